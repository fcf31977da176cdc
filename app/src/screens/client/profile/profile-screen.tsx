/*
 * Draws the profile page from the current user, the app mode and the preferences, and turns
 * presses into calls on the graph's controllers, whose changes come back through the hooks and
 * redraw it. The user decides between invitation and sign-out, the user's agency whether modes can
 * be switched, and the mode whether publishing is offered. The mode switch and a granted publish
 * request share one way into the agency dashboard. Apart from that, a small hook answers a publish
 * request that returns here through a URL parameter.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeloraCountries } from '@/core/config/countries';
import { Phone } from '@/core/format/phone';
import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { useTr } from '@/l10n/localization-context';
import type { User } from '@/models/user';
import { Routes } from '@/router/routes';
import { agencyAccountsText, useAccountGate } from '@/state/account-gate';
import { AppMode } from '@/state/app-mode-controller';
import { useAppGraph } from '@/state/app-graph-context';
import { useAppMode, useCurrentUser, usePreferences } from '@/state/hooks';
import { GatedAction } from '@/state/pending-action-controller';
import { selectedCountryProvider } from '@/state/preferences-controller';
import { useStillShown } from '@/state/use-still-shown';
import { BrandLogo } from '@/widgets/brand-logo';
import { CountryDialChip } from '@/widgets/country-dial-chip';
import { PillSegmented } from '@/widgets/pill-segmented';
import { SignInInvitation } from '@/widgets/sign-in-invitation';
import { HelpContactSheet } from '../help-contact-sheet';
import { ProfileRow, ProfileSection } from './profile-parts';

// The language names are the same under both languages.
const languages = new Map([
  ['fr', 'Français'],
  ['bm', 'Bamanankan'],
]);

/** The last tab of both shells: language, country, mode, the account's pages, help, and signing out. */
export function ProfileScreen() {
  const graph = useAppGraph();
  const router = useRouter();
  const tr = useTr();
  const theme = useAppTheme();
  const gate = useAccountGate();
  const shown = useStillShown();
  const user = useCurrentUser();
  const mode = useAppMode();
  const languageCode = usePreferences((preferences) => preferences.languageCode);
  // The selector gives the whole country, not just its code: the code marks the chosen chip, and
  // the currency supplies the symbol under the chips.
  const country = usePreferences(selectedCountryProvider);
  const [helpShown, setHelpShown] = useState(false);
  useResumePublication();

  // The mode is set first, so the dashboard never opens while client mode is still current.
  // `replace` puts it in the profile's place instead of stacking it on top.
  const enterAgencyMode = () => {
    graph.appModeController.select(AppMode.agency);
    router.replace(Routes.agencyDashboard);
  };
  // Only the agency choice navigates here. Client mode is just selected, and the move away from
  // the agency pages follows from that change.
  const selectMode = (next: AppMode) => (next === AppMode.agency ? enterAgencyMode() : graph.appModeController.select(next));
  // The gate's answer is awaited, and the page may be gone by then, so `shown.current` is read
  // last. A visitor or a client without an agency gets an explanation from the gate and stays; an
  // agency member goes on to the dashboard.
  const publish = async () => {
    if ((await gate.requireAccount(GatedAction.publish)) && shown.current) enterAgencyMode();
  };

  // The loose `!= null` on `agencyId` leaves the Mode section out both for a visitor, where `?.`
  // gives undefined, and for an id of null. The publish row looks at the mode alone, so an agency
  // member in client mode sees both the section and the row.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Header user={user} />
        {user === null ? <SignInInvitation title={tr('Se connecter / Créer un compte', 'Don / Kɔntɔ dilan')} /> : null}
        <ProfileSection title={tr('Langue', 'Kan')}>
          <PillSegmented
            options={languages}
            selected={languageCode}
            onSelect={(code) => void graph.preferencesController.setLanguage(code)}
            filled
          />
        </ProfileSection>
        <ProfileSection title={tr('Pays', 'Jamana')}>
          <View style={styles.chips}>
            {KeloraCountries.all.map((candidate) => (
              <CountryDialChip
                key={candidate.code}
                country={candidate}
                selected={candidate.code === country.code}
                onPress={() => void graph.preferencesController.setCountry(candidate.code)}
              />
            ))}
          </View>
          <Text variant="bodySmall" style={[styles.currency, { color: theme.tones.mutedText }]}>
            {`${tr('Devise affichée : ', 'Wari suguya : ')}${country.currency.symbol}`}
          </Text>
        </ProfileSection>
        {user?.agencyId != null ? (
          <ProfileSection title={tr('Mode', 'Cogoya')}>
            <PillSegmented
              options={
                new Map<AppMode, string>([
                  [AppMode.client, tr('Client', 'Sannikɛla')],
                  [AppMode.agency, tr('Agence', 'Agansi')],
                ])
              }
              selected={mode}
              onSelect={selectMode}
              filled={false}
            />
          </ProfileSection>
        ) : null}
        <View style={styles.rows}>
          <ProfileRow label={tr('Mes informations', 'N ka kunnafoniw')} onPress={() => router.push(Routes.myInfo)} />
          <ProfileRow label={tr('Notifications', 'Kibaruyaw')} onPress={() => router.push(Routes.notifications)} />
          <ProfileRow label={tr('Aide et contact', 'Dɛmɛ ni jɛkulu')} onPress={() => setHelpShown(true)} />
          {mode !== AppMode.agency ? <ProfileRow label={tr('Publier un bien', 'So dɔ bɔ')} onPress={() => void publish()} /> : null}
          {user !== null ? (
            <ProfileRow
              label={tr('Se déconnecter', 'Bɔ')}
              color={theme.tones.accent}
              // The session's end redraws this page, and the guard leaves the agency pages.
              onPress={() => void graph.authController.logout()}
            />
          ) : null}
        </View>
      </ScrollView>
      <HelpContactSheet visible={helpShown} onDismiss={() => setHelpShown(false)} />
    </SafeAreaView>
  );
}

