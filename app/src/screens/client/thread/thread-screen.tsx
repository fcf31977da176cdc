/*
 * Shows one conversation, opened by a thread id or by a listing, and sends messages in it.
 * `useShownThread` finds and loads the thread and turns its state into a page state; the screen
 * takes the header from the thread or, before there is one, from the catalog's listing. A sent
 * message brings back the whole thread, which passes through the same `receive` as a load and so
 * updates both the screen and the messages list. Once a thread is known, later messages are
 * replies to it.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MessagesApi } from '@/api/messages-api';
import { ApiException } from '@/core/api/api-exception';
import { useTr } from '@/l10n/localization-context';
import type { ChatThread } from '@/models/message';
import type { Property } from '@/models/property';
import { AppMode } from '@/state/app-mode-controller';
import { useAppGraph } from '@/state/app-graph-context';
import { useAppMode } from '@/state/hooks';
import type { ThreadsNotifier } from '@/state/messages-controller';
import { readyPage, type PageState } from '@/state/page-state';
import { useStillShown } from '@/state/use-still-shown';
import { useSubmit } from '@/widgets/forms/use-submit';
import { PageScaffold } from '@/widgets/page-scaffold';
import { Bubble } from './bubble';
import { Composer, type ComposerValues } from './composer';
import { ThreadHeader } from './thread-header';

/** "/conversation/:id": a thread opened by its id. */
export function ThreadByIdScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The key remounts the screen when the id changes, so no thread, error or half-written text
  // passes from one conversation to another.
  return <ThreadScreen key={id} threadId={id} propertyId={null} />;
}

/** "/bien/:id/conversation": the user's thread about a listing, or an empty one that the first message creates. */
export function ListingThreadScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Keyed for the same reason, here by the listing's id.
  return <ThreadScreen key={id} threadId={null} propertyId={id} />;
}

/**
 * Each route gives one id and null for the other. The thread id goes first in `load`, and the
 * listing's id is used only without it.
 */
type Opened = { readonly threadId: string | null; readonly propertyId: string | null };

/** The id of the user's thread about the listing, from the list held or else asked for (which does not fill it). */
async function existingThreadFor(
  threadsNotifier: Pick<ThreadsNotifier, 'held'>,
  messagesApi: Pick<MessagesApi, 'list'>,
  propertyId: string | null,
): Promise<string | null> {
  // A held list that is empty still counts as an answer, since `??` asks the server only when
  // there is no list at all. No match gives null, which means that no thread exists yet.
  const threads = threadsNotifier.held() ?? (await messagesApi.list());
  return threads.find((thread) => thread.propertyId === propertyId)?.id ?? null;
}

/** The thread shown and its loading: the first load, a retry, and every thread the server sends back. */
function useShownThread({ threadId, propertyId }: Opened) {
  const { messagesApi, threadsNotifier } = useAppGraph();
  const shown = useStillShown();
  const [thread, setThread] = useState<ChatThread | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<ApiException | null>(null);

  // Moves it to the top of the messages list, with its fresh unread flag.
  const receive = useCallback(
    (received: ChatThread) => {
      setThread(received);
      threadsNotifier.apply(received);
    },
    [threadsNotifier],
  );

  // Serves the first load, a retry and a pull to refresh. It does not set `loading` itself, so a
  // refresh leaves the messages on screen while it runs. `shown` is read after the waits, so an
  // answer that comes after the screen has gone changes neither its state nor the messages list.
  const load = useCallback(async () => {
    try {
      const id = threadId ?? (await existingThreadFor(threadsNotifier, messagesApi, propertyId));
      const found = id === null ? null : await messagesApi.show(id);
      if (!shown.current) return;
      setError(null);
      setLoading(false);
      // No thread for the listing is a normal result, not a failure: the page is ready and empty.
      if (found === null) setThread(null);
      else receive(found);
    } catch (failure) {
      // Other failures are programming errors, for the crash reports.
      if (!(failure instanceof ApiException)) throw failure;
      if (!shown.current) return;
      // A thread loaded earlier is kept, so the header and the replies still have it after a
      // failed refresh.
      setError(failure);
      setLoading(false);
    }
  }, [messagesApi, threadsNotifier, shown, threadId, propertyId, receive]);

  // `load` changes with the ids, so the effect runs once on mount and again only if one of its
  // inputs changes.
  useEffect(() => {
    void load();
  }, [load]);

  const retry = () => {
    // The error is cleared first because it comes before `loading` in the state below; left in
    // place, it would hide the loading state.
    setError(null);
    setLoading(true);
    return load();
  };
  // The order matters: an error wins over loading, and a ready page may hold null, meaning no
  // thread yet.
  const state: PageState<ChatThread | null> = error
    ? { status: 'failure', error }
    : loading
      ? { status: 'loading' }
      : readyPage(thread);
  return { thread, state, load, retry, receive };
}

