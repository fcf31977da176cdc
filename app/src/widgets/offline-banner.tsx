/*
 * Subscribes to the app's connectivity store and turns its online flag into a strip or nothing.
 * The banner keeps no state, so it comes and goes with what the store reports.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { isOnlineProvider } from '@/core/network/connectivity';
import { AccentColors, BrandColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import { useAppGraph } from '@/state/app-graph-context';
import { Icon } from './icon';

const stripColor = AccentColors.offlineStrip;

/** A dark strip while the device has no network link; nothing at all otherwise. */
export function OfflineBanner() {
  // All hooks are called before the early return; after it, their number would change between
  // online and offline renders, which React forbids.
  const tr = useTr();
  const insets = useSafeAreaInsets();
  // The selector narrows the store to the online flag, so store changes that leave the flag as it
  // was don't redraw the banner.
  const online = useStore(useAppGraph().onlineProvider, isOnlineProvider);
  if (online) return null;
  return (
    <View accessible accessibilityRole="alert" style={[styles.strip, { paddingTop: insets.top + 8 }]}>
      <Icon name="wifi-off" size={16} color={BrandColors.cream} />
      <Text style={styles.text}>
        {tr(
          'Vous êtes hors ligne. Les nouveautés arriveront au retour du réseau.',
          'Rezo tɛ yen. Kunnafoni kuraw bɛna na ni rezo seginna.',
        )}
      </Text>
    </View>
  );
}

/**
 * The strip has no top padding here because it depends on the device: the component adds the top
 * inset to 8, so an inset of 24 gives 32.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: stripColor,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  text: { flex: 1, color: BrandColors.cream, fontSize: 12.5 },
});
