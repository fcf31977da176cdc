/*
 * Lists the visit requests sent to an agency, one card per request. The query result goes through
 * pageState into PageScaffold, which is given the header, the refresh and retry handlers, and a
 * body function that turns loaded requests into either an empty message or rows. One
 * ContactLaunchers object is made here and shared by the cards.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ContactLaunchers } from '@/core/contact/launchers';
import { FontFamilies } from '@/core/theme/fonts';
import { useTr } from '@/l10n/localization-context';
import type { VisitRequest } from '@/models/visit-request';
import { useAgencyVisitRequests } from '@/state/agency-visit-requests';
import { useAppGraph } from '@/state/app-graph-context';
import { pageState, retryNow } from '@/state/page-state';
import { Refresh } from '@/state/refresh';
import { PageScaffold } from '@/widgets/page-scaffold';
import { RoundBackButton } from '@/widgets/round-back-button';
import { VisitRequestCard } from './visit-request-card';

/** "/agence/demandes-de-visite": the clients who asked to visit the agency's listings, to call or write to. */
export function VisitRequestsScreen() {
  const graph = useAppGraph();
  const tr = useTr();
  const state = pageState(useAgencyVisitRequests());
  // Built from the graph's configuration and kept until the graph changes, so a render caused by
  // new data hands the cards the same launchers.
  const launchers = useMemo(() => new ContactLaunchers(graph.config), [graph]);
  return (
    <PageScaffold<readonly VisitRequest[], VisitRequest>
      state={state}
      header={
        <View style={styles.header}>
          <RoundBackButton />
          <Text accessibilityRole="header" style={styles.title}>
            {tr('Demandes de visite', 'Filɛli ɲininiw')}
          </Text>
        </View>
      }
      onRefresh={() => Refresh.agencyVisits(graph)}
      onRetry={() => retryNow(graph.queryClient, graph.agencyVisitRequestsProvider.queryKey)}
      body={(requests) =>
        requests.length === 0
          ? { empty: tr("Aucune demande de visite pour l'instant.", 'Filɛli ɲinini si ma sɔrɔ fɔlɔ.') }
          : {
              rows: requests,
              // The request's own id is the key. A listing or client id would not do, since
              // several requests can concern the same listing.
              keyOf: (request) => request.id,
              // The wrapper carries the side margins and the gap below each card, so the card
              // itself sets no outer spacing.
              renderRow: (request) => (
                <View style={styles.row}>
                  <VisitRequestCard request={request} launchers={launchers} />
                </View>
              ),
            }
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  title: { fontFamily: FontFamilies.display, fontSize: 21 },
  row: { paddingHorizontal: 16, paddingBottom: 12 },
});
