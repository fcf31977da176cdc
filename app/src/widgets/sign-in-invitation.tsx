import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { BrandColors, inkHairline } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';

/** Invites a visitor to create an account or sign in; the page it opens comes on top of the current one. */
export function SignInInvitation({ title, message }: { title?: string; message?: string }) {
  const tr = useTr();
  const theme = useAppTheme();
  const router = useRouter();
  const { filledButton, outlinedButton } = theme.components;

  return (
    <View style={styles.card}>
      <Text variant="headlineSmall">{title ?? tr('Créez un compte pour continuer', 'Kɔntɔ dilan walisa ka taa ɲɛ')}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Button
        mode="contained"
        onPress={() => router.push(Routes.register)}
        style={[styles.button, { borderRadius: filledButton.borderRadius }]}
        contentStyle={{ height: filledButton.height }}
        labelStyle={filledButton.labelStyle}
      >
        {tr('Créer un compte', 'Kɔntɔ dilan')}
      </Button>
      <Button
        mode="outlined"
        onPress={() => router.push(Routes.login)}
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
  button: { marginTop: 8 },
});
