/*
 * Offers three ways to reach the agency, each of which waits for the account gate before it does
 * anything. WhatsApp and the call go out through the launchers given by the parent, while the
 * message stays inside the app as a route.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import type { ContactLaunchers } from '@/core/contact/launchers';
import { useAppTheme } from '@/core/theme/app-theme';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import { ShareText } from '@/models/share-text';
import { Routes } from '@/router/routes';
import type { AccountGate } from '@/state/account-gate';
import { GatedAction } from '@/state/pending-action-controller';

/** `_ContactRow`: WhatsApp, a call, a written conversation; each needs an account. */
export function ContactRow({ listing, gate, launchers }: { listing: Property; gate: AccountGate; launchers: ContactLaunchers }) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const router = useRouter();
  const { accents } = useAppTheme();
  // Uses the `phone` action, like the call, since both give the agency's number away. When the
  // gate answers no, nothing is opened.
  const whatsApp = async () => {
    if (await gate.requireAccount(GatedAction.phone, listing)) {
      await launchers.whatsApp(listing.agencyPhone, ShareText.enquiry(listing));
    }
  };
  const call = async () => {
    if (await gate.requireAccount(GatedAction.phone, listing)) await launchers.call(listing.agencyPhone);
  };
  // A separate action from `phone`, so what waits during sign-in says that a conversation was
  // wanted and not a number.
  const message = async () => {
    if (await gate.requireAccount(GatedAction.message, listing)) router.push(Routes.propertyThread(listing.id));
  };
  // The handlers return promises that the buttons do not wait for, hence `void`. The last button
  // is an icon only and depends on its label for screen readers.
  return (
    <View style={styles.row}>
      <Button mode="contained" icon="chat-outline" buttonColor={accents.whatsAppOlive} style={styles.grow} onPress={() => void whatsApp()}>
        WhatsApp
      </Button>
      <Button mode="outlined" icon="phone-outline" style={styles.grow} onPress={() => void call()}>
        {l10n.call}
      </Button>
      <IconButton
        mode="outlined"
        icon="comment-outline"
        accessibilityLabel={tr("Écrire à l'agence", 'Bataki ci agansi ma')}
        style={styles.messageButton}
        onPress={() => void message()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  messageButton: { margin: 0, width: 44, height: 44, borderRadius: 22 },
});
