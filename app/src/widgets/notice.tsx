import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

/** A centred block that says one thing: an icon in a disc, a title, a line under it, and what the user can do next. */
export function Notice({
  icon,
  title,
  message,
  children,
}: {
  icon: ComponentProps<typeof Icon>['source'];
  title: string;
  message: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.notice}>
      <View style={[styles.disc, { backgroundColor: theme.colors.primaryContainer }]}>
        <Icon source={icon} size={34} color={theme.colors.onPrimaryContainer} />
      </View>
      <Text variant="headlineSmall" accessibilityRole="header" style={[styles.text, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {message}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  text: { textAlign: 'center' },
});
