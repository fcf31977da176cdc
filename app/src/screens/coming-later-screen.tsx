import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTr } from '@/l10n/localization-context';

/** An empty page with a way back, for locations whose screen is not built yet. */
export function ComingLaterScreen() {
  const tr = useTr();
  const back = () => (router.canGoBack() ? router.back() : router.replace('/accueil'));
  return (
    <View style={styles.page}>
      <IconButton icon="arrow-left" mode="outlined" accessibilityLabel={tr('Retour', 'Ka segin')} onPress={back} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
