/*
 * Draws one listing as a card: cover thumbnail, text block and an optional heart, side by side.
 * Only the text block is pressable and pushes the listing's route; the thumbnail and the heart are
 * its siblings, so a tap on either does not go through that press handler. Wording and prices come
 * from the label helpers, fed with the current localizations and the currency of the selected
 * country.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { AccentColors, type TagColors } from '@/core/theme/palette';
import { useAppLocalizations } from '@/l10n/localization-context';
import type { Deal, Property } from '@/models/property';
import { listedPrice, propertyCardLabel, PropertyLabels } from '@/models/property-labels';
import { Routes } from '@/router/routes';
import { usePreferences } from '@/state/hooks';
import { selectedCountryProvider } from '@/state/preferences-controller';
import { FavoriteHeart } from './favorite-heart';
import { coverPhotoUrl, PropertyThumb } from './property-thumb';

/**
 * Typed as a full `Record` over `Deal`, so a new deal without a colour pair here fails type
 * checking.
 */
const dealBadgeColors: Readonly<Record<Deal, TagColors>> = {
  sale: AccentColors.peachTag,
  rent: AccentColors.greenTag,
};

/** `_DealBadge`: "À louer" / "À vendre" on the deal's colour. */
function DealBadge({ property }: { property: Property }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The same deal picks both the colours and the text, so the two cannot disagree.
  const colors = dealBadgeColors[property.deal];
  return (
    <View style={[styles.badge, { backgroundColor: colors.fill }]}>
      <Text style={[styles.badgeText, { color: colors.text, fontFamily: theme.fonts.titleLarge.fontFamily }]}>
        {PropertyLabels.dealBadge(l10n, property.deal)}
      </Text>
    </View>
  );
}

export interface PropertyRowProps {
  /**
   * Feeds each part of the row: the thumbnail's tint and cover, the badge, the texts, the route's
   * id and the heart.
   */
  readonly property: Property;
  /** An extra line under the price. */
  readonly note?: string | null;
  /** The favourite heart at the right. */
  readonly showHeart?: boolean;
}

/** A listing in a list: its cover, and a text part that opens it. */
export function PropertyRow({ property, note = null, showHeart = false }: PropertyRowProps) {
  const l10n = useAppLocalizations();
  // One currency goes to both the accessibility label and the visible price; passing different
  // ones would let a screen reader announce another amount than the one shown.
  const currency = usePreferences(selectedCountryProvider).currency;
  const theme = useAppTheme();
  // The note is tested against null alone, so an empty string still adds a line, while leaving the
  // prop out falls back to null and adds none.
  return (
    <View style={[styles.card, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}>
      <PropertyThumb property={property} width={92} radius={8} iconSize={22} url={coverPhotoUrl(property)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={propertyCardLabel(l10n, property, currency)}
        style={styles.text}
        onPress={() => router.push(Routes.property(property.id))}
      >
        <View style={styles.kindLine}>
          <DealBadge property={property} />
          <Text numberOfLines={1} style={[styles.kind, { color: theme.brand.greyBrown }]}>
            {PropertyLabels.typeLabel(l10n, property.type)}
          </Text>
        </View>
        <Text variant="titleSmall" numberOfLines={2} style={styles.title}>
          {property.title}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
          {property.location}
        </Text>
        <Text style={[styles.price, { color: theme.colors.primary, fontFamily: theme.fonts.titleLarge.fontFamily }]}>
          {listedPrice(property, currency)}
        </Text>
        {note !== null ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {note}
          </Text>
        ) : null}
      </Pressable>
      {showHeart ? <FavoriteHeart property={property} size={20} /> : null}
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the 92-wide thumbnail and the heart. In the kind
 * line only the type label may shrink, so a long one is cut to its single line while the badge
 * keeps its size.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 16, borderWidth: 1 },
  text: { flex: 1, gap: 3 },
  kindLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kind: { flexShrink: 1, fontSize: 12 },
  badge: { borderRadius: 9999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11 },
  title: { fontWeight: '700' },
  price: { fontSize: 15 },
});
