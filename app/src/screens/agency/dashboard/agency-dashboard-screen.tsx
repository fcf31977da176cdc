/*
 * Draws the agency's dashboard: a header with its name and three figures, then one card per
 * listing. The figures, the total and the cards all come from the same list on each render, so
 * they cannot disagree. The list is read through `useAgencyProperties`, and pulling down asks
 * `Refresh` for a new one. Changes to a single listing are left to its card.
 */
import { useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { BrandColors, withOpacity } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import type { AgencyListing } from '@/models/agency-listing';
import { Routes } from '@/router/routes';
import { useAgencyProperties } from '@/state/agency-properties';
import { useAppGraph } from '@/state/app-graph-context';
import { useCurrentUser } from '@/state/hooks';
import { Refresh } from '@/state/refresh';
import { useRefreshing } from '@/widgets/use-refreshing';
import { ListingCard } from './listing-card';

/**
 * Kept outside the component so that each render without data gets the same array rather than a
 * new one.
 */
const noListings: readonly AgencyListing[] = [];

/** The figures of the dashboard's header tiles. */
export function dashboardFigures(listings: readonly AgencyListing[]) {
  // Only the online figure filters; views and requests count pending and refused listings too. Two
  // listings with 10 and 5 views, of which one is online, give online 1 and views 15. The initial
  // 0 makes an empty list sum to 0.
  return {
    online: listings.filter((listing) => listing.isOnline).length,
    views: listings.reduce((sum, listing) => sum + listing.property.views, 0),
    requests: listings.reduce((sum, listing) => sum + listing.property.requests, 0),
  };
}

/** "/agence/tableau-de-bord": the agency's figures and every one of its listings; without them yet, zeros and no cards. */
export function AgencyDashboardScreen() {
  const graph = useAppGraph();
  const router = useRouter();
  const tr = useTr();
  const theme = useAppTheme();
  const user = useCurrentUser();
  // While nothing has loaded, or the first load failed, `data` is undefined and the page shows
  // zeros instead of an error.
  const listings = useAgencyProperties().data ?? noListings;
  const { refreshing, onRefresh } = useRefreshing(() => Refresh.agencyListings(graph));
  const figures = dashboardFigures(listings);
  // `??` moves on only from null or undefined: a user without an agency name shows their own name,
  // and no user at all gives an empty text.
  const name = user?.agencyName ?? user?.name ?? '';
  // `||` is needed here, since the first character of an empty name is an empty text and not null;
  // `??` would leave the avatar blank.
  const letter = name.charAt(0).toUpperCase() || '·';

  // The outer safe area adds no inset; the header takes the top one inside its own background, so
  // its colour reaches the upper edge of the screen. The add button stands outside the scroll view
  // and therefore stays in place while the cards move. The number beside the heading counts every
  // listing, not just those online.
  return (
    <SafeAreaView edges={[]} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
        <SafeAreaView edges={['top']} style={[styles.header, { backgroundColor: theme.accents.agencyHeader }]}>
          <View style={styles.identity}>
            <View style={[styles.avatar, { backgroundColor: BrandColors.cream }]}>
              <Text style={[styles.letter, { color: theme.accents.agencyHeader }]}>{letter}</Text>
            </View>
            <View style={styles.names}>
              <Text style={[styles.caption, { color: BrandColors.cream }]}>{tr('Espace agence', 'Agansi yɔrɔ')}</Text>
              <Text accessibilityRole="header" numberOfLines={1} style={[styles.name, { color: BrandColors.cream }]}>
                {name}
              </Text>
            </View>
          </View>
          <View style={styles.figures}>
            <Figure value={figures.online} caption={tr('annonces en ligne', 'jiraw bɛ ɛntɛrinɛti kan')} />
            <Figure value={figures.views} caption={tr('vues (30 jours)', 'filɛli (tile 30)')} />
            <Figure
              value={figures.requests}
              caption={tr('demandes reçues', 'ɲinini sɔrɔlenw')}
              onPress={() => router.push(Routes.agencyVisitRequests)}
            />
          </View>
        </SafeAreaView>
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={styles.headingText}>
            {tr('Mes annonces', 'N ka jira')}
          </Text>
          <Text style={{ color: theme.tones.mutedText }}>{listings.length + tr(' au total', ' bɛɛ lajɛlen')}</Text>
        </View>
        {listings.map((listing) => (
          <View key={listing.property.id} style={styles.card}>
            <ListingCard listing={listing} />
          </View>
        ))}
      </ScrollView>
      <FAB icon="plus" label={tr('Ajouter un bien', 'So fara a kan')} style={styles.fab} onPress={() => router.replace(Routes.agencyAdd)} />
    </SafeAreaView>
  );
}

function Figure({ value, caption, onPress }: { value: number; caption: string; onPress?: () => void }) {
  // The same body serves both forms of the tile, so they look alike whether or not they can be
  // pressed.
  const body = (
    <View style={styles.figureBody}>
      <Text style={[styles.figureValue, { color: BrandColors.cream }]}>{value}</Text>
      <Text style={[styles.figureCaption, { color: BrandColors.cream }]}>{caption}</Text>
    </View>
  );
  // Without a handler the tile is a plain view, so it is not announced as a button.
  if (onPress === undefined) return <View style={styles.figure}>{body}</View>;
  // The label joins number and caption, as in "3 demandes reçues", so a screen reader says them as
  // one button.
  return (
    <TouchableRipple accessibilityRole="button" accessibilityLabel={`${value} ${caption}`} onPress={onPress} style={styles.figure}>
      {body}
    </TouchableRipple>
  );
}

/**
 * The bottom padding of 96 in `content` lets the last card scroll clear of the floating button.
 * `flex: 1` gives the three tiles equal widths whatever their captions.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 96 },
  header: { borderBottomLeftRadius: 28, borderBottomRightRadius: 28, paddingHorizontal: 20, paddingBottom: 20 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 16 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  letter: { fontFamily: FontFamilies.display, fontSize: 22 },
  names: { flex: 1 },
  caption: { fontSize: 12, opacity: 0.85 },
  name: { fontFamily: FontFamilies.display, fontSize: 20 },
  figures: { flexDirection: 'row', gap: 8, marginTop: 18 },
  figure: { flex: 1, borderRadius: 16, backgroundColor: withOpacity(BrandColors.cream, 0.14) },
  figureBody: { padding: 10, gap: 2 },
  figureValue: { fontFamily: FontFamilies.display, fontSize: 22 },
  figureCaption: { fontSize: 11.5 },
  heading: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', padding: 20, paddingBottom: 10 },
  headingText: { fontFamily: FontFamilies.display, fontSize: 19 },
  card: { paddingHorizontal: 16, paddingBottom: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
