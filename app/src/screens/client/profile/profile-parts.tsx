/*
 * Supplies the pieces the profile page is stacked from: a titled group around arbitrary children,
 * and a pressable line. Both read their colours from the theme while rendering and share one
 * static style sheet for sizes and spacing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { Icon } from '@/widgets/icon';

/** `_Section`: an upper-case title over one choice. */
export function ProfileSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  // The capitals are in the text itself, not in a style, so a search by text must use them:
  // 'Langue' is found as 'LANGUE'.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: theme.tones.mutedText }]}>
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/** `_Row`: a line that opens or does one thing, ended by a chevron. */
export function ProfileRow({ label, onPress, color }: { label: string; onPress: () => void; color?: string }) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.custom.hairline }]}
    >
      <View style={styles.rowContent}>
        <Text style={[styles.rowLabel, { color: color ?? theme.colors.onSurface }]}>{label}</Text>
        <Icon name="chevron-right" size={19} color={theme.accents.chevron} />
      </View>
    </TouchableRipple>
  );
}

/**
 * In a row, `flex: 1` on the label takes the free width and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingTop: 20, gap: 10 },
  sectionTitle: { fontSize: 12, letterSpacing: 0.84 },
  row: { marginHorizontal: 20, paddingVertical: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1, fontSize: 15 },
});
