/*
 * Checks how a draft becomes the fields of a request: deposits that follow the type, texts turned
 * into numbers, and values dropped or forced by type.
 */
import { Currencies } from '@/core/config/currencies';
import { Money } from '@/models/money';
import type { PropertyType } from '@/models/property';

import { depositForType, formatAmount, initialTexts, listingFieldsOf, readAmount, type DraftChoices, type DraftTexts } from './listing-draft';

const xof = Currencies.byCode('XOF');
/**
 * The title carries outer spaces on purpose, so that trimming shows in the result.
 */
const texts: DraftTexts = { ...initialTexts(null), title: ' Villa ', city: 'Bamako', quartier: 'Sotuba', price: '175000' };
/**
 * Installments are set for all types, which lets the tests prove that the mode is dropped for
 * anything but land.
 */
const choices = (type: PropertyType, deal: DraftChoices['deal'] = 'rent'): DraftChoices => ({ type, deal, paymentMode: 'installments', currency: xof });

describe('depositForType', () => {
  // Presets of the wrong kind are replaced; suitable presets, free text and an empty deposit are
  // kept.
  it.each([
    ['1 mois', 'land', 'Titre foncier'],
    ["Lettre d'attribution", 'house', '1 mois'],
    ['Titre foncier', 'land', 'Titre foncier'],
    ['Titre foncier', 'studio', 'Titre foncier'],
    ['2 mois', 'office', '2 mois'],
    ['Deux mois et demi', 'land', 'Deux mois et demi'],
    ['', 'land', ''],
  ] as const)('"%s" on choosing %s becomes "%s"', (deposit, type, expected) => {
    expect(depositForType(deposit, type)).toBe(expected);
  });
});

describe('listingFieldsOf', () => {
  it('trims the texts and rounds a comma price to whole minor units, halves away from zero', () => {
    // The comma reads as a decimal point: 100000.5 francs, with no smaller unit in XOF, round up
    // to 100001.
    const fields = listingFieldsOf({ ...texts, price: ' 100000,5 ', deposit: ' 2 mois ' }, choices('apartment'));
    expect(fields).toMatchObject({ title: 'Villa', priceMinor: 100001, currency: 'XOF', depositLabel: '2 mois', paymentMode: null });
  });

  it.each([
    ['apartment', '3', '120', 3, 120],
    ['house', '4', '', 4, null],
    ['office', '2,5', '80.5', 0, null],
    ['shop', '2', '45', 0, 45],
    ['land', '3', '500', 0, 500],
  ] as const)('a %s with rooms "%s" and area "%s" sends rooms %s and area %s', (type, rooms, area, sentRooms, sentArea) => {
    // An area must be a whole number, so "80.5" gives null rather than 80 or 81.
    const fields = listingFieldsOf({ ...texts, rooms, area }, choices(type));
    expect([fields.rooms, fields.area]).toEqual([sentRooms, sentArea]);
  });

  it('sends land as a sale with its payment mode, and no payment mode for any other type', () => {
    // The draft says rent here, so the sale can only come from the conversion.
    expect(listingFieldsOf(texts, choices('land', 'rent'))).toMatchObject({ deal: 'sale', paymentMode: 'installments' });
    expect(listingFieldsOf(texts, choices('house', 'sale')).paymentMode).toBeNull();
  });
});

describe('amounts typed back and read', () => {
  // USD has 100 minor units, so 150050 gives 1500.5, without a trailing zero.
  it.each([
    [175000, 'XOF', '175000'],
    [150050, 'USD', '1500.5'],
    [150000, 'USD', '1500'],
  ])('%s minor units of %s read "%s"', (minor, code, text) => {
    expect(formatAmount(new Money(minor, Currencies.byCode(code)))).toBe(text);
  });

  it.each([
    ['1 500', null],
    ['abc', null],
    ['  ', null],
    ['12,75', 12.75],
  ])('"%s" reads as %s', (text, value) => {
    // Inner spaces make an amount unreadable, unlike the outer ones trimmed from the price above.
    expect(readAmount(text)).toBe(value);
  });
});
