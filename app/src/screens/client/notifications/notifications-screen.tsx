/*
 * Draws the inbox page with one header for two cases: the notification list when there is a
 * current user, and an invitation to sign in when there is none. The header is built before the
 * branch and handed to whichever page is drawn, so the back button and title stay the same; the
 * mark-all button joins them for a signed-in user. Marking goes through the graph's notification
 * notifier, and the count it returns decides whether a message is shown.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { FontFamilies } from '@/core/theme/fonts';
import { useTr } from '@/l10n/localization-context';
import { useAppGraph } from '@/state/app-graph-context';
import { useCurrentUser } from '@/state/hooks';
import { readyPage } from '@/state/page-state';
import { useStillShown } from '@/state/use-still-shown';
import { PageScaffold } from '@/widgets/page-scaffold';
import { RoundBackButton } from '@/widgets/round-back-button';
import { SignInInvitation } from '@/widgets/sign-in-invitation';
import { NotificationsBody } from './notifications-body';

/** The signed-in user's inbox, in both modes; opened from the profile. */
export function NotificationsScreen() {
  const graph = useAppGraph();
  const tr = useTr();
  const shown = useStillShown();
  const signedIn = useCurrentUser() !== null;

  const markAllRead = async () => {
    try {
      const marked = await graph.notificationListNotifier.markAllAsRead();
      // The wait may outlast the screen, so `shown.current` is read after it and a late answer
      // stays silent. A count of 0 shows nothing either.
      if (marked > 0 && shown.current) graph.messenger.show(tr('Notifications marquées comme lues.', 'Kibaruyaw bɛɛ kɔnna ka kalan.'));
    } catch {
      // Not reported: the inbox stays as the server last sent it.
    }
  };

  const header = (
    <View style={styles.header}>
      <RoundBackButton />
      <Text accessibilityRole="header" style={styles.title}>
        {tr('Notifications', 'Kibaruyaw')}
      </Text>
      {signedIn ? (
        <Button mode="text" onPress={() => void markAllRead()}>
          {tr('Tout marquer lu', 'Bɛɛ kalan tɛnɛ')}
        </Button>
      ) : null}
    </View>
  );

  if (signedIn) return <NotificationsBody header={header} />;
  // A visitor has nothing to load: the state starts ready with null, and pulling to refresh
  // resolves at once.
  return (
    <PageScaffold
      state={readyPage(null)}
      header={header}
      onRefresh={async () => undefined}
      body={() => ({
        content: <SignInInvitation message={tr('Créez un compte pour demander une visite.', 'Kɔntɔ dilan walisa ka filɛli ɲini.')} />,
      })}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  title: { flex: 1, fontFamily: FontFamilies.display, fontSize: 21 },
});
