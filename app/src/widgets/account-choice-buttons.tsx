/*
 * Stacks the two ways into an account, registration first. Neither button navigates: each hands
 * its route constant to the callback and the parent decides what follows.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';
import type { AccountChoice } from '@/state/account-sheet';

/** "Créer un compte" above "Se connecter"; `onChoose` gets the page of the one tapped. */
export function AccountChoiceButtons({
  onChoose,
  style,
}: {
  onChoose: (choice: AccountChoice) => void;
  /**
   * Applied after the column's own style, so a caller can override the stretch or the gap of 10.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const tr = useTr();
  // Paper takes the outline, the inner height and the label through separate props, so each theme
  // entry is split over `style`, `contentStyle` and `labelStyle`.
  const { filledButton, outlinedButton } = useAppTheme().components;
  return (
    <View style={[styles.column, style]}>
      <Button
        mode="contained"
        onPress={() => onChoose(Routes.register)}
        style={{ borderRadius: filledButton.borderRadius }}
        contentStyle={{ height: filledButton.height }}
        labelStyle={filledButton.labelStyle}
      >
        {tr('Créer un compte', 'Kɔntɔ dilan')}
      </Button>
      <Button
        mode="outlined"
        onPress={() => onChoose(Routes.login)}
        style={{ borderRadius: outlinedButton.borderRadius, borderColor: outlinedButton.borderColor }}
        contentStyle={{ height: outlinedButton.height }}
        labelStyle={outlinedButton.labelStyle}
      >
        {tr('Se connecter', 'Don')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 10 },
});