/** One conversation between a client and an agency, in both modes; nothing is shown of a message before the server has it. */
export function ThreadScreen({ threadId, propertyId }: Opened) {
  const graph = useAppGraph();
  const tr = useTr();
  const agencyMode = useAppMode() === AppMode.agency;
  const { thread, state, load, retry, receive } = useShownThread({ threadId, propertyId });
  const { propertyDetailProvider, records } = graph.catalog;
  // A hook cannot be skipped, so without a listing id the query gets an empty one and is switched
  // off by `enabled`.
  const catalogListing = useQuery({ ...propertyDetailProvider(propertyId ?? ''), select: records.listing, enabled: propertyId !== null }).data;
  // The thread's own listing comes first; the catalog's fills in until the first message has
  // created a thread.
  const listing: Property | null = thread?.property ?? (propertyId !== null ? (catalogListing ?? null) : null);
  // Names the other party: the client in agency mode, the agency otherwise. Before a thread exists
  // the listing's agency is used, and an empty string while that is unknown.
  const title = thread !== null ? ((agencyMode ? thread.clientName : thread.agencyName) ?? '') : (listing?.agencyName ?? '');

  const form = useForm<ComposerValues>({ defaultValues: { body: '' } });
  const submission = useSubmit(
    form,
    ({ body }) => {
      const text = body.trim();
      // Decided at each submit from the thread shown, so the first message about a listing creates
      // the thread and the second is a reply.
      if (thread !== null) return graph.messagesApi.reply(text, thread.id);
      // Opened by a thread id whose load failed: there is no listing to write about.
      if (propertyId === null) throw new Error('Aucune conversation ni annonce à qui écrire.');
      return graph.messagesApi.writeAbout(text, propertyId);
    },
    {
      // Runs when the server has accepted the message: the field is emptied, then the returned
      // thread replaces the one shown, new message included. After a refusal neither happens and
      // the text stays.
      onSuccess: (received) => {
        form.reset({ body: '' });
        receive(received);
      },
    },
  );
  // Called by the button and by the keyboard's send key. A text of blanks ends here with the field
  // untouched; a submit that rejects, as when there is nothing to write about, ends in a message
  // instead of an unhandled rejection.
  const send = () => {
    if (form.getValues('body').trim() === '') return;
    submission.submit().catch(() => graph.messenger.show(tr("Le catalogue n'a pas pu être chargé.", 'Sow ma se ka lajɛ.')));
  };

  // The padding for the keyboard applies on iOS only. The top safe area is taken by the header, so
  // the scaffold is told to leave it out. A missing thread and a thread without messages share one
  // text, and a message with an empty id falls back to its index as key.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SafeAreaView edges={['top']}>
        <ThreadHeader title={title} subtitle={listing?.title ?? ''} />
      </SafeAreaView>
      <View style={styles.page}>
        <PageScaffold<ChatThread | null, never>
          state={state}
          safeTop={false}
          keepEndInView
          onRetry={retry}
          onRefresh={load}
          body={(shown) =>
            shown === null || shown.messages.length === 0
              ? { empty: tr('Écrivez le premier message.', 'Cikan fɔlɔ sɛbɛn.') }
              : {
                  content: (
                    <View style={styles.conversation}>
                      {shown.messages.map((message, index) => (
                        <Bubble key={message.id || String(index)} message={message} agencyMode={agencyMode} />
                      ))}
                    </View>
                  ),
                }
          }
          footer={<Composer control={form.control} sending={submission.busy} onSend={send} />}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * `page` is used by the outer view and by the one under the header; without it on both, the
 * scaffold would not fill the height that is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  conversation: { paddingVertical: 12 },
});
