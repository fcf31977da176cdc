import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import { useAppGraph } from '@/state/app-graph-context';
import { useCatalog } from '@/state/catalog-controller';
import { useFavoriteIds } from '@/state/favorites-controller';
import { useCurrentUser } from '@/state/hooks';
import { Refresh } from '@/state/refresh';
import { PillSegmented } from '@/widgets/pill-segmented';
import { PropertyRow } from '@/widgets/property-row';
import { SignInInvitation } from '@/widgets/sign-in-invitation';

type Tab = 'favorites' | 'visits';

/** The saved-items tab: the favourites among the catalogue, and the listings the client asked to visit. */
export function FavoritesScreen() {
  const graph = useAppGraph();
  const tr = useTr();
  const user = useCurrentUser();
  const [tab, setTab] = useState<Tab>('favorites');
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await Refresh.saved(graph);
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <Text variant="headlineSmall" accessibilityRole="header">
          {tr('Mes enregistrements', 'N ka fɛnw')}
        </Text>
        {user === null ? (
          <SignInInvitation
            message={tr(
              'Créez un compte pour enregistrer ce bien et le retrouver plus tard.',
              "Kɔntɔ dilan walisa ka nin so mara ka se k'a sɔrɔ kɔfɛ.",
            )}
          />
        ) : (
          <>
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
            {tab === 'favorites' ? <FavoriteRows /> : <EmptyBlock text={tr('Aucune demande de visite envoyée.', 'Filɛli ɲinini si ma ci.')} />}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function FavoriteRows() {
  const tr = useTr();
  const ids = useFavoriteIds();
  const catalogue = useQuery(useCatalog().catalogProvider).data ?? [];
  const rows = catalogue.filter((property) => ids.has(property.id));
  if (rows.length === 0) {
    return <EmptyBlock text={tr('Aucun favori pour le moment. Touchez le cœur sur un bien.', 'Fɛn si ma mara fɔlɔ. Dusukun digi so dɔ kan.')} />;
  }
  return (
    <View style={styles.rows}>
      {rows.map((property) => (
        <PropertyRow key={property.id} property={property} note={tr('Enregistré', 'Maralen')} showHeart />
      ))}
    </View>
  );
}

function EmptyBlock({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.empty, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
  rows: { gap: 10 },
  empty: { padding: 24, borderRadius: 20, borderWidth: 1 },
  centred: { textAlign: 'center' },
});
