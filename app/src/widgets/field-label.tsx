import { Text } from 'react-native-paper';

import { BrandColors } from '@/core/theme/palette';

/** The upper-case caption above a field that has no floating label. */
export function FieldLabel({ label }: { label: string }) {
  return (
    <Text variant="labelMedium" style={{ color: BrandColors.greyBrown }}>
      {label.toUpperCase()}
    </Text>
  );
}
