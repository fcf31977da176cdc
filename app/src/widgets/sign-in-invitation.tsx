/*
 * Draws a themed card with a title, an optional message and the account buttons. The value a
 * button hands to `onChoose` is itself the route, which is pushed so that the visitor can come
 * back to the calling page.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';

import { AccountChoiceButtons } from './account-choice-buttons';

/** Invites a visitor to create an account or sign in; the page it opens comes on top of the current one. */
export function SignInInvitation({ title, message }: { title?: string; message?: string }) {
  const tr = useTr();
  const router = useRouter();
  const theme = useAppTheme();

  // An empty `title` stays empty, since `??` falls back on null or undefined only; an empty
  // `message` draws no line, so it adds no extra gap.
  return (
    <View style={[styles.card, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}>
      <Text variant="headlineSmall" style={{ color: theme.colors.onSurface }}>
        {title ?? tr('Créez un compte pour continuer', 'Kɔntɔ dilan walisa ka taa ɲɛ')}
      </Text>
      {message ? <Text style={[styles.message, { color: theme.tones.softText }]}>{message}</Text> : null}
      <AccountChoiceButtons onChoose={(choice) => router.push(choice)} style={styles.buttons} />
    </View>
  );
}

/**
 * The buttons' margin adds to the card's gap: 10 + 8 leaves 18 points above them.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'stretch',
    borderWidth: 1,
    borderRadius: 28,
    marginHorizontal: 20,
    marginVertical: 12,
    padding: 20,
    gap: 10,
  },
  message: { fontSize: 14 },
  buttons: { marginTop: 8 },
});
