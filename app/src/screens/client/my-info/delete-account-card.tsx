/*
 * Lets the user delete their account for good, in two steps: a password typed in the card, then a
 * confirmation in a dialog. The card's button validates the form and opens the dialog without
 * sending anything. Confirming there runs the submit, which asks the server to delete the account,
 * clears the local session and announces it. The password stays in the form between the two steps,
 * so cancelling loses nothing.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import { useAppGraph } from '@/state/app-graph-context';
import { useFieldRules } from '@/widgets/forms/field-rules';
import { PasswordField } from '@/widgets/forms/password-field';
import { SubmitButton } from '@/widgets/forms/submit-button';
import { useSubmit } from '@/widgets/forms/use-submit';
import { InfoCard } from './info-card';

interface DeletionForm {
  /**
   * Named like the key the server uses in its field errors, so a refusal for `current_password`
   * can be shown under this field.
   */
  current_password: string;
}

/** `_DeleteAccountCard`: the password, then a dialog, then the account is gone and this device signed out. */
export function DeleteAccountCard() {
  const tr = useTr();
  const theme = useAppTheme();
  const { authApi, authController, messenger } = useAppGraph();
  const rules = useFieldRules();
  // Whether the dialog is open. It becomes true only through a valid form.
  const [confirming, setConfirming] = useState(false);
  const form = useForm<DeletionForm>({ defaultValues: { current_password: '' } });
  // The order matters. A refused deletion throws before the session is touched, so the user stays
  // signed in with the message under the field. Once the server has deleted the account, the local
  // session is dropped without a logout request, as there is no account left to sign out of. The
  // messenger comes from the app graph, so it can still speak after this card has left the screen.
  const { busy, submit } = useSubmit(form, async ({ current_password }) => {
    await authApi.deleteAccount({ currentPassword: current_password });
    await authController.forgetDeletedAccount();
    // The card is gone by now: the signed-out page says it.
    messenger.show(tr('Votre compte a été supprimé.', 'I ka kɔntɔ bɔra.'));
  });
  const label = tr('Supprimer mon compte', 'N ka kɔntɔ bɔ');
  const warmBrown = theme.brand.warmBrown;

  return (
    <InfoCard title={label}>
      <Text variant="bodySmall" style={{ color: theme.tones.mutedText }}>
        {tr(
          "Votre compte, vos favoris, vos demandes de visite et vos conversations seront effacés. C'est définitif : rien ne peut être récupéré ensuite.",
          'I ka kɔntɔ, i ka jira kanulenw, i ka taama ɲininiw ani i ka baro bɛɛ bɛna bɔ. Nin ka ban, foyi tɛ se ka segin kɔ.',
        )}
      </Text>
      <PasswordField
        control={form.control}
        name="current_password"
        rules={{ validate: rules.typed }}
        label={tr('Mot de passe actuel', 'Gundo kuma sisan ta')}
      />
      <SubmitButton
        label={label}
        busy={busy}
        outlined={warmBrown}
        // Nothing is asked before the password is there.
        onPress={() => void form.handleSubmit(() => setConfirming(true))()}
      />
      <Portal>
        <Dialog visible={confirming} onDismiss={() => setConfirming(false)}>
          <Dialog.Title>{tr('Supprimer votre compte ?', "I b'a fɛ ka i ka kɔntɔ bɔ wa?")}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{tr('Tout sera effacé, sans retour possible.', 'Fɛn bɛɛ bɛna bɔ, a tɛ se ka segin kɔ.')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirming(false)}>{tr('Annuler', 'A dabila')}</Button>
            <Button
              textColor={warmBrown}
              onPress={() => {
                // Closed before the request starts, so that the card, with its busy button and any
                // message under the password, is in view while the answer comes.
                setConfirming(false);
                void submit();
              }}
            >
              {tr('Supprimer définitivement', 'A bɔ pewu')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </InfoCard>
  );
}
