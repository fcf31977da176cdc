/*
 * Lets a screen report a listing through a hook that returns a `show` function and the sheet
 * element to render. `show` passes the account gate, then puts the listing in state, which opens
 * the sheet and mounts the form, and waits on a promise. The form trims the comment, posts the
 * report and calls back on success; that callback is the same `close` that a dismissal uses, and
 * it settles the promise. The listing in state decides both whether the sheet is visible and what
 * it is about.
 */
import { reportReasons, type ReportReason } from '@kelora/contract';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { ScrollView, StyleSheet } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useTr } from '@/l10n/localization-context';
import type { Property } from '@/models/property';
import type { AccountGate } from '@/state/account-gate';
import { useAppGraph } from '@/state/app-graph-context';
import { GatedAction } from '@/state/pending-action-controller';
import { useStillShown } from '@/state/use-still-shown';
import { FormTextField } from '@/widgets/forms/form-text-field';
import { SubmitButton } from '@/widgets/forms/submit-button';
import { useSubmit } from '@/widgets/forms/use-submit';
import { ModalSheet } from '@/widgets/modal-sheet';

/**
 * Keyed by the contract's type, so a reason added there fails to compile until it has both texts.
 * Each pair is spread into `tr`, so French must come first. The order on screen comes from
 * `reportReasons`, not from here.
 */
const reasonLabels: Readonly<Record<ReportReason, readonly [french: string, bambara: string]>> = {
  fraud: ["Arnaque ou demande d'argent", 'Nanbara walima wari ɲinini'],
  unavailable: ['Bien déjà loué ou vendu', 'So jaticɛra walima a feerera ka ban'],
  wrong_info: ['Informations fausses', 'Kunnafoni nkalonma'],
  duplicate: ['Annonce en double', 'Jɛnsɛni bɛ senkɔrɔ fila'],
  other: ['Autre', 'Fɛn wɛrɛ'],
};

/**
 * Shared by the field's `maxLength` and the counter, so the two cannot disagree. The counter shows
 * the text as typed, before the trim.
 */
const commentLimit = 1000;

/**
 * The two members work together: if `sheet` is not rendered, nothing can be dismissed or sent, and
 * the promise of `show` stays pending.
 */
export interface ReportSheet {
  /** `showReportSheet`: asks for an account first; settles when the sheet has closed (or never opened). */
  readonly show: (listing: Property) => Promise<void>;
  /** Rendered by the screen that reports. */
  readonly sheet: ReactElement;
}

/** The report sheet of one screen. */
export function useReportSheet(gate: AccountGate): ReportSheet {
  const theme = useAppTheme();
  const shown = useStillShown();
  const [listing, setListing] = useState<Property | null>(null);
  // Resolves the promise of the `show` call in progress, and is null when nobody waits. A ref fits
  // because changing it needs no new render.
  const settle = useRef<(() => void) | null>(null);

  // Serves both a dismissal and a sent report. Clearing the ref makes a second call harmless.
  const close = useCallback(() => {
    setListing(null);
    settle.current?.();
    settle.current = null;
  }, []);

  const show = useCallback(
    async (target: Property) => {
      // The gate may take long enough for the screen to go away, so `shown` is read after the
      // wait. In both cases the call ends without opening anything.
      if (!(await gate.requireAccount(GatedAction.report, target)) || !shown.current) return;
      // A call made while another still waits settles the older one first; otherwise its resolver
      // would be overwritten and its caller would never continue.
      settle.current?.();
      await new Promise<void>((resolve) => {
        // Stored before the listing is set, so a sheet that is open has a resolver for `close` to
        // call.
        settle.current = resolve;
        setListing(target);
      });
    },
    [gate, shown],
  );

  // The form is mounted only while a listing is held, so reopening after a close starts with empty
  // fields, while a refused report keeps what was entered.
  const sheet = (
    <ModalSheet visible={listing !== null} onDismiss={close} handle={{ width: 40, color: theme.accents.beige }}>
      {listing !== null ? <ReportForm listing={listing} onSent={close} /> : null}
    </ModalSheet>
  );
  return { show, sheet };
}

