/*
 * Draws one listing as a card and runs the changes an agency can make from it. Editing and viewing
 * leave the page, while the status change and the deletion sit in a sheet, the latter behind a
 * confirmation dialog. Both go through `write`, which sends the request, marks the list's query as
 * stale and shows a message. The card never alters the listing it was given; new values arrive
 * with the reloaded list.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, TouchableRipple } from 'react-native-paper';

import { ApiException } from '@/core/api/api-exception';
import { useAppTheme } from '@/core/theme/app-theme';
import { BrandColors } from '@/core/theme/palette';
import { FontFamilies } from '@/core/theme/fonts';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import type { AgencyListing } from '@/models/agency-listing';
import { PropertyLabels } from '@/models/property-labels';
import { Routes } from '@/router/routes';
import { useAppGraph } from '@/state/app-graph-context';
import { useEditListing } from '@/state/listing-handoff';
import { useStillShown } from '@/state/use-still-shown';
import { ModalSheet } from '@/widgets/modal-sheet';
import { PropertyThumb } from '@/widgets/property-thumb';

/** `_ListingCard`: one of the agency's listings with its figures, edit, view, hold or back online, and delete. */
export function ListingCard({ listing }: { listing: AgencyListing }) {
  const graph = useAppGraph();
  const router = useRouter();
  const tr = useTr();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // A ref rather than a value: `deleteListing` reads `current` at the moment of the press.
  const shown = useStillShown();
  const edit = useEditListing();
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const { property } = listing;
  // Not the same as `property.status === 'online'`: a listing with that status that still awaits
  // its review is not online here. The badge follows this value, while the menu follows the
  // status.
  const online = listing.isOnline;

  /** Runs one write; on success the list reloads and `done` is said, a refusal says the server's words. */
  const write = async (send: () => Promise<unknown>, done: string) => {
    // The request is passed as a function so that it starts inside the try, where a refusal can be
    // caught.
    try {
      await send();
      // Not awaited: the message appears at once, and the card keeps its old values until the
      // reload is done.
      void graph.queryClient.invalidateQueries({ queryKey: graph.agencyPropertiesProvider.queryKey });
      graph.messenger.show(done);
    } catch (error) {
      // Only the API's own errors carry words meant for the user; anything else is thrown on
      // instead of being shown as a server message.
      if (!(error instanceof ApiException)) throw error;
      graph.messenger.show(error.message);
    }
  };
  const toggleStatus = () => {
    setMenuOpen(false);
    // Starts from the stored status, not from the badge. An approved online listing and one
    // awaiting review both send "pending"; a pending one sends "online", which the menu offers
    // only when `canGoBackOnline` allows it.
    const status = property.status === 'online' ? 'pending' : 'online';
    void write(() => graph.agencyPropertiesApi.update(property.id, { status }), tr('Statut mis à jour.', 'Cogoya kurayara.'));
  };
  const deleteListing = () => {
    // The dialog closes before the request starts, so a second press cannot send the deletion
    // twice through it.
    setConfirming(false);
    // Comes before the write: when the ref is false, nothing is sent and no message is shown.
    if (!shown.current) return;
    void write(() => graph.agencyPropertiesApi.delete(property.id), tr('Annonce supprimée.', 'Jira bɔra.'));
  };

  // An online listing may go on hold; one held by the team, or waiting for (or refused by) its review, stays.
  const toggleLabel =
    property.status === 'online'
      ? tr('Mettre en attente', 'A bila makɔnɔni na')
      : listing.canGoBackOnline
        ? tr('Remettre en ligne', 'A bila ɛntɛrinɛti kan tugun')
        : null;
  // Follows the same value as the badge's text, so colour and words always match.
  const badge = online ? theme.accents.paleGreen : theme.accents.beige;

  // A note that is null or only blanks is left out, so no lone prefix appears; a rejected review
  // gives "Refusée : ", and any other state presents it as the team's note. Without photos the
  // thumbnail gets a null address. When `toggleLabel` is null the sheet holds the delete entry
  // alone. The portal draws the dialog above the whole page rather than inside the card.
  return (
    // Named by its title, so that its buttons are told apart from the other cards' ones.
    <View role="group" aria-label={property.title} style={[styles.card, { backgroundColor: theme.custom.cardSurface, borderColor: theme.custom.hairline }]}>
      <View style={styles.top}>
        <PropertyThumb property={property} width={66} radius={8} iconSize={22} url={property.photos[0]?.url ?? null} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {property.title}
          </Text>
          <Text style={{ color: theme.tones.mutedText }} numberOfLines={1}>
            {property.location}
          </Text>
          <Text style={[styles.price, { color: theme.colors.primary }]}>{property.price.format({ monthly: property.deal === 'rent' })}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: badge }]}>
          <Text style={styles.badgeText}>{PropertyLabels.statusLabel(l10n, online ? 'online' : 'pending')}</Text>
        </View>
      </View>
      {listing.reviewNote !== null && listing.reviewNote.trim() !== '' ? (
        <Text style={[styles.note, { color: BrandColors.warmBrown }]}>
          {(listing.review === 'rejected' ? tr('Refusée : ', 'A banna : ') : tr("Note de l'équipe : ", 'Jɛkulu ka kuma : ')) +
            listing.reviewNote}
        </Text>
      ) : null}
      <View style={[styles.divider, { backgroundColor: theme.custom.hairline }]} />
      <View style={styles.bottom}>
        <Text style={[styles.counts, { color: theme.tones.mutedText }]} numberOfLines={1}>
          {tr(
            `${property.views} vues · ${property.requests} demandes`,
            `filɛli ${property.views} · ɲinini ${property.requests}`,
          )}
        </Text>
        <IconButton icon="pencil-outline" size={20} accessibilityLabel={tr("Modifier l'annonce", 'Jira yɛlɛma')} onPress={() => edit(property)} />
        <Button mode="outlined" compact onPress={() => router.push(Routes.property(property.id))}>
          {tr('Voir la fiche', 'Fiche lajɛ')}
        </Button>
        <IconButton icon="dots-vertical" size={20} accessibilityLabel={tr("Plus d'actions", 'Baara wɛrɛw')} onPress={() => setMenuOpen(true)} />
      </View>
      {/* The app's own sheet rather than a dropdown: one under the thumb, and shown the same on every page load. */}
      <ModalSheet visible={menuOpen} onDismiss={() => setMenuOpen(false)}>
        {toggleLabel !== null ? <MenuEntry title={toggleLabel} onPress={toggleStatus} /> : null}
        <MenuEntry
          title={tr("Supprimer l'annonce", 'Jira bɔ')}
          color={BrandColors.warmBrown}
          onPress={() => {
            // The sheet closes in the same update that opens the dialog, so the two are not
            // stacked on each other.
            setMenuOpen(false);
            setConfirming(true);
          }}
        />
      </ModalSheet>
      <Portal>
        <Dialog visible={confirming} onDismiss={() => setConfirming(false)}>
          <Dialog.Title>{tr('Supprimer cette annonce ?', "I b'a fɛ ka nin jira bɔ wa?")}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{tr('Cette action est définitive.', 'Nin ka ban, a tɛ se ka segin kɔ.')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirming(false)}>{tr('Annuler', 'A dabila')}</Button>
            <Button textColor={BrandColors.warmBrown} onPress={deleteListing}>
              {tr('Supprimer', 'A bɔ')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/** One action of the card's sheet. */
function MenuEntry({ title, color, onPress }: { title: string; color?: string; onPress: () => void }) {
  // Without a colour the text keeps its default one; React Native ignores the null in the style
  // list.
  return (
    <TouchableRipple role="menuitem" onPress={onPress} style={styles.entry}>
      <Text style={[styles.entryText, color === undefined ? null : { color }]}>{title}</Text>
    </TouchableRipple>
  );
}

/**
 * `flex: 1` on `texts` and `counts` gives them the width left by their neighbours, so long texts
 * are cut or wrapped and the badge and buttons keep their place. The badge's radius is far larger
 * than its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  entry: { paddingVertical: 14, paddingHorizontal: 8 },
  entryText: { fontSize: 15 },
  card: { borderRadius: 16, borderWidth: 1, padding: 12 },
  top: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14.5, fontWeight: '600' },
  price: { fontFamily: FontFamilies.display, fontSize: 15 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11.5 },
  note: { marginTop: 8, fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  counts: { flex: 1, fontSize: 12.5 },
});
