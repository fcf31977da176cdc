import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BrandColors, inkHairline } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';

import { AccountChoiceButtons } from './account-choice-buttons';

/** Invites a visitor to create an account or sign in; the page it opens comes on top of the current one. */
export function SignInInvitation({ title, message }: { title?: string; message?: string }) {
  const tr = useTr();
  const router = useRouter();

  return (
    <View style={styles.card}>
      <Text variant="headlineSmall">{title ?? tr('Créez un compte pour continuer', 'Kɔntɔ dilan walisa ka taa ɲɛ')}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <AccountChoiceButtons onChoose={(choice) => router.push(choice)} style={styles.buttons} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'stretch',
    backgroundColor: BrandColors.lightCream,
    borderColor: inkHairline,
    borderWidth: 1,
    borderRadius: 28,
    marginHorizontal: 20,
    marginVertical: 12,
    padding: 20,
    gap: 10,
  },
  message: { color: BrandColors.mutedBrown, fontSize: 14 },
  buttons: { marginTop: 8 },
});
