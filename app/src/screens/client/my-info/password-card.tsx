/*
 * Lets a signed-in user replace their password through a three-field form. The fields live in one
 * react-hook-form instance; their rules return true or a message, and the submit hook turns valid
 * values into the API call and supplies the busy flag for the button. After a success the form is
 * emptied and a confirmation message is shown.
 */
import { useForm } from 'react-hook-form';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import { useAppGraph } from '@/state/app-graph-context';
import { useFieldRules } from '@/widgets/forms/field-rules';
import { PasswordField, useNewPasswordRule } from '@/widgets/forms/password-field';
import { SubmitButton } from '@/widgets/forms/submit-button';
import { useSubmit } from '@/widgets/forms/use-submit';
import { InfoCard } from './info-card';

interface PasswordForm {
  current_password: string;
  password: string;
  /** Compared on the phone only: the server gets the new password twice. */
  confirmation: string;
}

/**
 * Serves as both the starting values and the reset target, so a finished change leaves no password
 * in the fields.
 */
const empty: PasswordForm = { current_password: '', password: '', confirmation: '' };

/** `_PasswordCard`: a new password given with the current one; the other devices are signed out, this one stays. */
export function PasswordCard() {
  const tr = useTr();
  const theme = useAppTheme();
  const { authApi, messenger } = useAppGraph();
  const rules = useFieldRules();
  const newPassword = useNewPasswordRule();
  const form = useForm<PasswordForm>({ defaultValues: empty });
  const differ = tr('Les mots de passe ne correspondent pas.', 'Gundo kumaw tɛ kelen ye.');
  // Only the current and the new password are passed on; the confirmation has done its work once
  // validation succeeds.
  const { busy, submit } = useSubmit(
    form,
    (values) => authApi.changePassword({ currentPassword: values.current_password, newPassword: values.password }),
    {
      onSuccess: () => {
        form.reset(empty);
        messenger.show(
          tr(
            'Mot de passe modifié. Vos autres appareils ont été déconnectés.',
            'Gundo kuma yɛlɛmana. I ka minɛn tɔw bɔra kɔnɔ.',
          ),
        );
      },
    },
  );

  return (
    <InfoCard title={tr('Mot de passe', 'Gundo kuma')}>
      <PasswordField
        control={form.control}
        name="current_password"
        rules={{ validate: rules.typed }}
        label={tr('Mot de passe actuel', 'Gundo kuma sisan ta')}
        revealable={false}
      />
      <PasswordField
        control={form.control}
        name="password"
        rules={{ validate: newPassword }}
        label={tr('Nouveau mot de passe', 'Tɔgɔ gundo kura')}
        revealable={false}
      />
      <PasswordField
        control={form.control}
        name="confirmation"
        rules={{
          // Presence is checked first, so an empty confirmation gets the required-field message,
          // not the mismatch one. With "abc12345" as the new password, "abc1234" gives `false ||
          // differ`, hence the message, and "abc12345" gives true. `getValues` reads the new
          // password when the rule runs, so the comparison doesn't depend on the last render.
          validate: (value: string) => {
            const present = rules.typed(value);
            return present !== true ? present : value === form.getValues('password') || differ;
          },
        }}
        label={tr('Confirmer le mot de passe', 'Gundo kuma tugun')}
        revealable={false}
      />
      <Text variant="bodySmall" style={{ color: theme.tones.mutedText }}>
        {tr('Vos autres appareils seront déconnectés.', 'I ka minɛn tɔw bɛna bɔ kɔnɔ.')}
      </Text>
      <SubmitButton label={tr('Mettre à jour', 'A kura')} busy={busy} onPress={submit} />
    </InfoCard>
  );
}
