/*
 * Confirms that a listing was sent and offers one way on, to the agency's dashboard. It takes no
 * props and sends nothing itself, so it should be shown only once the sending has succeeded.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { FontFamilies } from '@/core/theme/fonts';
import { AccentColors, BrandColors } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';
import { Icon } from '@/widgets/icon';

/** `_SentPanel`: a new listing went to the team's review. */
export function SentPanel() {
  const tr = useTr();
  const router = useRouter();
  // The button replaces the current route instead of pushing a new one, so going back from the
  // dashboard does not return to this confirmation.
  return (
    <View style={styles.panel}>
      <View style={styles.disc}>
        <Icon name="check" size={34} color={AccentColors.landIcon} />
      </View>
      <Text accessibilityRole="header" style={styles.heading}>
        {tr('Annonce envoyée', 'So bɔra ka ci')}
      </Text>
      <Text style={styles.text}>
        {tr(
          'Elle sera visible après vérification, généralement sous 24 heures.',
          'A bɛna jira sɛgɛsɛgɛli kɔfɛ, tuma caman lera 24 kɔnɔ.',
        )}
      </Text>
      <Button mode="contained" onPress={() => router.replace(Routes.agencyDashboard)}>
        {tr('Voir mes annonces', 'N ka jiraw lajɛ')}
      </Button>
    </View>
  );
}

/**
 * The disc's radius of 38 is half its 76 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 14, paddingVertical: 40, paddingHorizontal: 20 },
  disc: { width: 76, height: 76, borderRadius: 38, backgroundColor: AccentColors.paleGreen, alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: FontFamilies.display, fontSize: 22 },
  text: { textAlign: 'center', color: BrandColors.mutedBrown },
});
