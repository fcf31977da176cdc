/*
 * Tells the user in their language that the address leads nowhere and offers a button to the home
 * page. The page keeps no state; its one action goes through the router.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';
import { Notice } from '@/widgets/notice';

/** Any address the application does not know. */
export function NotFoundScreen() {
  const tr = useTr();
  // The button uses `replace` rather than `push`, so the unknown address leaves the history and
  // going back does not return to it.
  const router = useRouter();
  return (
    <View style={styles.page}>
      <Notice
        icon="map-marker-question-outline"
        title={tr('Page introuvable', 'Ɲɛ in ma sɔrɔ')}
        message={tr("Cette adresse ne mène à aucune page de l'application.", 'Nin adarɛsi tɛ porogaramu ɲɛ si la.')}
      >
        <Button mode="contained" onPress={() => router.replace(Routes.home)} style={styles.home}>
          {tr("Retour à l'accueil", 'Segin so')}
        </Button>
      </Notice>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  home: { marginTop: 12 },
});
