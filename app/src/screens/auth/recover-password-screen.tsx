/*
 * Recovers an account in two stages on one screen, with `codeSent` choosing the stage. While it is
 * false only the address is asked for; once true, the code and password fields appear and the main
 * button runs the reset instead of the code request. Each stage has its own form and its own
 * `useSubmit`, but they share one error line and one joined busy flag. The address stays in the
 * first form, and both requests read it from there.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';
import { useAppGraph } from '@/state/app-graph-context';
import { useFieldRules } from '@/widgets/forms/field-rules';
import { FormTextField } from '@/widgets/forms/form-text-field';
import { PasswordField, useNewPasswordRule } from '@/widgets/forms/password-field';
import { SubmitButton } from '@/widgets/forms/submit-button';
import { useSubmit } from '@/widgets/forms/use-submit';
import { RoundBackButton } from '@/widgets/round-back-button';

/**
 * Kept apart from the reset fields, so another code can be requested while those are still empty
 * or invalid.
 */
interface AddressForm {
  email: string;
}

interface ResetForm {
  code: string;
  password: string;
}

/**
 * "/mot-de-passe-oublie": the account's e-mail address first; once a code went to it, the code and a new password.
 * The session is not touched: the user signs in afterwards.
 */
export function RecoverPasswordScreen() {
  const tr = useTr();
  const router = useRouter();
  const theme = useAppTheme();
  const { authApi, messenger } = useAppGraph();
  const rules = useFieldRules();
  const newPassword = useNewPasswordRule();
  // Nothing sets this back to false, so a refused reset leaves the second stage open with its
  // typed values.
  const [codeSent, setCodeSent] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // No `mode` is given, so react-hook-form first validates on submit and from then on rechecks at
  // each edit. A half-typed address is therefore not marked wrong before the first press.
  const addressForm = useForm<AddressForm>({ defaultValues: { email: '' } });
  const resetForm = useForm<ResetForm>({ defaultValues: { code: '', password: '' } });
  const address = () => addressForm.getValues('email').trim();
  // Every refusal is said in the error line, the field messages included.
  const onRefused = (error: { message: string }) => setErrorText(error.message);

  // Serves the first stage's main button and the second stage's text button. On a repeated request
  // `setCodeSent(true)` changes nothing, and the typed code and password stay.
  const request = useSubmit(
    addressForm,
    () => {
      setErrorText(null);
      return authApi.forgotPassword({ email: address() });
    },
    { onSuccess: () => setCodeSent(true), onRefused },
  );
  const reset = useSubmit(
    resetForm,
    ({ code, password }) => {
      // The error line is shared, so this also removes a refusal left by an earlier request for
      // another code.
      setErrorText(null);
      // The code is trimmed, as " 123456 " means "123456", but the password is passed on with its
      // spaces, because trimming would set a different one from what the user typed.
      return authApi.resetPassword({ code: code.trim(), email: address(), newPassword: password });
    },
    {
      // The message goes through the graph's `messenger` rather than this screen's state, since
      // the screen is about to be left. `replace` keeps the finished form from being reached again
      // by going back.
      onSuccess: () => {
        messenger.show(tr('Mot de passe mis à jour. Connectez-vous.', 'Tɔgɔ gundo kurayara. Don sisan.'));
        router.replace(Routes.login);
      },
      onRefused,
    },
  );
  // Either request blocks both buttons, so a reset and a new code request cannot be started side
  // by side from here.
  const busy = request.busy || reset.busy;
  // The address rule returns true or this text: "awa.example.ml" has no "@", so the text becomes
  // the field's message.
  const invalidAddress = tr('Adresse e-mail invalide.', 'Imɛli in man ɲi.');
  const requestLabel = tr('Envoyer le code', 'Kodi ci');

  // With `handled`, a tap on a button works at once while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.back}>
          <RoundBackButton />
        </View>
        <Text variant="headlineSmall" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
          {tr('Récupérer votre compte', 'I ka kɔntɔ segin')}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {tr(
            "Entrez l'adresse e-mail de votre compte : nous y enverrons un code à six chiffres.",
            'I ka kɔntɔ imɛli sɛbɛn : an bɛna jate 6 ci yen.',
          )}
        </Text>
        <FormTextField
          control={addressForm.control}
          name="email"
          // Only an "@" is asked for here; the server says the rest.
          rules={{ validate: (value: string) => value.trim().includes('@') || invalidAddress }}
          label={tr('Adresse e-mail', 'Imɛli')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          // The code went to this address: it stays as it is while the screen lives.
          disabled={codeSent}
        />
        {codeSent ? (
          <>
            <View style={[styles.sentBox, { backgroundColor: theme.accents.greenTag.fill }]}>
              <Text style={[styles.sentText, { color: theme.accents.greenTag.text }]}>
                {tr(
                  'Si un compte utilise cette adresse, un code vient de lui être envoyé.',
                  'Ni kɔntɔ dɔ bɛ nin imɛli la, kodi cira a ma sisan.',
                )}
              </Text>
            </View>
            <Text variant="titleLarge" style={{ color: theme.colors.onSurface }}>
              {tr('Nouveau mot de passe', 'Tɔgɔ gundo kura')}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
              {tr(
                'Entrez le code reçu par e-mail, puis choisissez un nouveau mot de passe.',
                'Kodi sɛbɛn i ye min sɔrɔ imɛli la, o kɔ i ka tɔgɔ gundo kura sugandi.',
              )}
            </Text>
            <FormTextField
              control={resetForm.control}
              name="code"
              rules={{ validate: rules.filled }}
              label={tr('Code à six chiffres', 'Jate 6 kodi')}
              keyboardType="number-pad"
            />
            <PasswordField
              control={resetForm.control}
              name="password"
              rules={{ validate: newPassword }}
              label={tr('Nouveau mot de passe', 'Tɔgɔ gundo kura')}
              revealable={false}
            />
          </>
        ) : null}
        {errorText !== null ? (
          <Text accessibilityRole="alert" style={{ color: theme.colors.error }}>
            {errorText}
          </Text>
        ) : null}
        <SubmitButton
          label={codeSent ? tr('Mettre à jour', 'A kura') : requestLabel}
          busy={busy}
          onPress={codeSent ? reset.submit : request.submit}
        />
        {codeSent ? (
          <Button mode="text" disabled={busy} onPress={request.submit}>
            {requestLabel}
          </Button>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The `gap` spaces the children of the scroll view, including those that come and go with the
 * stage, so they need no margins. The colours of `sentBox` and `sentText` are added inline because
 * they come from the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 14 },
  back: { alignItems: 'flex-start' },
  sentBox: { borderRadius: 16, padding: 14 },
  sentText: { fontSize: 13.5 },
});
