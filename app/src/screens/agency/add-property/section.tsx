/*
 * Two stateless layout pieces, a labelled block and a heading, that give the steps the same
 * spacing and type.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FontFamilies } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';

/** `_Section`: a small upper-case label over its content. */
export function Section({ label, children }: { label: string; children: ReactNode }) {
  // The label is upper-cased here, so callers pass it in normal case and can reuse the same text
  // elsewhere.
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/** The title every step starts with. */
export function StepTitle({ children }: { children: string }) {
  // The header role lets screen readers jump to the title.
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10, marginBottom: 20 },
  label: { fontSize: 12, letterSpacing: 0.84, color: BrandColors.greyBrown },
  title: { fontFamily: FontFamilies.display, fontSize: 20, marginBottom: 12 },
});
