/*
 * Asks a newly registered user whether they are a client or an agency, with one card for each.
 * Both cards run the same way home, which dismisses the screens above the shell; the agency card
 * first shows a message explaining how agency accounts are opened. The answer is not stored or
 * sent by this screen.
 */
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { BrandColors, inkHairline } from '@/core/theme/palette';
import { useTr } from '@/l10n/localization-context';
import { Routes } from '@/router/routes';
import { agencyAccountsText } from '@/state/account-gate';
import { useAppGraph } from '@/state/app-graph-context';
import { Icon } from '@/widgets/icon';

/** "/choix-du-role", after a registration: both answers lead home, in client mode. */
export function RoleScreen() {
  const tr = useTr();
  const router = useRouter();
  const theme = useAppTheme();
  // Comes from the app graph and not from this screen's own state, so a message can stay up after
  // the screen is dismissed.
  const { messenger } = useAppGraph();
  // Down to the shell under this screen, so neither this screen nor the registration stays behind.
  const goHome = () => router.dismissTo(Routes.home);
  // The same trip home as the client card, preceded by the message. The mode is not touched here,
  // so the user carries on as a client.
  const pickAgency = () => {
    messenger.show(agencyAccountsText(tr));
    goHome();
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <View style={styles.content}>
        <Text variant="headlineSmall" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
          {tr('Vous êtes ?', 'I ye jɔn?')}
        </Text>
        <RoleCard
          icon="magnify"
          discColor={theme.accents.peachTag.fill}
          iconColor={theme.accents.peachTag.text}
          title={tr('Client', 'Sannikɛla')}
          subtitle={tr('Je cherche un logement ou un terrain', 'N bɛ so walima dugukolo ɲini')}
          onPress={goHome}
        />
        <RoleCard
          icon="home-city-outline"
          discColor={theme.accents.paleGreen}
          iconColor={theme.accents.oliveInk}
          title={tr('Agence', 'Agansi')}
          subtitle={tr('Je gère une agence', 'N bɛ agansi ɲɛmɔgɔya kɛ')}
          onPress={pickAgency}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * One answer, drawn as a single button. It holds no state: the caller gives the colours, the texts
 * already translated, and the action.
 */
function RoleCard({
  icon,
  discColor,
  iconColor,
  title,
  subtitle,
  onPress,
}: {
  /**
   * Taken from the Icon component's own props, so a name that Icon does not accept fails the type
   * check.
   */
  icon: ComponentProps<typeof Icon>['name'];
  discColor: string;
  iconColor: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  // The label joins both texts, giving for example "Agence. Je gère une agence", so a screen
  // reader announces the card as one button. The tests find the cards by this exact string.
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${subtitle}`}
      onPress={onPress}
      borderless
      style={styles.card}
    >
      <View style={styles.cardColumn}>
        <View style={[styles.disc, { backgroundColor: discColor }]}>
          <Icon name={icon} size={26} color={iconColor} />
        </View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The disc's radius of 26 is half its side of 52, which makes it a circle. The subtitle's line
 * height works out at 13.5 × 1.4 = 18.9.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 18 },
  card: {
    backgroundColor: BrandColors.lightCream,
    borderWidth: 1.5,
    borderColor: inkHairline,
    borderRadius: 28,
    padding: 22,
  },
  cardColumn: { alignItems: 'flex-start', gap: 10 },
  disc: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FontFamilies.display, fontSize: 20, color: BrandColors.ink },
  subtitle: { color: BrandColors.mutedBrown, fontSize: 13.5, lineHeight: 13.5 * 1.4 },
});