interface ReportValues {
  reason: ReportReason | null;
  comment: string;
}

/** `_ReportSheet`: a reason, an optional comment, sent once to the platform's team. */
function ReportForm({ listing, onSent }: { listing: Property; onSent: () => void }) {
  const tr = useTr();
  const theme = useAppTheme();
  const { reportsApi, messenger } = useAppGraph();
  const form = useForm<ReportValues>({ defaultValues: { reason: null, comment: '' } });
  // Watched so that the form renders again on each change: the reason switches the button on, the
  // comment feeds the counter.
  const [reason, comment] = useWatch({ control: form.control, name: ['reason', 'comment'] });
  const { busy, submit } = useSubmit(
    form,
    (values) => {
      // The button is not offered before a reason is chosen.
      if (values.reason === null) return Promise.resolve(false);
      // "  prix faux  " is sent as "prix faux"; four spaces become an empty string and go to the
      // API as null.
      const typed = values.comment.trim();
      return reportsApi
        .report({ comment: typed === '' ? null : typed, propertyId: listing.id, reason: values.reason })
        .then(() => true);
    },
    {
      // `sent` is false when no reason was set, and then the sheet stays open without thanks.
      // Otherwise the sheet closes before the message is shown.
      onSuccess: (sent) => {
        if (!sent) return;
        onSent();
        messenger.show(tr('Merci, votre signalement a été transmis.', 'I ni ce, i ka kunnafoni tara.'));
      },
    },
  );

  // With no reason yet the group gets an empty string, which matches no key, so no radio is
  // checked. Taps are handled while the keyboard is up, so the send button works at the first tap
  // after typing.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <Text variant="titleLarge" accessibilityRole="header">
        {tr('Signaler cette annonce', 'Nin jɛnsɛni fɔ')}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.tones.mutedText }}>
        {tr(
          "Votre signalement va à l'équipe Kelora Dovi, pas à l'agence.",
          "I ka kunnafoni bɛ taa Kelora Dovi ka jɛkulu ma, a tɛ taa lasigiden ma.",
        )}
      </Text>
      <Controller
        control={form.control}
        name="reason"
        render={({ field }) => (
          <RadioButton.Group value={field.value ?? ''} onValueChange={(value) => field.onChange(value as ReportReason)}>
            {reportReasons.map((key) => (
              <RadioButton.Item
                key={key}
                value={key}
                label={tr(...reasonLabels[key])}
                mode="android"
                position="leading"
                style={styles.reason}
                labelStyle={styles.reasonLabel}
              />
            ))}
          </RadioButton.Group>
        )}
      />
      <FormTextField
        control={form.control}
        name="comment"
        rules={{}}
        label={tr('Précisez (facultatif)', 'A ɲɛfɔ (a man wajibi)')}
        multiline
        numberOfLines={3}
        maxLength={commentLimit}
      />
      <Text variant="bodySmall" style={[styles.counter, { color: theme.tones.mutedText }]}>
        {`${comment.length}/${commentLimit}`}
      </Text>
      <SubmitButton
        label={tr('Envoyer le signalement', 'Kunnafoni ci')}
        busy={busy}
        disabled={reason === null}
        onPress={submit}
      />
    </ScrollView>
  );
}

/**
 * The counter's negative margin takes 6 from the gap of 10, which leaves 4 between it and the
 * field it belongs to.
 */
const styles = StyleSheet.create({
  content: { gap: 10, paddingBottom: 8 },
  reason: { paddingHorizontal: 0, paddingVertical: 4 },
  reasonLabel: { textAlign: 'left' },
  counter: { alignSelf: 'flex-end', marginTop: -6 },
});
