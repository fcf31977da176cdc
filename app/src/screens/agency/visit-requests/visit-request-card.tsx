/*
 * Draws one visit request as a card: the requested listing, the client's name, the slot, then the
 * call and WhatsApp buttons. The listing row and the contact block sit behind separate null
 * checks, so a request may show one, both or neither. Data only flows down: the request and the
 * launchers come in as props, and a press goes either to the router, to open the listing, or to
 * the launchers with the client's phone number. The card keeps no state of its own.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ContactLaunchers } from '@/core/contact/launchers';
import { Phone } from '@/core/format/phone';
import { useAppTheme } from '@/core/theme/app-theme';
import { FontFamilies } from '@/core/theme/fonts';
import { useAppLocalizations } from '@/l10n/localization-context';
import type { VisitRequest } from '@/models/visit-request';
import { Routes } from '@/router/routes';
import { usePreferences } from '@/state/hooks';
import { selectedCountryProvider } from '@/state/preferences-controller';
import { Icon } from '@/widgets/icon';
import { coverPhotoUrl, PropertyThumb } from '@/widgets/property-thumb';

/** `_VisitRequestCard`: the listing asked for, who asked and when, and the ways to answer them. */
export function VisitRequestCard({ request, launchers }: { request: VisitRequest; launchers: ContactLaunchers }) {
  const router = useRouter();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The selected country only shapes the number printed under the buttons, through Phone.pretty.
  // Both launcher calls get client.phone unformatted, so another preference changes the text on
  // the card but not the argument of the call.
  const country = usePreferences(selectedCountryProvider);
  // Either can be null. Without a client, the name line stays with an empty text while the buttons
  // and the number go. Without a property, the WhatsApp call gets undefined as its second
  // argument, through property?.title. The handlers read property.id and client.phone unchecked
  // because they exist only inside the branch that tested for null.
  const { property, client } = request;
  const muted = theme.tones.mutedText;
  return (
    <View style={[styles.card, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}>
      {property !== null ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={property.title}
            style={styles.listing}
            onPress={() => router.push(Routes.property(property.id))}
          >
            <PropertyThumb property={property} width={52} radius={8} iconSize={20} url={coverPhotoUrl(property)} />
            <View style={styles.grow}>
              <Text numberOfLines={1} style={styles.strong}>
                {property.title}
              </Text>
              <Text variant="bodySmall" numberOfLines={1} style={{ color: muted }}>
                {property.location}
              </Text>
            </View>
            <Icon name="chevron-right" size={22} color={muted} />
          </Pressable>
          <View style={[styles.divider, { backgroundColor: theme.custom.hairline }]} />
        </>
      ) : null}
      <View style={styles.line}>
        <Icon name="account-outline" size={18} color={muted} />
        <Text style={styles.strong}>{client?.name ?? ''}</Text>
      </View>
      <View style={styles.line}>
        <Icon name="calendar-outline" size={18} color={muted} />
        <Text>{request.slotWithDay}</Text>
      </View>
      {client !== null ? (
        <>
          <View style={styles.buttons}>
            <Button mode="outlined" icon="phone-outline" style={styles.grow} onPress={() => void launchers.call(client.phone)}>
              {l10n.call}
            </Button>
            <Button
              mode="contained"
              icon="chat-outline"
              buttonColor={theme.accents.whatsAppOlive}
              style={styles.grow}
              onPress={() => void launchers.whatsApp(client.phone, property?.title)}
            >
              WhatsApp
            </Button>
          </View>
          <Text variant="bodySmall" style={{ color: muted }}>
            {Phone.pretty(client.phone, country)}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The grow style has two uses: the listing's text column takes the width left by the thumbnail and
 * the chevron, and the two buttons share their row equally.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  listing: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  strong: { fontFamily: FontFamilies.semiBold },
  divider: { height: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
});
