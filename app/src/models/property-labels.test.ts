/*
 * Pins the French and Bambara wording of listings: attribute names, the line of key figures,
 * prices and counts. Both languages are checked on the same input, since a text can be right in
 * one and wrong in the other. Listings are built through `Property.fromJson` from a few JSON keys,
 * so its defaults and its rules for land also shape the expected texts.
 */
import type { JsonObject } from '@/core/api/json';
import { Currencies } from '@/core/config/currencies';
import { AppLocalizationsBm, AppLocalizationsFr } from '@/l10n/app-localizations';
import { pathsAsSent } from '@/test-support/media';

import { deals, paymentModes, Property, propertyStatuses, propertyTypes } from './property';
import { listedPrice, PropertyLabels, propertyCountText, propertySpecs } from './property-labels';

const fr = new AppLocalizationsFr();
const bm = new AppLocalizationsBm();

describe('PropertyLabels', () => {
  it('names every property type, in member order', () => {
    // Mapping over the exported member list ties the order of the labels to the order of the
    // members, so reordering the types breaks this test as well as renaming one.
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
    expect(PropertyLabels.optional(fr, 'Surface')).toBe('Surface (facultatif)');
    expect(PropertyLabels.optional(bm, 'Surface')).toBe('Surface (wajibi tɛ)');
    // The mark carries its own leading space, which is why an empty label still gives text that
    // starts with a blank.
    expect(PropertyLabels.optional(fr, '')).toBe(' (facultatif)');
  });

  it('lists the four visit slots of each language in order', () => {
    expect(PropertyLabels.visitSlots(fr)).toEqual(["Aujourd'hui 16h", 'Demain 10h', 'Demain 17h', 'Samedi 11h']);
    expect(PropertyLabels.visitSlots(bm)).toEqual(['Bi 16h', 'Sini 10h', 'Sini 17h', 'Sibiri 11h']);
  });
});

describe('propertySpecs', () => {
  const listing = (json: JsonObject) => Property.fromJson({ id: '5', ...json }, pathsAsSent);

  // Land shows area, document and payment mode but never rooms, so the row with `rooms: 3` stays
  // empty. Other types put rooms first and word the deposit as "caution" or "garanti". The label
  // is trimmed, so a blank one adds no part and no stray separator.
  it.each([
    ['land with its document and payment mode', { type: 'land', area: 500, depositLabel: ' Titre foncier ', paymentMode: 'installments' }, '500 m² · Titre foncier · Par tranches', '500 m² · Titre foncier · Tilan-tilan'],
    ['land without anything', { type: 'land', rooms: 3 }, '', ''],
    ['a studio with one room and a deposit', { type: 'studio', rooms: 1, depositLabel: '2 mois' }, '1 chambre · caution 2 mois', 'So 1 · garanti 2 mois'],
    ['a house with rooms and area', { type: 'house', rooms: 4, area: 120 }, '4 chambres · 120 m²', 'So 4 · 120 m²'],
    ['no rooms, no area and a blank deposit', { type: 'office', rooms: 0, depositLabel: '   ' }, '', ''],
  ])('%s', (_name, json, french, bambara) => {
    expect(propertySpecs(fr, listing(json))).toBe(french);
    expect(propertySpecs(bm, listing(json))).toBe(bambara);
  });

  // Zero rooms add no part at all; only the French wording changes between one and several.
  it.each([
    [0, '', ''],
    [1, '1 chambre', 'So 1'],
    [2, '2 chambres', 'So 2'],
    [11, '11 chambres', 'So 11'],
  ])('words %i rooms as "%s" / "%s"', (rooms, french, bambara) => {
    expect(propertySpecs(fr, listing({ type: 'apartment', rooms }))).toBe(french);
    expect(propertySpecs(bm, listing({ type: 'apartment', rooms }))).toBe(bambara);
  });
});

describe('listedPrice', () => {
  const listing = (json: JsonObject) => Property.fromJson({ id: '5', ...json }, pathsAsSent);
  // USD comes back from `byCode` as a currency without a rate, so it serves as the one that cannot
  // be converted.
  const [xof, gnf, unknown] = [Currencies.byCode('XOF'), Currencies.byCode('GNF'), Currencies.byCode('USD')];

  // The two converted rows use the same rate both ways, 15.5 GNF for one FCFA: 150 000 × 15.5 = 2
  // 325 000, and 310 000 000 ÷ 15.5 = 20 000 000. Where no conversion exists, the price stays in
  // its own currency and loses the "≈". The USD amount is in minor units with two decimals, so 500
  // 000 reads as 5 000,00.
  it.each([
    ['a rent in its own currency', { deal: 'rent', priceMinor: 150_000, currency: 'XOF' }, xof, '150 000 FCFA/mois'],
    ['a rent shown in GNF', { deal: 'rent', priceMinor: 150_000, currency: 'XOF' }, gnf, '≈ 2 325 000 GNF/mois'],
    ['a sale in GNF shown in FCFA', { deal: 'sale', priceMinor: 310_000_000, currency: 'GNF' }, xof, '≈ 20 000 000 FCFA'],
    ['a price that cannot be converted', { deal: 'sale', priceMinor: 5_000_00, currency: 'USD' }, xof, '5 000,00 USD'],
    ['into a currency without a rate', { deal: 'rent', priceMinor: 90_000, currency: 'XOF' }, unknown, '90 000 FCFA/mois'],
  ])('%s', (_case, json, currency, text) => {
    expect(listedPrice(listing(json), currency)).toBe(text);
  });
});

describe('propertyCountText', () => {
  // One listing is "So kelen" here, with the number as a word, whereas one room in the specs reads
  // "So 1".
  it.each([
    [0, 'Aucun bien', 'So si tɛ yen'],
    [1, '1 bien', 'So kelen'],
    [2, '2 biens', 'So 2'],
    [11, '11 biens', 'So 11'],
  ])('%i listings read "%s" / "%s"', (count, french, bambara) => {
    expect(propertyCountText(fr, count)).toBe(french);
    expect(propertyCountText(bm, count)).toBe(bambara);
  });
});
