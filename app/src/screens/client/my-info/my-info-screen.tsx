/*
 * Draws the account page: a header shown in both cases, then either a sign-in invitation or the
 * scrollable cards, depending on the current user. On mount it asks the auth controller to refresh
 * the account record, but what it displays comes from the current-user hook, not from the result
 * of that call. The identity and e-mail cards receive the user as a prop; the password and
 * deletion cards take no props.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { useTr } from '@/l10n/localization-context';
import { useAppGraph } from '@/state/app-graph-context';
import { useCurrentUser } from '@/state/hooks';
import { RoundBackButton } from '@/widgets/round-back-button';
import { SignInInvitation } from '@/widgets/sign-in-invitation';
import { DeleteAccountCard } from './delete-account-card';
import { EmailCard } from './email-card';
import { IdentityCard } from './identity-card';
import { PasswordCard } from './password-card';

/** "/mes-informations": the account's identity, e-mail address, password and deletion, one card each. */
export function MyInfoScreen() {
  const tr = useTr();
  const theme = useAppTheme();
  const { authController } = useAppGraph();
  // Null means nobody is signed in and replaces all the cards with the invitation. The effect
  // below has no such condition, so it runs for a visitor too; its `void` matters because React
  // would take a returned promise for a cleanup function.
  const user = useCurrentUser();
  // The record may have changed elsewhere (another device); a failure is only logged.
  useEffect(() => void authController.refreshUser(), [authController]);

  // The card keys carry a prefix because siblings need distinct keys. For user 7 without an
  // address the e-mail key is `email-7-null`; once an address is set the key differs and React
  // mounts a new card.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.header}>
        <RoundBackButton />
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
          {tr('Mes informations', 'N ka kunnafoniw')}
        </Text>
      </View>
      {user === null ? (
        <SignInInvitation
          message={tr(
            'Connectez-vous pour voir et modifier vos informations.',
            "Don i ka kɔntɔ kɔnɔ walasa k'i ka kunnafoniw lajɛ ani k'u yɛlɛma.",
          )}
        />
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
            {tr("Le nom, le numéro et l'adresse rattachés à votre compte.", 'Tɔgɔ, nimɔrɔ ani imɛli minnu bɛ i ka kɔntɔ la.')}
          </Text>
          {/* The identity keeps its fields while the same user is signed in; a new address starts its card afresh. */}
          <IdentityCard key={`identity-${user.id}`} user={user} />
          <EmailCard key={`email-${user.id}-${user.email ?? 'null'}`} user={user} />
          <PasswordCard />
          <DeleteAccountCard />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontFamily: FontFamilies.display, fontSize: 21 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});