/** The logo and "Invité" for a visitor; the initial, the name and the phone for an account. */
function Header({ user }: { user: User | null }) {
  const tr = useTr();
  const theme = useAppTheme();
  const country = usePreferences(selectedCountryProvider);
  // A name left empty gets a question mark for its initial.
  const initial = user?.name.trim().charAt(0).toUpperCase() || '?';
  // `||` matters for the initial: a name of spaces trims to an empty string, which `??` would keep
  // and `||` turns into '?'. With a real name, 'awa Traoré' gives 'A'. A visitor gets '?' too, but
  // it is not drawn because the logo takes its place.
  return (
    <View style={styles.header}>
      {user === null ? (
        <BrandLogo size={66} />
      ) : (
        <View style={[styles.avatar, { backgroundColor: theme.accents.avatar.fill }]}>
          <Text style={[styles.initial, { color: theme.accents.avatar.text }]}>{initial}</Text>
        </View>
      )}
      <View style={styles.identity}>
        <Text variant="headlineSmall" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
          {user === null ? tr('Invité', 'Dunan') : user.name}
        </Text>
        <Text style={[styles.subline, { color: theme.tones.mutedText }]}>
          {user === null
            ? tr(
                "Naviguez librement. Un compte ne sert qu'à enregistrer un bien ou contacter une agence.",
                'I bɛ se ka taama hɔrɔnya la. Kɔntɔ bɛ baara kɛ so marali walima agansi weleli dɔrɔn de la.',
              )
            : Phone.pretty(user.phone, country)}
        </Text>
      </View>
    </View>
  );
}

/**
 * "/profil?reprendre=publication": a publish request ended here, signed in without an agency. Said once, and the
 * location forgets it so that a reload does not say it again.
 */
function useResumePublication() {
  const { pendingActionController, messenger } = useAppGraph();
  const router = useRouter();
  const tr = useTr();
  const { reprendre } = useLocalSearchParams<{ reprendre?: string }>();
  // A ref keeps its value across redraws without causing one, and starts at false again when the
  // page is mounted anew.
  const handled = useRef(false);
  useEffect(() => {
    // Any other value of the parameter, or none, leaves the pending action and the location
    // untouched.
    if (handled.current || reprendre !== 'publication') return;
    // After the first frame, once the router has the page.
    const frame = requestAnimationFrame(() => {
      // The flag is set inside the frame, not when the frame is requested. If a dependency changes
      // first, the cleanup cancels the frame and the next run requests another; a flag set earlier
      // would make that run return and lose the message.
      handled.current = true;
      pendingActionController.clear();
      // Dropping the parameter changes `reprendre`, so the effect runs once more and stops at its
      // first check.
      router.setParams({ reprendre: undefined });
      messenger.show(agencyAccountsText(tr));
    });
    // Covers unmounting as well as a changed dependency: a page that has gone neither clears the
    // pending action nor shows the message. Once the frame has run, cancelling it does nothing.
    return () => cancelAnimationFrame(frame);
  }, [reprendre, pendingActionController, messenger, router, tr]);
}

/**
 * The avatar's radius of 33 is half its side of 66, which makes it a circle. The side equals the
 * visitor's logo size, so the text beside it keeps its place when the user signs in or out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 28 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingTop: 20 },
  avatar: { width: 66, height: 66, borderRadius: 33, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: FontFamilies.display, fontSize: 24 },
  identity: { flex: 1, gap: 4 },
  subline: { fontSize: 13.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  currency: { marginTop: 10 },
  rows: { marginTop: 20 },
});
