/*
 * Shows the photos full width, one per swipe, under a fixed row of buttons. The pages and the
 * overlay are separate layers, so the back button and the heart stay still while the photos move.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { fullyRounded } from '@/core/theme/components';
import { useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import { FavoriteHeart } from '@/widgets/favorite-heart';
import { PropertyThumb } from '@/widgets/property-thumb';
import { RoundBackButton } from '@/widgets/round-back-button';

/**
 * Used for the box and for each photo, which must match.
 */
const galleryHeight = 290;

/** `_Gallery`: the photos side by side, swiped, with the back button and the heart over them. */
export function Gallery({ listing, showHeart }: { listing: Property; showHeart: boolean }) {
  // Pages as wide as the window are what paging needs to stop on whole photos, also after a
  // rotation.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tr = useTr();
  const { accents } = useAppTheme();
  // A listing without photos gets one page with a null url, so the thumbnail still fills the space
  // and the count below stays hidden.
  const pages = listing.photos.length === 0 ? [null] : listing.photos.map((photo) => photo.url);
  // The index keeps the keys distinct when a url occurs twice. Only the overlay adds the top
  // inset, so the photos themselves reach the screen's edge.
  return (
    <View style={{ height: galleryHeight }}>
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
        {pages.map((url, index) => (
          <View key={`${index}:${url ?? ''}`} style={{ width }}>
            <PropertyThumb property={listing} height={galleryHeight} radius={0} iconSize={34} url={url} />
          </View>
        ))}
      </ScrollView>
      <View style={[styles.top, { top: insets.top + 14 }]}>
        <RoundBackButton filled />
        {showHeart ? <FavoriteHeart property={listing} size={20} background /> : null}
      </View>
      {pages.length > 1 ? (
        <View style={[styles.photoPill, { backgroundColor: accents.photoScrim }]}>
          <Text style={[styles.photoPillText, { color: accents.onPhotoScrim }]}>
            {tr(`${pages.length} photos — glisser`, `Fotow ${pages.length} — a sama`)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  photoPill: { position: 'absolute', right: 14, bottom: 14, borderRadius: fullyRounded, paddingHorizontal: 10, paddingVertical: 4 },
  photoPillText: { fontSize: 12 },
});
