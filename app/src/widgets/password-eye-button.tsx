import { IconButton, Tooltip } from 'react-native-paper';

import { BrandColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';

/** Shows or masks a password; the parent holds `hidden` and flips it on press. */
export function PasswordEyeButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  const tr = useTr();
  const label = hidden
    ? tr('Afficher le mot de passe', 'Gundo kuma jira')
    : tr('Masquer le mot de passe', 'Gundo kuma dogo');
  return (
    <Tooltip title={label}>
      <IconButton
        icon={hidden ? 'eye-outline' : 'eye-off-outline'}
        iconColor={BrandColors.greyBrown}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </Tooltip>
  );
}
