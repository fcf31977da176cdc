import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { AccentColors, BrandColors, inkHairline, withOpacity } from '@/core/theme/palette';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import { propertyCountText } from '@/models/property-labels';
import { useAppGraph } from '@/state/app-graph-context';
import {
  quartierProperties,
  useCatalog,
  useQuartierProperties,
  useSelectedQuartier,
} from '@/state/catalog-controller';
import { Icon } from '@/widgets/icon';
import { PropertyRow } from '@/widgets/property-row';
import { QuartierMapView } from '@/widgets/quartier-map';

import { pinAccessibilityLabel, pinText, Quartier, quartierMapSettings } from './map-quartiers';

/** The quartier map tab: the pinned quartiers, then the listings of the one chosen. */
export function MapScreen() {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const selected = useSelectedQuartier((name) => name);
  const properties = useQuartierProperties(selected);

  // A quartier holds a handful of listings: a plain scroll view, which also never recycles the map.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.inset}>
          {tr('Carte des quartiers', 'Kinw ka karti')}
        </Text>
        <QuartierMap />
        <View style={[styles.sectionRow, styles.inset]}>
          <Text variant="titleLarge" style={styles.sectionName}>
            {selected}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {propertyCountText(l10n, properties.length)}
          </Text>
        </View>
        {properties.map((property) => (
          <View key={property.id} style={styles.inset}>
            <PropertyRow property={property} showHeart />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/** How many catalogue listings each pinned quartier holds, in the table's order. */
function countsOf(catalogue: readonly Property[]): readonly number[] {
  return Quartier.table.map((quartier) => quartierProperties(catalogue, quartier.name).length);
}

/** `_QuartierMap`: the street map of Bamako with one pin per quartier. */
function QuartierMap() {
  const { config } = useAppGraph();
  const l10n = useAppLocalizations();
  const [selected, select] = useSelectedQuartier((name, controller) => [name, controller.select] as const);
  // Every pin reads 0 while the catalogue loads or after it failed.
  const counts = useQuery({ ...useCatalog().catalogProvider, select: countsOf }).data ?? [];

  const markers = Quartier.table.map((quartier, index) => {
    const count = counts[index] ?? 0;
    const isSelected = quartier.name === selected;
    return {
      key: quartier.name,
      coordinate: quartier,
      accessibilityLabel: pinAccessibilityLabel(l10n, quartier, count),
      selected: isSelected,
      onPress: () => select(quartier.name),
      content: <QuartierPin quartier={quartier} count={count} selected={isSelected} />,
    };
  });

  return (
    <View style={styles.mapBlock}>
      <QuartierMapView
        tileUrl={config.tileUrl}
        tileUserAgent={config.tileUserAgent}
        tileSize={quartierMapSettings.tileSize}
        maxNativeZoom={quartierMapSettings.maxNativeZoom}
        center={quartierMapSettings.center}
        zoom={quartierMapSettings.zoom}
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
  const theme = useAppTheme();
  return (
    <View style={styles.attribution}>
      <Text variant="labelSmall" style={{ color: theme.brand.greyBrown }}>
        © OpenStreetMap
      </Text>
    </View>
  );
}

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
