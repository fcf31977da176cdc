/*
 * Manages the e-mail address that recovers an account: adding or changing it with the password,
 * confirming it with a code, and asking for another code. Three separate forms back these actions,
 * so an error in one does not mark the fields of another, while a shared busy flag lets one run at
 * a time. Answers that carry a user go to the auth controller, and the card reads the user back
 * from the session, which updates the address, the badge and the code section.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import type { SavedEmail } from '@/api/auth-api';
import { useAppTheme } from '@/core/theme/app-theme';
import { fullyRounded } from '@/core/theme/components';
import { useTr } from '@/l10n/localization-context';
import type { User } from '@/models/user';
import { useAppGraph } from '@/state/app-graph-context';
import { useCurrentUser } from '@/state/hooks';
import { useFieldRules } from '@/widgets/forms/field-rules';
import { FormTextField } from '@/widgets/forms/form-text-field';
import { PasswordField } from '@/widgets/forms/password-field';
import { SubmitButton } from '@/widgets/forms/submit-button';
import { useSubmit } from '@/widgets/forms/use-submit';
import { InfoCard } from './info-card';

/**
 * The shape of the translator that `useTr` gives, so that the function below can be called without
 * being a hook itself.
 */
type Tr = <T>(french: T, bambara: T) => T;

interface AddressForm {
  email: string;
  password: string;
}

interface CodeForm {
  code: string;
}

/** What became of a saved address: a code is announced only when the server says it sent one. */
export function addressSavedText(tr: Tr, { user, codeSent }: SavedEmail): string {
  // Checked first because a sent code matters more than the state of the address. With `codeSent`
  // false, a confirmed address needs nothing more, and an unconfirmed one sends the user to the
  // resend button.
  if (codeSent) {
    return tr('Adresse enregistrée. Un code de confirmation vient de vous être envoyé.', 'Imɛli marara. Sɛgɛsɛgɛli kodi cira i ma.');
  }
  if (user.emailVerified) {
    return tr(
      "Adresse enregistrée. Elle était déjà confirmée : aucun code n'a été envoyé.",
      'Imɛli marara. A sɛgɛsɛgɛlen don ka kɔrɔ : kodi si ma ci.',
    );
  }
  return tr(
    "Adresse enregistrée. Aucun code n'a été envoyé : touchez « Renvoyer le code ».",
    'Imɛli marara. Kodi si ma ci : « Kodi ci tugun » digi.',
  );
}

/**
 * `_EmailCard`: the address that recovers the account, whether it is confirmed, and its confirmation by a mailed
 * code. The screen gives a new card for each address of the record.
 */
