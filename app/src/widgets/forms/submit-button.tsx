import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

/** The main filled button of a form; a small spinner replaces its label while busy. */
export function SubmitButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={styles.submit}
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
