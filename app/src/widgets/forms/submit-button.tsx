import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

/**
 * The main filled button of a form; a small spinner replaces its label while busy. `disabled`: another request of
 * the same page is running. `outlined`: a button in that colour with its border, for a step that cannot be undone.
 */
export function SubmitButton({
  label,
  busy,
  disabled = false,
  outlined,
  onPress,
}: {
  label: string;
  busy: boolean;
  disabled?: boolean;
  outlined?: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Button
      mode={outlined === undefined ? 'contained' : 'outlined'}
      textColor={outlined}
      onPress={onPress}
      disabled={busy || disabled}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy || disabled, busy }}
      style={[styles.submit, outlined !== undefined && { borderColor: outlined }]}
      contentStyle={styles.submitContent}
    >
      {busy ? (
        <View style={styles.spinnerBox}>
          <ActivityIndicator size={22} color={theme.colors.onSurfaceDisabled} />
        </View>
      ) : (
        label
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 6 },
  submitContent: { minHeight: 52 },
  spinnerBox: { width: 22, height: 22 },
});
