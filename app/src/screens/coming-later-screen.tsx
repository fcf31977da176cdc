import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoundBackButton } from '@/widgets/round-back-button';

/** An empty page with a way back, for locations whose screen is not built yet. */
export function ComingLaterScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]}>
      <RoundBackButton />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
