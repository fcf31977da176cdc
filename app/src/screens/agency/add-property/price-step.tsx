/*
 * Draws the step that edits the price, the deposit or land document, the payment mode of land, and
 * the description. The texts live in the form behind `control`, while type, deal, currency and
 * payment mode are plain props, with a changed mode reported through a callback. The price text is
 * read by `readAmount` for both the preview and the validation, so the two agree on what counts as
 * a number. The deposit is set by chips that write straight into the form field.
 */
import { useController, useWatch, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import type { Currency } from '@/core/config/currencies';
import { FontFamilies } from '@/core/theme/fonts';
import { AccentColors, BrandColors } from '@/core/theme/palette';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import { Money } from '@/models/money';
import { paymentModes, type Deal, type PaymentMode, type PropertyType } from '@/models/property';
import { PropertyLabels } from '@/models/property-labels';
import { FormTextField } from '@/widgets/forms/form-text-field';
import { useFieldRules } from '@/widgets/forms/field-rules';
import { Icon } from '@/widgets/icon';
import { PillChip } from '@/widgets/pill-chip';
import { readAmount, type DraftTexts } from './listing-draft';
import { Section, StepTitle } from './section';

export interface PriceStepProps {
  readonly control: Control<DraftTexts>;
  /**
   * Each option serves as the chip's key, its French label and the value stored in the form, so
   * the texts must be distinct. The list is not derived from `type` here; the caller has to pass
   * the one that fits.
   */
  readonly depositOptions: readonly string[];
  readonly currency: Currency;
  readonly deal: Deal;
  readonly type: PropertyType;
  readonly paymentMode: PaymentMode;
  /**
   * Called on each press, even on the mode already selected: unlike a deposit, a payment mode
   * cannot be cleared.
   */
  readonly onPaymentModeChanged: (mode: PaymentMode) => void;
  /** The server's message on the deposit label, kept until the next submission. */
  readonly depositError: string | null;
}

// The preset options' Bambara labels; the value sent is always the French text.
const bambaraDeposits: Readonly<Record<string, string>> = {
  '1 mois': 'Kalo 1',
  '2 mois': 'Kalo 2',
  '3 mois': 'Kalo 3',
  'Titre foncier': 'Dugukolo sɛbɛn',
  "Lettre d'attribution": 'Dugukolo dili sɛbɛn',
};

/** `_PriceStep`: the price with its preview, the deposit or land document, land's payment mode, the description. */
export function PriceStep({ control, depositOptions, currency, deal, type, paymentMode, onPaymentModeChanged, depositError }: PriceStepProps) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const rules = useFieldRules();
  // Watching the field renders this step again as the price is typed, which keeps the preview in
  // line with the text.
  const price = useWatch({ control, name: 'price' });
  // The chips are no text inputs, so the field is bound by hand: they compare `field.value` and
  // write with `field.onChange`. Pressing the selected chip writes an empty text, which clears the
  // deposit. A value that matches no option selects no chip and stays in the form until a chip is
  // pressed.
  const deposit = useController({ control, name: 'deposit' });
  // "175000" gives 175000 and "12,5" gives 12.5; an empty text or "abc" gives null.
  const amount = readAmount(price);
  const land = type === 'land';
  // The test is against null rather than truthiness, so a typed 0 still gets a formatted preview.
  // Only a rent asks for the monthly form; without a number, a sentence naming the currency takes
  // the preview's place.
  const preview =
    amount !== null
      ? Money.of(amount, currency).format({ monthly: deal === 'rent' })
      : tr(`Le prix s'affichera en ${currency.symbol}.`, `Sɔngɔ bɛna jira ${currency.symbol} la.`);

  // The price rule returns true for a readable number and otherwise the required message, which
  // react-hook-form takes as the error; "" and "abc" therefore show the same words. The
  // description has no rules and never blocks the form. The server's deposit message sits under
  // the chips because there is no text field to carry it.
  return (
    <View>
      <StepTitle>{tr('Prix et conditions', 'Sɔngɔ')}</StepTitle>
      <Section label={deal === 'rent' ? tr('Loyer mensuel', 'Kalo luwe') : tr('Prix de vente', 'San sɔngɔ')}>
        <FormTextField
          control={control}
          name="price"
          rules={{ validate: (value: string) => readAmount(value) !== null || rules.required }}
          label={deal === 'rent' ? tr('Loyer mensuel', 'Kalo luwe') : tr('Prix de vente', 'San sɔngɔ')}
          placeholder="175000"
          keyboardType="decimal-pad"
          suffix={currency.symbol}
        />
        <Text style={styles.preview}>{preview}</Text>
      </Section>
      <Section
        label={PropertyLabels.optional(l10n, land ? tr('Document du terrain', 'Dugukolo sɛbɛn suguya') : tr('Caution / avance', 'Garanti'))}
      >
        <View style={styles.chips}>
          {depositOptions.map((option) => (
            <PillChip
              key={option}
              label={tr(option, bambaraDeposits[option] ?? option)}
              selected={deposit.field.value === option}
              onPress={() => deposit.field.onChange(deposit.field.value === option ? '' : option)}
            />
          ))}
        </View>
        {depositError !== null ? (
          <HelperText type="error" visible>
            {depositError}
          </HelperText>
        ) : null}
      </Section>
      {land ? (
        <Section label={tr('Mode de paiement', 'Sarali cogo')}>
          <View style={styles.chips}>
            {paymentModes.map((mode) => (
              <PillChip
                key={mode}
                label={PropertyLabels.paymentModeLabel(l10n, mode)}
                selected={mode === paymentMode}
                onPress={() => onPaymentModeChanged(mode)}
              />
            ))}
          </View>
          <Text style={styles.muted}>
            {tr(
              "Les modalités (nombre de tranches, échéances) se discutent directement avec l'agence.",
              'Sarali cogo (tilanw hakɛ, waatiw) bɛ ɲɛnabɔ ni agansi ye.',
            )}
          </Text>
        </Section>
      ) : null}
      <Section label={PropertyLabels.optional(l10n, tr('Description', 'Kunnafoni'))}>
        <FormTextField
          control={control}
          name="description"
          rules={{}}
          label={PropertyLabels.optional(l10n, tr('Description', 'Kunnafoni'))}
          placeholder={tr(
            'Cuisine équipée, eau et électricité séparées, cour clôturée…',
            'Kusiliji labɛnnen, ji ni kuranti danfara, kɔgɔn tagalen…',
          )}
          multiline
          numberOfLines={5}
        />
      </Section>
      <View style={styles.info}>
        <Icon name="information-outline" size={18} color={AccentColors.landIcon} />
        <Text style={styles.infoText}>
          {tr(
            "Aucun paiement dans l'application : les clients vous contactent par appel, WhatsApp ou message.",
            'Wari sarali si tɛ porogaramu in kɔnɔ : kiliyanw bɛ i wele, walima ka bataki ci WhatsApp walima bataki fɛ.',
          )}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `infoText` makes the long sentence wrap beside its icon instead of running past the
 * box.
 */
const styles = StyleSheet.create({
  preview: { color: BrandColors.warmBrown, fontFamily: FontFamilies.display, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  muted: { color: BrandColors.greyBrown, fontSize: 13 },
  info: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 16, backgroundColor: AccentColors.greenNote.fill },
  infoText: { flex: 1, fontSize: 13, color: BrandColors.ink },
});
