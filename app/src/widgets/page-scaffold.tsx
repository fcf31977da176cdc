import { FlashList } from '@shopify/flash-list';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/api-exception';
import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import type { PageState } from '@/state/page-state';
import { EmptyBlock } from './empty-block';
import { useRefreshing } from './use-refreshing';

/** What a page shows once its data is there. */
export type PageBody<Row> =
  | { readonly content: ReactNode }
  | { readonly empty: string }
  /** A long list, virtualised; `above` scrolls with it between the header and the first row. */
  | {
      readonly rows: readonly Row[];
      readonly keyOf: (row: Row) => string;
      readonly renderRow: (row: Row) => ReactElement;
      readonly above?: ReactNode;
      /** After the last row (a paged list's next page loading or failed). */
      readonly below?: ReactNode;
      /** Called as the list nears its last row, to load more. */
      readonly onEndReached?: () => void;
    };

export interface PageScaffoldProps<T, Row> {
  readonly state: PageState<T>;
  readonly body: (data: T) => PageBody<Row>;
  /** Above the body in every state, scrolling with it. */
  readonly header?: ReactNode;
  /** The page's words for a failed load; the server's own message follows. */
  readonly failureText?: string;
  /** Loads again at once: the failure's "Réessayer", and a pull on a failed page; the refresh when not given. */
  readonly onRetry?: () => Promise<unknown>;
  /** The pull-to-refresh; its indicator stays until the reload settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** Fixed under the scrolling part. */
  readonly footer?: ReactNode;
  /** Inside the top safe area; false for a page that draws under the status bar. */
  readonly safeTop?: boolean;
  /** A conversation: its end, the latest words, comes into view whenever the content grows. */
  readonly keepEndInView?: boolean;
}

const firstDraw = { initialDrawBatchSize: 10 };

/** One page over server data: header, then a spinner, the failure with "Réessayer", an empty block or the body. */
export function PageScaffold<T, Row = never>({
  state,
  body,
  header = null,
  failureText = '',
  onRefresh,
  onRetry = onRefresh,
  footer = null,
  safeTop = true,
  keepEndInView = false,
}: PageScaffoldProps<T, Row>) {
  const scroller = useRef<ScrollView>(null);
  const failed = state.status === 'failure';
  // A failing page is loaded afresh rather than left to its waiting retries.
  const { refreshing, onRefresh: pull } = useRefreshing(failed ? onRetry : onRefresh);
  // Retries go on in the background once a failure shows; the failure block says enough.
  const refreshControl = <RefreshControl refreshing={refreshing && !failed} onRefresh={pull} />;
  const shown = state.status === 'ready' ? body(state.data) : null;

  let scrolling: ReactElement;
  if (shown !== null && 'rows' in shown) {
    scrolling = (
      <FlashList<Row>
        data={shown.rows}
        keyExtractor={shown.keyOf}
        renderItem={({ item }) => shown.renderRow(item)}
        ListHeaderComponent={
          <>
            {header}
            {shown.above}
          </>
        }
        ListFooterComponent={
          <>
            {shown.below}
            <View style={styles.listEnd} />
          </>
        }
        onEndReached={shown.onEndReached}
        // Half a screen ahead, so the next page is usually there before the user reaches it.
        onEndReachedThreshold={0.5}
        refreshControl={refreshControl}
        // The first screenful drawn in one pass: by twos, each pass re-measures the page before anything paints.
        overrideProps={firstDraw}
      />
    );
  } else {
    // Without rows there is no virtualised list: it re-creates its header on every retry, which would swap
    // the retry button under the user's finger.
    scrolling = (
      <ScrollView
        ref={scroller}
        style={styles.page}
        refreshControl={refreshControl}
        onContentSizeChange={keepEndInView ? () => scroller.current?.scrollToEnd({ animated: false }) : undefined}
      >
        {header}
        {state.status === 'loading' ? <ActivityIndicator style={styles.loading} /> : null}
        {state.status === 'failure' ? <LoadFailure text={failureText} error={state.error} onRetry={onRetry} /> : null}
        {shown !== null && 'empty' in shown ? <EmptyBlock text={shown.empty} style={styles.empty} /> : null}
        {shown !== null && 'content' in shown ? shown.content : null}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView edges={safeTop ? ['top'] : []} style={styles.page}>
      {scrolling}
      {footer}
    </SafeAreaView>
  );
}

/** The page's words, the server's message when it sent one, and "Réessayer". */
function LoadFailure({ text, error, onRetry }: { text: string; error: unknown; onRetry: () => Promise<unknown> }) {
  const tr = useTr();
  const theme = useAppTheme();
  return (
    <View style={styles.failure}>
      {text !== '' ? (
        <Text variant="bodyLarge" style={styles.centred}>
          {text}
        </Text>
      ) : null}
      {error instanceof ApiException ? (
        <Text variant="bodyMedium" style={[styles.centred, { color: theme.tones.mutedText }]}>
          {error.message}
        </Text>
      ) : null}
      <Button mode="outlined" onPress={() => void onRetry()}>
        {tr('Réessayer', 'A lajɛ tugun')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { paddingVertical: 80 },
  failure: { alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 48 },
  centred: { textAlign: 'center' },
  empty: { margin: 16 },
  listEnd: { height: 16 },
});
