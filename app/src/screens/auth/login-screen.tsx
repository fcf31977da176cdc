/*
 * Collects a country, a phone number and a password and passes them to `authController.login`.
 * Only phone and password belong to the react-hook-form form; the country is component state that
 * the submit callback reads when it builds the request. `useSubmit` ties the form to the call and
 * supplies the `busy` flag that holds back the buttons. A refusal travels through `onRefused` into
 * `errorText`, which decides whether the banner is drawn.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AccentColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';
import { useAppGraph } from '@/state/app-graph-context';
import { CountryPicker } from '@/widgets/forms/country-picker';
import { useFieldRules } from '@/widgets/forms/field-rules';
import { FormTextField } from '@/widgets/forms/form-text-field';
import { PasswordField } from '@/widgets/forms/password-field';
import { SubmitButton } from '@/widgets/forms/submit-button';
import { useSubmit } from '@/widgets/forms/use-submit';
import { Icon } from '@/widgets/icon';
import { AuthFormFrame, initialAuthCountry } from './auth-form-frame';

interface LoginForm {
  phone: string;
  password: string;
}

/** "/connexion": country, phone and password; the guard takes the user on once signed in. */
export function LoginScreen() {
  const tr = useTr();
  const router = useRouter();
  const { authController } = useAppGraph();
  const rules = useFieldRules();
  // Selecting a country replaces the whole object, so the `code` sent at sign-in and the `example`
  // shown as phone placeholder change together.
  const [country, setCountry] = useState(initialAuthCountry);
  const [errorText, setErrorText] = useState<string | null>(null);
  // With `onChange` the rules run at each edit, so a field message can appear before the first
  // press on the submit button.
  const form = useForm<LoginForm>({ mode: 'onChange', defaultValues: { phone: '', password: '' } });
  // The refusal is said once, in the banner; its field messages are not shown here.
  const { busy, submit } = useSubmit(
    form,
    ({ phone, password }) => {
      // Takes the previous refusal off the screen before the new attempt; otherwise the old banner
      // would stay up while the request runs.
      setErrorText(null);
      // Only the outer spaces of the phone go: " 73 13 67 89 " is sent as "73 13 67 89". The
      // password goes exactly as typed, since a space may be part of it.
      return authController.login({ countryCode: country.code, password, phone: phone.trim() });
    },
    { onRefused: (error) => setErrorText(error.message) },
  );

  // Recovery is pushed, so going back returns to this form, while registration replaces it, so
  // switching between the two does not pile up screens.
  return (
    <AuthFormFrame logoSize={96} heading={tr('Content de vous revoir', 'Aw bisimila tugun')}>
      <CountryPicker country={country} onSelect={setCountry} />
      <FormTextField
        control={form.control}
        name="phone"
        rules={{ validate: rules.filled }}
        label={tr('Numéro de téléphone', 'Nimɔrɔ')}
        captioned
        keyboardType="phone-pad"
        returnKeyType="next"
        placeholder={country.example}
      />
      <PasswordField
        control={form.control}
        name="password"
        rules={{ validate: rules.typed }}
        label={tr('Mot de passe', 'Gundo kuma')}
        captioned
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <Button
        mode="text"
        style={styles.forgotten}
        disabled={busy}
        onPress={() => router.push(Routes.recoverPassword)}
      >
        {tr('Mot de passe oublié ?', 'I ɲinɛna i ka tɔgɔ gundo kɔ wa?')}
      </Button>
      {errorText !== null ? <ErrorBanner message={errorText} /> : null}
      <SubmitButton label={tr('Se connecter', 'Don')} busy={busy} onPress={submit} />
      <Button mode="text" disabled={busy} onPress={() => router.replace(Routes.register)}>
        {tr('Pas encore de compte ? Créer un compte', 'Kɔntɔ tɛ i bolo wa? A dilan')}
      </Button>
    </AuthFormFrame>
  );
}

/**
 * `accessible` turns the icon and the text into a single element for screen readers, which then
 * read the label once, as an alert.
 */
function ErrorBanner({ message }: { message: string }) {
  return (
    <View accessible accessibilityRole="alert" accessibilityLabel={message} style={styles.banner}>
      <Icon name="alert-circle-outline" size={19} color={AccentColors.refusalBanner.icon} style={styles.bannerIcon} />
      <Text style={styles.bannerText}>{message}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the text gives it the width left beside the icon, so a long message wraps inside
 * the banner; `flex-start` keeps the icon level with the first line.
 */
const styles = StyleSheet.create({
  forgotten: { alignSelf: 'flex-end' },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AccentColors.refusalBanner.border,
    backgroundColor: AccentColors.refusalBanner.fill,
  },
  bannerIcon: { marginTop: 1 },
  bannerText: { flex: 1, color: AccentColors.refusalBanner.text, fontSize: 13.5, lineHeight: 19 },
});
