/*
 * Shows a modal sheet with two ways to reach the support, e-mail and WhatsApp. Both values come
 * from the app graph's config: the sheet prepares the text to display and hands it to a tile, and
 * a press on the tile goes to the contact launchers. An empty value is the signal, shared by the
 * sheet and its tiles, that a setting is missing; the tile then shows a replacement text and
 * cannot be pressed.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { KeloraCountries } from '@/core/config/countries';
import { ContactLaunchers } from '@/core/contact/launchers';
import { Phone } from '@/core/format/phone';
import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { useTr } from '@/l10n/localization-context';
import { useAppGraph } from '@/state/app-graph-context';
import { Icon, type IconName } from '@/widgets/icon';
import { ModalSheet } from '@/widgets/modal-sheet';

/** The support's e-mail and WhatsApp, from the build's settings; a tile without its setting says so. */
export function HelpContactSheet({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  const { config } = useAppGraph();
  // Built again only when the config object changes, not at each render.
  const launchers = useMemo(() => new ContactLaunchers(config), [config]);
  // Drops the plus sign, spaces and punctuation, so "+223 12-34" becomes "2231234". A setting
  // without a single digit ends up empty and counts as not configured.
  const whatsAppDigits = config.supportWhatsApp.replace(/[^0-9]/g, '');

  // The launcher receives the bare digits, while the formatted number is for display only. An
  // empty number skips the formatting, because the tile recognises a missing setting by the empty
  // string. The launch results are discarded with void, so the sheet does not wait for them.
  return (
    <ModalSheet visible={visible} onDismiss={onDismiss}>
      <View style={styles.content}>
        <Text variant="headlineSmall" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
          {tr('Aide et contact', 'Dɛmɛ ni jɛkulu')}
        </Text>
        <Text style={[styles.line, { color: theme.tones.softText }]}>
          {tr('Une question, un problème ? Écrivez-nous.', 'Ɲininkali walima gɛlɛya bɛ i bolo wa? An ka bataki sɛbɛn.')}
        </Text>
        <ContactTile
          icon="email-outline"
          caption={tr('E-mail', 'Imɛli')}
          value={config.supportEmail}
          unset={tr('Adresse de contact pas encore configurée', 'Imɛli ma labɛn fɔlɔ')}
          onPress={() => void launchers.email()}
          disc={theme.accents.peachTag}
        />
        <ContactTile
          icon="chat-outline"
          caption="WhatsApp"
          // The setting in international digits, shown as people write it.
          value={whatsAppDigits === '' ? '' : Phone.pretty(whatsAppDigits, KeloraCountries.byCode('ML'))}
          unset={tr('Numéro WhatsApp pas encore configuré', 'WhatsApp nimɔrɔ ma labɛn fɔlɔ')}
          onPress={() => void launchers.whatsApp(whatsAppDigits)}
          disc={{ fill: theme.accents.paleGreen, text: theme.accents.oliveInk }}
        />
      </View>
    </ModalSheet>
  );
}

/** `_ContactTile`: a contact's caption over its value; one that is not configured says so and opens nothing. */
function ContactTile({
  icon,
  caption,
  value,
  unset,
  onPress,
  disc,
}: {
  icon: IconName;
  caption: string;
  /**
   * The text to show, or the empty string when the setting is missing; it must not carry a
   * replacement text, which would enable the tile.
   */
  value: string;
  /**
   * Shown and read out in place of an empty value.
   */
  unset: string;
  onPress: () => void;
  /**
   * The fill of the round badge and the colour of the icon drawn on it.
   */
  disc: { readonly fill: string; readonly text: string };
}) {
  const theme = useAppTheme();
  const configured = value !== '';
  const shown = configured ? value : unset;
  // The label joins caption and shown text, so a screen reader announces both at once, including
  // that a contact is not configured. The chevron, which hints that the tile opens something,
  // appears only when it can be pressed.
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={`${caption}, ${shown}`}
      disabled={!configured}
      onPress={onPress}
      borderless
      style={[styles.tile, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}
    >
      <View style={styles.tileRow}>
        <View style={[styles.disc, { backgroundColor: disc.fill }]}>
          <Icon name={icon} size={19} color={disc.text} />
        </View>
        <View style={styles.tileText}>
          <Text style={[styles.caption, { color: theme.tones.mutedText }]}>{caption}</Text>
          <Text style={[configured ? styles.value : styles.unset, { color: configured ? theme.colors.onSurface : theme.tones.mutedText }]}>
            {shown}
          </Text>
        </View>
        {configured ? <Icon name="chevron-right" size={19} color={theme.accents.chevron} /> : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * The line's negative top margin takes 6 off the gap of 12 and draws it closer to the heading. The
 * disc's radius is half its side of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  line: { fontSize: 13.5, marginTop: -6, marginBottom: 4 },
  tile: { borderRadius: 16, borderWidth: 1, padding: 14 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 2 },
  caption: { fontSize: 12 },
  value: { fontSize: 14.5, fontFamily: FontFamilies.semiBold },
  unset: { fontSize: 13.5 },
});
