/*
 * Shows what a client has saved, in two tabs: favourite listings and listings asked to visit. Both
 * lists are read from shared state at each render, and a body function picks what to draw from the
 * user, the tab and the list's length. A visitor gets only the title and an invitation to sign in.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import { visitWaitingText } from '@/models/visit-request';
import { useAppGraph } from '@/state/app-graph-context';
import { useFavoriteListings } from '@/state/favorites-controller';
import { useCurrentUser } from '@/state/hooks';
import { readyPage } from '@/state/page-state';
import { Refresh } from '@/state/refresh';
import { useVisitRequests } from '@/state/visits-controller';
import { PageScaffold, type PageBody } from '@/widgets/page-scaffold';
import { PillSegmented } from '@/widgets/pill-segmented';
import { PropertyRow } from '@/widgets/property-row';
import { SignInInvitation } from '@/widgets/sign-in-invitation';

type Tab = 'favorites' | 'visits';

/** The saved-items tab: the favourite listings, and the listings the client asked to visit. */
export function FavoritesScreen() {
  const graph = useAppGraph();
  const tr = useTr();
  const user = useCurrentUser();
  const [tab, setTab] = useState<Tab>('favorites');
  // Both lists are read whatever the tab or user, because React hooks must run in the same order
  // at each render and cannot sit inside the branches below.
  const favoriteRows = useFavoriteListings();
  const visitRows = useVisitRows();

  // Gives either an empty text or content. The order of the tests matters: the sign-in test comes
  // first, so a visitor is never told that a list is empty.
  const body = (): PageBody<never> => {
    if (user === null) {
      return {
        content: (
          <SignInInvitation
            message={tr(
              'Créez un compte pour enregistrer ce bien et le retrouver plus tard.',
              "Kɔntɔ dilan walisa ka nin so mara ka se k'a sɔrɔ kɔfɛ.",
            )}
          />
        ),
      };
    }
    if (tab === 'visits') {
      // Counts rows, not requests: a client whose requests have all lost their listing gets this
      // text too.
      if (visitRows.length === 0) return { empty: tr('Aucune demande de visite envoyée.', 'Filɛli ɲinini si ma ci.') };
      return {
        content: (
          <View style={styles.rows}>
            {visitRows.map(({ property, note }, index) => (
              // The server may hold two requests for one listing: each gets its row.
              <PropertyRow key={`${property.id}-${index}`} property={property} note={note} />
            ))}
          </View>
        ),
      };
    }
    if (favoriteRows.length === 0) {
      return { empty: tr('Aucun favori pour le moment. Touchez le cœur sur un bien.', 'Fɛn si ma mara fɔlɔ. Dusukun digi so dɔ kan.') };
    }
    // The id alone can serve as key here, unlike in the visits list. These rows carry a heart; a
    // listing taken off the favourites leaves the list at the next render.
    return {
      content: (
        <View style={styles.rows}>
          {favoriteRows.map((property) => (
            <PropertyRow key={property.id} property={property} note={tr('Enregistré', 'Maralen')} showHeart />
          ))}
        </View>
      ),
    };
  };

  // The tab buttons exist only for a signed-in user, like the lists they switch between. Pulling
  // to refresh makes the same call on both tabs.
  return (
    <PageScaffold
      // The rows are the favourites as they stand: none before they are loaded.
      state={readyPage(null)}
      header={
        <View style={styles.header}>
          <Text variant="headlineSmall" accessibilityRole="header">
            {tr('Mes enregistrements', 'N ka fɛnw')}
          </Text>
          {user !== null ? (
            <PillSegmented
              options={
                new Map<Tab, string>([
                  ['favorites', tr('Favoris', 'N ka fɛnw')],
                  ['visits', tr('Demandes de visite', 'Filɛli ɲininiw')],
                ])
              }
              selected={tab}
              onSelect={setTab}
              filled
            />
          ) : null}
        </View>
      }
      onRefresh={() => Refresh.saved(graph)}
      body={body}
    />
  );
}

/** For each of the client's requests in their order, the listing it is about, noted as waiting. */
function useVisitRows(): { property: Property; note: string }[] {
  const l10n = useAppLocalizations();
  // Returning an empty array drops a request whose listing is null, and flatMap keeps the order of
  // the rest: requests about 3, 40 without its listing, and 1 give rows for 3 and 1.
  return useVisitRequests().flatMap((request) =>
    request.property === null ? [] : [{ property: request.property, note: visitWaitingText(l10n, request) }],
  );
}

/**
 * The header has no bottom padding because the rows bring their own 16 above the first one.
 */
const styles = StyleSheet.create({
  header: { padding: 16, paddingBottom: 0, gap: 16 },
  rows: { gap: 10, padding: 16 },
});
