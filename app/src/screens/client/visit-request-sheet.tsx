/*
 * Lets a client ask the agency for a visit at one of the proposed slots, from a modal sheet over
 * the listing. The outer component mounts the form only while the sheet is visible, so closing it
 * discards the chosen slot and any refusal. Inside, react-hook-form holds the slot, the chips
 * change it through a `Controller`, and the button runs the submission, which passes the listing
 * id and slot to the graph's visits controller. Success closes the sheet and shows a message; a
 * refusal stays in the open form.
 */
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { Phone } from '@/core/format/phone';
import { useAppTheme } from '@/core/theme/app-theme';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import { PropertyLabels } from '@/models/property-labels';
import { useAppGraph } from '@/state/app-graph-context';
import { useCurrentUser, usePreferences } from '@/state/hooks';
import { selectedCountryProvider } from '@/state/preferences-controller';
import { ModalSheet } from '@/widgets/modal-sheet';
import { useSubmit } from '@/widgets/forms/use-submit';
import { PillChip } from '@/widgets/pill-chip';

/** The visit request sheet for the listing on screen; closing it sends nothing. */
export function VisitRequestSheet({ listing, visible, onClose }: { listing: Property; visible: boolean; onClose: () => void }) {
  return (
    <ModalSheet visible={visible} onDismiss={onClose}>
      {/* Built anew at each opening: the choice starts again on the second slot. */}
      {visible ? <VisitRequestForm listing={listing} onClose={onClose} /> : null}
    </ModalSheet>
  );
}

/**
 * The slot is kept as its displayed label, not as an index or code, so the text sent is the one
 * the user read in the current language.
 */
type VisitValues = { slot: string };

/** `_VisitRequestSheet`: one of four fixed slots, the number the agency will call, and the send button. */
function VisitRequestForm({ listing, onClose }: { listing: Property; onClose: () => void }) {
  const graph = useAppGraph();
  const tr = useTr();
  const theme = useAppTheme();
  // Labels follow the current localizations, and each also serves as the chip's React key, so two
  // slots must not share a text.
  const slots = PropertyLabels.visitSlots(useAppLocalizations());
  const user = useCurrentUser();
  const country = usePreferences(selectedCountryProvider);
  // The sheet covers the snack bar: a refusal is said inside it.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Index 1 preselects the second slot, so the form opens with a valid choice; the fallback covers
  // a list shorter than two.
  const form = useForm<VisitValues>({ defaultValues: { slot: slots[1] ?? '' } });
  const submission = useSubmit(form, ({ slot }) => graph.visitsController.request(listing.id, slot), {
    // The sheet closes before the message is shown, since the snack bar would otherwise appear
    // behind it.
    onSuccess: () => {
      onClose();
      graph.messenger.show(tr("Demande envoyée. L'agence vous répond par message.", 'Ɲinini cira. Agansi bɛna i jaabi bataki fɛ.'));
    },
    onRefused: (error) => setRefusal(error.message),
  });
  // Formatting runs only for a signed-in user whose number holds at least one digit. A value such
  // as "-" fails the test and is never passed to `Phone.pretty`.
  const phone = user !== null && /\d/.test(user.phone) ? Phone.pretty(user.phone, country) : '';
  const muted = { color: theme.tones.softText };

  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text variant="headlineSmall" accessibilityRole="header">
            {tr('Demander une visite', 'Filɛli ɲini')}
          </Text>
          <Text style={[styles.listingTitle, muted]}>{listing.title}</Text>
        </View>
        <IconButton icon="close" accessibilityLabel={tr('Fermer', 'A datugu')} onPress={onClose} />
      </View>
      <Text style={[styles.section, { color: theme.tones.mutedText }]}>{tr('Créneau souhaité', 'Waati min bɛ i bɛn')}</Text>
      <Controller
        control={form.control}
        name="slot"
        render={({ field }) => (
          <View style={styles.chips} accessibilityRole="radiogroup">
            {slots.map((slot) => (
              <PillChip key={slot} label={slot} selected={field.value === slot} onPress={() => field.onChange(slot)} />
            ))}
          </View>
        )}
      />
      <Text variant="bodyMedium" style={muted}>
        {tr("L'agence vous répondra par message et par appel au ", 'Agansi bɛna i jaabi bataki ni weele fɛ nimɔrɔ in na : ')}
        {phone}.
      </Text>
      {refusal !== null ? (
        <Text variant="bodyMedium" accessibilityRole="alert" style={{ color: theme.colors.error }}>
          {refusal}
        </Text>
      ) : null}
      <Button mode="contained" onPress={() => void submission.submit()}>
        {tr('Envoyer la demande', 'Ɲinini ci')}
      </Button>
    </View>
  );
}

/**
 * The title column takes the width the close button leaves, and the chips wrap onto further rows
 * when their labels do not fit on one.
 */
const styles = StyleSheet.create({
  content: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headerText: { flex: 1, gap: 4 },
  listingTitle: { fontSize: 13.5 },
  section: { fontSize: 12, letterSpacing: 0.8, textTransform: 'uppercase' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
