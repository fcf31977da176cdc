/*
 * Draws the second step of the listing form. The text inputs are bound by name to the parent's
 * form, while the deal and the type come in as props and go back through callbacks, so the step
 * itself holds no state. The type shapes what is shown: land replaces the deal choice with a note,
 * and types without rooms lose the rooms input.
 */
import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AccentColors, BrandColors } from '@/core/theme/palette';
import { useAppLocalizations, useTr } from '@/l10n/localization-context';
import { propertyTypes, type Deal, type PropertyType } from '@/models/property';
import { PropertyLabels } from '@/models/property-labels';
import { FormTextField } from '@/widgets/forms/form-text-field';
import { useFieldRules } from '@/widgets/forms/field-rules';
import { Icon } from '@/widgets/icon';
import { PillChip } from '@/widgets/pill-chip';
import { PillSegmented } from '@/widgets/pill-segmented';
import { hasRooms, type DraftTexts } from './listing-draft';
import { Section, StepTitle } from './section';

export interface DetailsStepProps {
  /**
   * The inputs' names must be keys of DraftTexts, since the parent reads and checks them under
   * those names.
   */
  readonly control: Control<DraftTexts>;
  readonly deal: Deal;
  readonly onDealChanged: (deal: Deal) => void;
  readonly type: PropertyType;
  /**
   * The parent does more than store the type: it also adapts the deposit text and, for land, sets
   * the deal to sale.
   */
  readonly onTypeChanged: (type: PropertyType) => void;
}

/** `_DetailsStep`: the deal (land is always sold), the type, the title, the place, the surface and the rooms. */
export function DetailsStep({ control, deal, onDealChanged, type, onTypeChanged }: DetailsStepProps) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  const rules = useFieldRules();
  // Shared by the title, city and quartier, the three names the parent checks before the next
  // step. A field made required here must be added there too.
  const required = { validate: rules.filled };
  // Keys are the values stored in the draft and entries are the labels shown. Building the map
  // during rendering lets the labels follow the language.
  const deals = new Map<Deal, string>([
    ['rent', tr('Louer', 'Luwe')],
    ['sale', tr('Acheter', 'San')],
  ]);
  // Hiding the rooms input does not clear what was typed in it. The draft's conversion settles
  // that: a shop with "2" typed as rooms is sent with 0. Surface and rooms have empty rules, so
  // they never block the step.
  return (
    <View>
      <StepTitle>{tr('Détails du bien', 'Kunnafoniw')}</StepTitle>
      <Section label={tr('Transaction', 'Jago suguya')}>
        {type === 'land' ? <LandSaleNote /> : <PillSegmented options={deals} selected={deal} onSelect={onDealChanged} filled />}
      </Section>
      <Section label={tr('Type de bien', 'So suguya')}>
        <View style={styles.chips}>
          {propertyTypes.map((candidate) => (
            <PillChip
              key={candidate}
              label={PropertyLabels.typeLabel(l10n, candidate)}
              selected={candidate === type}
              onPress={() => onTypeChanged(candidate)}
            />
          ))}
        </View>
      </Section>
      <View style={styles.fields}>
        <FormTextField
          control={control}
          name="title"
          rules={required}
          label={tr("Titre de l'annonce", 'Jira tɔgɔ')}
          placeholder={tr('Appartement 3 pièces, Sotuba', 'Apartima so 3, Sotuba')}
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <FormTextField control={control} name="city" rules={required} label={tr('Ville', 'Dugu')} placeholder="Bamako" />
          </View>
          <View style={styles.half}>
            <FormTextField control={control} name="quartier" rules={required} label={tr('Quartier', 'Kin/Sigida')} placeholder="Sotuba" />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <FormTextField
              control={control}
              name="area"
              rules={{}}
              label={PropertyLabels.optional(l10n, tr('Surface (m²)', 'Yɔrɔba (m²)'))}
              placeholder="120"
              keyboardType="number-pad"
            />
          </View>
          {hasRooms(type) ? (
            <View style={styles.half}>
              <FormTextField
                control={control}
                name="rooms"
                rules={{}}
                label={PropertyLabels.optional(l10n, tr('Chambres', 'Sow hakɛ'))}
                placeholder="3"
                keyboardType="number-pad"
              />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** `_LandSaleNote`: in place of the deal choice for land. */
function LandSaleNote() {
  // Purely informative: it sets no deal. The sale is set by the parent when land is chosen, and
  // enforced once more when the fields are built for sending.
  const tr = useTr();
  return (
    <View style={styles.landNote}>
      <Icon name="tag-outline" size={18} color={AccentColors.landIcon} />
      <Text style={styles.landText}>
        {tr(
          'Acheter — un terrain est toujours proposé à la vente, jamais au mois.',
          'San — dugukolo bɛ feere dɔrɔn, a tɛ luwe kalo o kalo.',
        )}
      </Text>
    </View>
  );
}

/**
 * Both halves of a row have flex 1, so they share its width equally; when the rooms input is
 * hidden, the surface input takes the full row. The same flex on the note's text makes it wrap
 * beside the icon.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fields: { gap: 12 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  landNote: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: AccentColors.greenNote.fill,
    borderColor: AccentColors.greenNote.border,
  },
  landText: { flex: 1, color: BrandColors.ink },
});
