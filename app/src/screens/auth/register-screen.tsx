/*
 * Draws the registration form and hands its values to the auth controller. The text values live in
 * react-hook-form, which validates them on each change, while the chosen country lives in a state
 * of its own; the two meet only in the submit callback, which trims the texts and leaves the
 * confirmation out. The submit helper wraps that callback and gives back a busy flag that both
 * buttons follow.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BrandColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';
import { useAppGraph } from '@/state/app-graph-context';
import { CountryPicker } from '@/widgets/forms/country-picker';
import { useFieldRules } from '@/widgets/forms/field-rules';
import { FormTextField } from '@/widgets/forms/form-text-field';
import { PasswordField, useNewPasswordRule } from '@/widgets/forms/password-field';
import { SubmitButton } from '@/widgets/forms/submit-button';
import { useSubmit } from '@/widgets/forms/use-submit';
import { AuthFormFrame, initialAuthCountry } from './auth-form-frame';

/** Named by the server's fields, so that its messages land under them; the confirmation has no server twin. */
interface RegisterForm {
  name: string;
  phone: string;
  /**
   * May stay blank; the account is then registered with a null address.
   */
  email: string;
  password: string;
  /**
   * Serves only to be compared with the password; it is not passed to the registration call.
   */
  confirmation: string;
}

/** "/inscription": creates the account; the router then asks for the role, unless an action waits for the account. */
export function RegisterScreen() {
  const tr = useTr();
  const router = useRouter();
  const { authController } = useAppGraph();
  const rules = useFieldRules();
  const newPassword = useNewPasswordRule();
  // Kept outside the form values: the picker sets it, the phone field takes its placeholder from
  // it, and the submission reads its code. Changing the country leaves the typed phone number as
  // it is.
  const [country, setCountry] = useState(initialAuthCountry);
  // The defaults are empty strings, not undefined, so the validators and the trims below have a
  // string to work on from the start.
  const form = useForm<RegisterForm>({
    mode: 'onChange',
    defaultValues: { name: '', phone: '', email: '', password: '', confirmation: '' },
  });
  // Name, phone and email are trimmed, so " Awa " is sent as "Awa". The password goes exactly as
  // typed, because a space at either end is part of it.
  const { busy, submit } = useSubmit(form, ({ name, phone, email, password }) => {
    const trimmedEmail = email.trim();
    return authController.register({
      countryCode: country.code,
      email: trimmedEmail === '' ? null : trimmedEmail,
      name: name.trim(),
      password,
      phone: phone.trim(),
    });
  });
  const { control } = form;

  // The login button replaces this route instead of opening over it, so the registration does not
  // stay under the login screen. It is disabled while a submission runs.
  return (
    <AuthFormFrame logoSize={88} heading={tr('Créer votre compte', 'I ka kɔntɔ dilan')}>
      <CountryPicker country={country} onSelect={setCountry} />
      <FormTextField
        control={control}
        name="name"
        rules={{ validate: rules.filled }}
        label={tr('Nom complet', 'Togo')}
        autoCapitalize="words"
        returnKeyType="next"
      />
      <FormTextField
        control={control}
        name="phone"
        rules={{ validate: rules.filled }}
        label={tr('Numéro de téléphone', 'Nimɔrɔ')}
        captioned
        keyboardType="phone-pad"
        returnKeyType="next"
        placeholder={country.example}
      />
      <FormTextField
        control={control}
        name="email"
        rules={{ validate: (value: string) => isAcceptableEmail(value) || tr('Adresse e-mail invalide.', 'Imɛli in man ɲi.') }}
        label={tr('Adresse e-mail (facultatif)', 'Imɛli (a man wajibi)')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
      />
      <Text style={styles.explanation}>
        {tr(
          "Sert uniquement à récupérer votre compte si vous oubliez votre mot de passe. Sans adresse, aucune récupération n'est possible.",
          'A bɛ baara kɛ i ka kɔntɔ seginni dɔrɔn de la ni i ɲinɛna i ka tɔgɔ gundo kɔ. Ni imɛli tɛ yen, seginni tɛ se ka kɛ.',
        )}
      </Text>
      <PasswordField
        control={control}
        name="password"
        rules={{ validate: newPassword }}
        label={tr('Mot de passe', 'Gundo kuma')}
        returnKeyType="next"
      />
      <PasswordField
        control={control}
        name="confirmation"
        rules={{
          // react-hook-form passes the whole form as the second argument, which is how this field
          // sees the password. True means valid; a string is the message to show.
          validate: (value: string, values: RegisterForm) => {
            // Tested first: with both fields empty, the comparison below would find them equal and
            // accept the confirmation.
            if (value === '') return rules.required;
            return value === values.password || tr('Les mots de passe ne correspondent pas.', 'Gundo kumaw tɛ kelen ye.');
          },
        }}
        label={tr('Confirmer le mot de passe', 'Gundo kuma tugun')}
        returnKeyType="done"
      />
      <SubmitButton label={tr('Continuer', 'Taa ɲɛ')} busy={busy} onPress={submit} />
      <Button mode="text" disabled={busy} onPress={() => router.replace(Routes.login)}>
        {tr('Déjà inscrit ? Se connecter', "Kɔntɔ b'i bolo kaban wa? I ka don")}
      </Button>
    </AuthFormFrame>
  );
}

/** Optional: empty is fine; otherwise an "@" and a "." anywhere. */
function isAcceptableEmail(value: string): boolean {
  // The same trim as at submission, so the text checked is the text sent.
  const email = value.trim();
  return email === '' || (email.includes('@') && email.includes('.'));
}

/**
 * The negative margin pulls the explanation up towards the email field it belongs to.
 */
const styles = StyleSheet.create({
  explanation: { color: BrandColors.greyBrown, fontSize: 12.5, lineHeight: 17, marginTop: -6 },
});
