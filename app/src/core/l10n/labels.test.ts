/*
 * Pins the French and Bambara wording of listing attributes. The same label functions are called
 * with an instance of either text set, and that argument alone selects the language. Iterating
 * over the model's own member lists ties the expected arrays to the members and their order.
 */
import { AppLocalizationsBm, AppLocalizationsFr } from '@/l10n/app-localizations';
import { deals, paymentModes, propertyStatuses, propertyTypes } from '@/models/property';

import { PropertyLabels } from './labels';

const fr = new AppLocalizationsFr();
const bm = new AppLocalizationsBm();

describe('PropertyLabels', () => {
  it('names every property type, in member order', () => {
    // Adding, removing or moving a property type changes this array, so the expected words in both
    // languages have to follow.
    expect(propertyTypes.map((type) => PropertyLabels.typeLabel(fr, type))).toEqual([
      'Maison', 'Appartement', 'Studio', 'Chambre', 'Chambre salon', 'Bureau', 'Magasin / boutique', 'Terrain',
    ]);
    expect(propertyTypes.map((type) => PropertyLabels.typeLabel(bm, type))).toEqual([
      'So', 'Apartima', 'Sitidiyo', 'So kelen', 'So ni salon', 'Biro', 'Butiki', 'Dugukolo',
    ]);
  });

  it('names deals, statuses and payment modes', () => {
    expect(deals.map((deal) => [PropertyLabels.dealBadge(fr, deal), PropertyLabels.dealBadge(bm, deal)])).toEqual([
      ['À louer', 'Luwe kama'],
      ['À vendre', 'Feere kama'],
    ]);
    expect(propertyStatuses.map((status) => [PropertyLabels.statusLabel(fr, status), PropertyLabels.statusLabel(bm, status)])).toEqual([
      ['En ligne', 'Ɛntɛrinɛti kan'],
      ['En attente', 'Makɔnɔni na'],
    ]);
    expect(paymentModes.map((mode) => [PropertyLabels.paymentModeLabel(fr, mode), PropertyLabels.paymentModeLabel(bm, mode)])).toEqual([
      ['En totalité', 'A bɛɛ siɲɛ kelen'],
      ['Par tranches', 'Tilan-tilan'],
      ['Autre', 'Cogo wɛrɛ'],
    ]);
  });

  it('marks a label as optional without translating it', () => {
    // The mark brings its own leading space and is appended to the label as it stands: "Surface" +
    // " (facultatif)".
    expect(PropertyLabels.optional(fr, 'Surface')).toBe('Surface (facultatif)');
    expect(PropertyLabels.optional(bm, 'Surface')).toBe('Surface (wajibi tɛ)');
    expect(PropertyLabels.optional(fr, '')).toBe(' (facultatif)');
  });

  it('lists the four visit slots of each language in order', () => {
    // Both lists must stay aligned by position: index 1 is "Demain 10h" here and "Sini 10h" in
    // Bambara.
    expect(PropertyLabels.visitSlots(fr)).toEqual(["Aujourd'hui 16h", 'Demain 10h', 'Demain 17h', 'Samedi 11h']);
    expect(PropertyLabels.visitSlots(bm)).toEqual(['Bi 16h', 'Sini 10h', 'Sini 17h', 'Sibiri 11h']);
  });
});
