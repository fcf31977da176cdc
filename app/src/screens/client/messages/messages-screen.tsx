/*
 * Shows the signed-in user's conversations as a list, or an invitation to create an account when
 * nobody is signed in. The thread query is turned into a page state, which the scaffold renders
 * together with the header, refresh and retry. The body callback then picks the invitation, the
 * empty text or the rows, and a tap on a row pushes that thread's route.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTr } from '@/l10n/localization-context';
import type { ChatThread } from '@/models/message';
import { Routes } from '@/router/routes';
import { AppMode } from '@/state/app-mode-controller';
import { useAppGraph } from '@/state/app-graph-context';
import { useAppMode, useCurrentUser } from '@/state/hooks';
import { useThreads } from '@/state/messages-controller';
import { pageState, readyPage, retryNow, type PageState } from '@/state/page-state';
import { PageScaffold } from '@/widgets/page-scaffold';
import { SignInInvitation } from '@/widgets/sign-in-invitation';
import { ThreadTile } from './thread-tile';

/** The conversations of the signed-in user, in both shells: a client sees the agencies, an agency its clients. */
export function MessagesScreen() {
  const graph = useAppGraph();
  const router = useRouter();
  const tr = useTr();
  const signedIn = useCurrentUser() !== null;
  const agencyMode = useAppMode() === AppMode.agency;
  // The hook runs for visitors too, since hooks must be called in the same order on each render;
  // its result is set aside below.
  const threads = pageState(useThreads());
  const { threadsProvider } = graph.threadsNotifier;
  // A visitor gets a ready page holding null, which keeps "not signed in" apart from an empty list
  // and from the state of the query.
  const state: PageState<readonly ChatThread[] | null> = signedIn ? threads : readyPage(null);
  // A missing name becomes an empty string, which the tile leaves out of its label.
  const nameOf = (thread: ChatThread) => (agencyMode ? thread.clientName : thread.agencyName) ?? '';

  return (
    <PageScaffold<readonly ChatThread[] | null, ChatThread>
      state={state}
      header={
        <View style={styles.header}>
          <Text variant="headlineSmall" accessibilityRole="header">
            {tr('Messages', 'Bataki')}
          </Text>
        </View>
      }
      onRefresh={() => graph.threadsNotifier.refresh()}
      onRetry={() => retryNow(graph.queryClient, threadsProvider.queryKey)}
      body={(list) => {
        // Null has to be handled first: the length test below needs a real list.
        if (list === null) {
          return {
            content: <SignInInvitation message={tr("Créez un compte pour écrire à l'agence.", 'Kɔntɔ dilan walisa ka bataki ci agansi ma.')} />,
          };
        }
        if (list.length === 0) return { empty: tr("Aucune conversation pour l'instant.", 'Baro si tɛ yen fɔlɔ.') };
        return {
          rows: list,
          keyOf: (thread) => thread.id,
          renderRow: (thread) => <ThreadTile thread={thread} name={nameOf(thread)} onPress={() => router.push(Routes.thread(thread.id))} />,
        };
      }}
    />
  );
}

const styles = StyleSheet.create({
  header: { padding: 16, paddingBottom: 8 },
});
