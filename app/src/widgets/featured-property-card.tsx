/*
 * Lays out one listing as a card of fixed width: the photo with the deal badge and the heart over
 * it, then price, title, place and facts. The price follows the currency of the country chosen in
 * the preferences, the labels follow the active language and the colours the theme. A press on the
 * card pushes the listing's page, while the heart is a pressable of its own inside it and handles
 * its own presses.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { BrandColors } from '@/core/theme/palette';
import { useAppLocalizations } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import { listedPrice, propertyCardLabel, PropertyLabels, propertySpecs } from '@/models/property-labels';
import { Routes } from '@/router/routes';
import { usePreferences } from '@/state/hooks';
import { selectedCountryProvider } from '@/state/preferences-controller';
import { FavoriteHeart } from './favorite-heart';
import { coverPhotoUrl, PropertyThumb } from './property-thumb';

/**
 * The card style below uses this same constant, so a layout computed from it stays in step with
 * the card.
 */
export const featuredCardWidth = 268;

/** A wide card of the home's featured strip; the whole card opens the listing. */
export function FeaturedPropertyCard({ property }: { property: Property }) {
  const l10n = useAppLocalizations();
  // Goes into both the accessibility label and the visible price, so the two name the same
  // currency.
  const currency = usePreferences(selectedCountryProvider).currency;
  const theme = useAppTheme();
  // Only the font family is taken from the theme's large title; the badge and the price set their
  // own sizes.
  const display = theme.fonts.titleLarge.fontFamily;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={propertyCardLabel(l10n, property, currency)}
      onPress={() => router.push(Routes.property(property.id))}
      style={[styles.card, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}
    >
      <View>
        <PropertyThumb property={property} height={158} radius={0} iconSize={30} url={coverPhotoUrl(property)} />
        <View style={styles.dealPill}>
          <Text style={[styles.dealText, { fontFamily: display }]}>{PropertyLabels.dealBadge(l10n, property.deal)}</Text>
        </View>
        <View style={styles.heart}>
          <FavoriteHeart property={property} size={19} background />
        </View>
      </View>
      <View style={styles.body}>
        <Text style={[styles.price, { color: theme.colors.primary, fontFamily: display }]}>
          {listedPrice(property, currency)}
        </Text>
        <Text variant="titleSmall" numberOfLines={1} style={styles.title}>
          {property.title}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
          {property.location}
        </Text>
        <Text numberOfLines={1} style={[styles.facts, { color: theme.brand.greyBrown }]}>
          {propertySpecs(l10n, property)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the photo, drawn with radius 0, to the card's rounded corners. The
 * minimum height of `facts` keeps that line's space when a listing has none to show.
 */
const styles = StyleSheet.create({
  card: { width: featuredCardWidth, borderRadius: 28, borderWidth: 1, overflow: 'hidden' },
  dealPill: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: BrandColors.cream,
    borderRadius: 9999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  heart: { position: 'absolute', top: 8, right: 8 },
  dealText: { fontSize: 12, color: BrandColors.warmBrown },
  body: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 14, gap: 2 },
  price: { fontSize: 19 },
  title: { fontWeight: '700' },
  facts: { fontSize: 12, minHeight: 16 },
});