export function EmailCard({ user: record }: { user: User }) {
  const tr = useTr();
  const theme = useAppTheme();
  const { authApi, authController, messenger } = useAppGraph();
  const rules = useFieldRules();
  // The session's user is preferred so that a saved or confirmed address shows at once; the record
  // passed in is the fallback when there is no session, and gives the starting values below.
  const user = useCurrentUser() ?? record;
  // Without an address the card starts on the form. This is read once, at mount; later changes
  // come from the buttons and from a successful save.
  const [editing, setEditing] = useState(record.email === null);
  const addressForm = useForm<AddressForm>({ defaultValues: { email: record.email ?? '', password: '' } });
  const codeForm = useForm<CodeForm>({ defaultValues: { code: '' } });
  // It has no fields: it exists because `useSubmit` works on a form, and gives the resend action
  // its own busy state.
  const resendForm = useForm();
  const invalid = tr('Adresse e-mail invalide.', 'Imɛli in man ɲi.');
  // Returns true or the message to show. Blank input such as "  " counts as missing, while
  // "awa@example" has no dot and "awa.example.ml" no "@", so both are invalid. Only the presence
  // of the two characters is looked at; a refusal by the server still comes back as a field
  // message.
  const checkAddress = (value: string) => {
    const address = value.trim();
    if (address === '') return rules.required;
    return (address.includes('@') && address.includes('.')) || invalid;
  };

  // The address is trimmed but the password goes exactly as typed, since spaces can be part of it.
  const save = useSubmit(
    addressForm,
    async ({ email, password }) => {
      const answer = await authApi.updateEmail({ newEmail: email.trim(), password });
      authController.applyUser(answer.user);
      // A new address replaces this card at once: what happened is said whether or not it is still shown.
      messenger.show(addressSavedText(tr, answer));
    },
    {
      // Matters when the saved address is the same as before: the card then stays mounted, so it
      // has to leave the form and drop the password itself.
      onSuccess: () => {
        setEditing(false);
        addressForm.setValue('password', '');
      },
    },
  );
  // The answer is a user, and applying it to the session makes `emailVerified` true here. That
  // turns the badge and removes the code section without any state of its own.
  const verify = useSubmit(
    codeForm,
    async ({ code }) => authController.applyUser(await authApi.verifyEmail({ code: code.trim() })),
    {
      // Runs only after the server accepted the code; a refused one stays in its field to be
      // corrected.
      onSuccess: () => {
        codeForm.setValue('code', '');
        messenger.show(tr('Adresse confirmée.', 'Imɛli sɛgɛsɛgɛra.'));
      },
    },
  );
  const resend = useSubmit(resendForm, () => authApi.sendEmailCode(), {
    onSuccess: () => messenger.show(tr('Nouveau code envoyé.', 'Kodi kura cira.')),
    // Its field messages are about the address, which this button does not change.
    onRefused: (error) => messenger.show(error.message),
  });
  // One flag for the three requests: while one runs, the buttons of the others are disabled too,
  // so a resend cannot overlap a change of address. Each submit button still shows progress from
  // its own request.
  const busy = save.busy || verify.busy || resend.busy;
  // Goes back to the session's address rather than the form's first values. The password is
  // emptied as well, so opening the form again starts afresh.
  const cancel = () => {
    setEditing(false);
    addressForm.reset({ email: user.email ?? '', password: '' });
  };

  return (
    <InfoCard title={tr('Adresse e-mail', 'Imɛli')}>
      {editing ? (
        <>
          <FormTextField
            control={addressForm.control}
            name="email"
            rules={{ validate: checkAddress }}
            label={tr('Adresse e-mail (facultatif)', 'Imɛli (a man wajibi)')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Text variant="bodySmall" style={{ color: theme.tones.mutedText }}>
            {tr(
              "Sert uniquement à récupérer votre compte si vous oubliez votre mot de passe. Sans adresse, aucune récupération n'est possible.",
              'A bɛ baara kɛ i ka kɔntɔ seginni dɔrɔn de la ni i ɲinɛna i ka tɔgɔ gundo kɔ. Ni imɛli tɛ yen, seginni tɛ se ka kɛ.',
            )}
          </Text>
          <PasswordField
            control={addressForm.control}
            name="password"
            rules={{ validate: rules.typed }}
            label={tr('Mot de passe actuel', 'Gundo kuma sisan ta')}
          />
          <SubmitButton label={tr('Enregistrer', 'A mara')} busy={save.busy} disabled={busy} onPress={save.submit} />
          {record.email !== null ? (
            <Button mode="text" disabled={busy} onPress={cancel}>
              {tr('Annuler', 'A dabila')}
            </Button>
          ) : null}
        </>
      ) : (
        <>
          <View style={styles.addressLine}>
            <Text style={[styles.address, { color: user.email === null ? theme.tones.mutedText : theme.colors.onSurface }]}>
              {user.email ?? tr("Aucune adresse enregistrée pour l'instant.", 'Imɛli si ma sɛbɛn fɔlɔ.')}
            </Text>
            {user.email !== null ? <StatusBadge verified={user.emailVerified} /> : null}
          </View>
          <Button mode="text" disabled={busy} onPress={() => setEditing(true)} style={styles.start}>
            {tr("Changer d'adresse", 'Imɛli yɛlɛma')}
          </Button>
        </>
      )}
      {!editing && user.email !== null && !user.emailVerified ? (
        <>
          <Divider />
          <FormTextField
            control={codeForm.control}
            name="code"
            rules={{ validate: rules.filled }}
            label={tr('Code à six chiffres', 'Jate 6 kodi')}
            keyboardType="number-pad"
          />
          <SubmitButton
            label={tr("Confirmer l'adresse", 'Imɛli sɛgɛsɛgɛ')}
            busy={verify.busy}
            disabled={busy}
            onPress={verify.submit}
          />
          <Button mode="text" disabled={busy} onPress={resend.submit}>
            {tr('Renvoyer le code', 'Kodi ci tugun')}
          </Button>
        </>
      ) : null}
    </InfoCard>
  );
}

/** `_StatusBadge`: "Vérifiée" on green, "À confirmer" on sand. */
function StatusBadge({ verified }: { verified: boolean }) {
  const tr = useTr();
  const theme = useAppTheme();
  // Both branches give a `fill` and a `text` colour, so the badge below is the same for either
  // state.
  const colors = verified
    ? theme.accents.verifiedBadge
    : { fill: theme.accents.sand, text: theme.brand.mutedBrown };
  return (
    <View style={[styles.badge, { backgroundColor: colors.fill }]}>
      <Text style={[styles.badgeText, { color: colors.text }]}>
        {verified ? tr('Vérifiée', 'Sɛgɛsɛgɛlen') : tr('À confirmer', 'Ka sɛgɛsɛgɛ')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  addressLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  address: { flex: 1, fontSize: 15 },
  start: { alignSelf: 'flex-start' },
  badge: { borderRadius: fullyRounded, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 12 },
});
