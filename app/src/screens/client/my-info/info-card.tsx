/*
 * Frames one section of the account page: a bordered panel with the title as a label above its
 * children. It holds no state; the fields, buttons and dialogs inside belong to the card that uses
 * it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app-theme';
import { FieldLabel } from '@/widgets/field-label';

/** `_Card`: one part of the account, its title over its fields. */
export function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.tones.panel, borderColor: theme.custom.hairline }]}>
      <FieldLabel label={title} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 18, gap: 14 },
  body: { alignItems: 'stretch', gap: 12 },
});
