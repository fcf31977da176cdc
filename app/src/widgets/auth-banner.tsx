/*
 * Lays out a coloured header band with a back button, the logo and the brand name, one below the
 * other. The caller chooses only the logo's size.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontFamilies } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { BrandLogo } from './brand-logo';
import { RoundBackButton } from './round-back-button';

/** The terracotta band on top of the sign-in and registration screens. */
export function AuthBanner({ logoSize }: { logoSize: number }) {
  // The colour runs up behind the status bar while the content stays below it: with a top inset of
  // 47 the padding is 57, without one it is 10.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top + 10 }]}>
      <View style={styles.back}>
        <RoundBackButton filled />
      </View>
      <BrandLogo size={logoSize} />
      <Text accessibilityRole="header" style={styles.title}>
        Kelora Dovi
      </Text>
    </View>
  );
}

/**
 * The band centres its children; `back` stretches over the full width so that its button can sit
 * at the left.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: BrandColors.terracotta,
    borderBottomLeftRadius: 36,
    borderBottomRightRadius: 36,
    paddingHorizontal: 20,
    paddingBottom: 30,
    alignItems: 'center',
  },
  back: { alignSelf: 'stretch', alignItems: 'flex-start' },
  title: { fontFamily: FontFamilies.display, fontSize: 26, color: BrandColors.cream, marginTop: 12 },
});
