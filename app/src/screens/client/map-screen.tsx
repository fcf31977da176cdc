/*
 * Shows a map with one pin per quartier and, below it, the listings of the selected one. The
 * selection is shared state outside the components: a pin writes it, and both the map and the list
 * read it, so neither passes it to the other. Pin counts and listings come from separate queries,
 * so one can still be loading or have failed while the other is shown. Further listings are
 * requested as the page scrolls near its end.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { AccentColors, BrandColors, inkHairline, withOpacity } from '@/core/theme/palette';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import { CatalogueListings } from '@/models/catalogue-page';
import { propertyCountText } from '@/models/property-labels';
import { countIn } from '@/models/quartier-count';
import { useAppGraph } from '@/state/app-graph-context';
import { useQuartierCounts, useQuartierProperties, useSelectedQuartier } from '@/state/catalog-controller';
import { moreRows } from '@/state/page-state';
import { Icon } from '@/widgets/icon';
import { MoreRowsFoot } from '@/widgets/more-rows-foot';
import { nearEnd } from '@/widgets/near-end';
import { PropertyRow } from '@/widgets/property-row';
import { QuartierMapView } from '@/widgets/quartier-map';

import { pinAccessibilityLabel, pinText, Quartier, quartierMapSettings } from './map-quartiers';

/** The quartier map tab: the pinned quartiers, then the listings of the one chosen. */
export function MapScreen() {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // There is always a name here, so the list has a quartier to ask for before any pin is tapped.
  const selected = useSelectedQuartier((name) => name);
  // Follows the selection: a tap on another pin changes the name, and with it the query the list
  // reads.
  const result = useQuartierProperties(selected);
  // Nothing while the listings load or after a failure.
  const { listings, total } = result.data ?? CatalogueListings.none;
  // Shared by the scroll handler and the foot. The total above counts every page, so the row can
  // read "5 biens" while three listings are loaded.
  const more = moreRows(result);

  // A plain scroll view, which never recycles the map; a long quartier comes page after page.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        onScroll={(event) => nearEnd(event.nativeEvent) && more.loadMore()}
        scrollEventThrottle={200}
      >
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.inset}>
          {tr('Carte des quartiers', 'Kinw ka karti')}
        </Text>
        <QuartierMap />
        <View style={[styles.sectionRow, styles.inset]}>
          <Text variant="titleLarge" style={styles.sectionName}>
            {selected}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {propertyCountText(l10n, total)}
          </Text>
        </View>
        {listings.map((property) => (
          <View key={property.id} style={styles.inset}>
            <PropertyRow property={property} showHeart />
          </View>
        ))}
        <MoreRowsFoot more={more} />
      </ScrollView>
    </SafeAreaView>
  );
}

/** `_QuartierMap`: the street map of Bamako with one pin per quartier. */
function QuartierMap() {
  // The tile address and User-Agent come from the app's config, while sizes and zoom are constants
  // of the map settings.
  const { config } = useAppGraph();
  const l10n = useAppLocalizations();
  // The select function is taken off its controller and called on its own, so it must not rely on
  // "this".
  const [selected, select] = useSelectedQuartier((name, controller) => [name, controller.select] as const);
  // Every pin reads 0 while the counts load or after they failed.
  const counts = useQuartierCounts();

  // Rebuilt on each render, in table order. The name serves as key, as selection value and as
  // lookup for the count, so names in the table must be unique. The quartier itself serves as
  // coordinate, since it carries latitude and longitude.
  const markers = Quartier.table.map((quartier) => {
    // The name has to be written as the server writes it: a listing under "badalabougou" does not
    // add to the pin "Badalabougou".
    const count = countIn(counts, quartier.name);
    const isSelected = quartier.name === selected;
    return {
      key: quartier.name,
      coordinate: quartier,
      accessibilityLabel: pinAccessibilityLabel(l10n, quartier, count),
      selected: isSelected,
      // Sets the name instead of toggling it, so tapping the selected pin changes nothing.
      onPress: () => select(quartier.name),
      content: <QuartierPin quartier={quartier} count={count} selected={isSelected} />,
    };
  });

  // The map fills its block absolutely, so the block's fixed height decides its size. The credit
  // comes after the map in order to be drawn over it.
  return (
    <View style={styles.mapBlock}>
      <QuartierMapView
        tileUrl={config.tileUrl}
        tileUserAgent={config.tileUserAgent}
        tileSize={quartierMapSettings.tileSize}
        maxNativeZoom={quartierMapSettings.maxNativeZoom}
        fit={quartierMapSettings.fit}
        markerSize={quartierMapSettings.markerSize}
        markers={markers}
        style={StyleSheet.absoluteFill}
      />
      <OsmAttribution />
    </View>
  );
}

/** `_QuartierPin`: a raised stadium chip with a place icon, the short name and the count; the map adapter makes it the button. */
function QuartierPin({ quartier, count, selected }: { quartier: Quartier; count: number; selected: boolean }) {
  const theme = useAppTheme();
  // Fill, outline and ink switch together; changing only one could leave the text unreadable on
  // its background.
  const fill = selected ? theme.colors.primary : BrandColors.cream;
  const outline = selected ? theme.colors.primary : inkHairline;
  const ink = selected ? theme.colors.onPrimary : BrandColors.ink;
  return (
    <View style={styles.pinBox}>
      <View style={[styles.pin, { backgroundColor: fill, borderColor: outline }]}>
        <Icon name="map-marker" size={14} color={ink} />
        <Text variant="labelMedium" numberOfLines={1} style={[styles.pinText, { color: ink }]}>
          {pinText(quartier, count)}
        </Text>
      </View>
    </View>
  );
}

/** `_OsmAttribution`: the tiles' credit, over the map's bottom right corner. */
function OsmAttribution() {
  // The credit lets touches through, so the map can still be dragged from that corner.
  const theme = useAppTheme();
  return (
    <View style={styles.attribution}>
      <Text variant="labelSmall" style={{ color: theme.brand.greyBrown }}>
        © OpenStreetMap
      </Text>
    </View>
  );
}

/**
 * A pin of height 32 is centred in the 40-point marker, which leaves 4 points above and below,
 * room for its shadow. Across, 140 less 16 of padding, 2 of border, the 14-point icon and the gap
 * of 3 leaves 105 for the text, which shrinks if longer. The map block hides its overflow so that
 * the map follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 24, gap: 14 },
  inset: { marginHorizontal: 16 },
  mapBlock: {
    height: 420,
    marginHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AccentColors.mapBorder,
    backgroundColor: AccentColors.mapFill,
    overflow: 'hidden',
  },
  sectionRow: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  sectionName: { flex: 1 },
  pinBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pin: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    maxWidth: '100%',
    height: 32,
    paddingHorizontal: 8,
    borderRadius: 9999,
    borderWidth: 1,
    boxShadow: `0px 2px 4px ${withOpacity(BrandColors.ink, 0.18)}`,
  },
  // Tight enough for "Badalabougou · 12" inside the 140-point marker.
  pinText: { flexShrink: 1, letterSpacing: 0 },
  attribution: {
    position: 'absolute',
    pointerEvents: 'none',
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: withOpacity(BrandColors.cream, 0.75),
  },
});
