import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

/** The upper-case caption above a field that has no floating label; label grey, lighter in the dark theme. */
export function FieldLabel({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="labelMedium" style={{ color: theme.tones.mutedText }}>
      {label.toUpperCase()}
    </Text>
  );
}
