import type { JsonObject } from '@/core/api/json';

import { Property } from './property';
import { PropertyFilters } from './property-filters';

const listing = (json: JsonObject): Property =>
  Property.fromJson({ id: '1', title: 'Appartement', quartier: 'Badalabougou', city: 'Bamako', rooms: 2, ...json });

describe('PropertyFilters.matches', () => {
  const defaults = PropertyFilters.defaults;
  const cases: [string, PropertyFilters, JsonObject, boolean][] = [
    ['a rental above the default budget is hidden', defaults, { deal: 'rent', priceMinor: 650_000 }, false],
    ['a rental at exactly the default budget is shown', defaults, { deal: 'rent', priceMinor: 600_000 }, true],
    ['a sale is never held to the budget', defaults, { deal: 'sale', priceMinor: 50_000_000 }, true],
    ['a rental in GNF under the budget once converted', defaults, { deal: 'rent', priceMinor: 9_000_000, currency: 'GNF' }, true],
    ['a rental in GNF over the budget once converted', defaults, { deal: 'rent', priceMinor: 9_400_000, currency: 'GNF' }, false],
    ['a rental in a currency without a rate passes', defaults, { deal: 'rent', priceMinor: 99_999_999, currency: 'EUR' }, true],
    ['a raised budget lets dearer rentals through', defaults.copyWith({ maxRent: 1_000_000 }), { priceMinor: 1_000_000 }, true],
    ['the deal must be the one chosen', defaults.copyWith({ deal: 'sale' }), { deal: 'rent' }, false],
    ['a land listing is for sale', defaults.copyWith({ deal: 'sale' }), { type: 'land', deal: 'rent' }, true],
    ['the type must be the one chosen', defaults.copyWith({ type: 'studio' }), { type: 'house' }, false],
    ['the chosen type matches', defaults.copyWith({ type: 'roomLiving' }), { type: 'roomLiving' }, true],
    ['the city compares exactly: case counts', defaults.copyWith({ city: 'Bamako' }), { city: 'bamako' }, false],
    ['the city compares exactly: accents count', defaults.copyWith({ city: 'Ségou' }), { city: 'Segou' }, false],
    ['the chosen city matches', defaults.copyWith({ city: 'Ségou' }), { city: 'Ségou' }, true],
    ['minimum rooms 1 hides a listing without rooms', defaults.copyWith({ minRooms: 1 }), { rooms: 0 }, false],
    ['minimum rooms 1 hides land', defaults.copyWith({ minRooms: 1 }), { type: 'land', rooms: 0 }, false],
    ['a listing with as many rooms as asked matches', defaults.copyWith({ minRooms: 3 }), { rooms: 3 }, true],
    ['the query is trimmed and case-blind', defaults.copyWith({ query: '  aci ' }), { title: 'Villa Hamdallaye ACI 2000' }, true],
    ['the query does not fold accents', defaults.copyWith({ query: 'segou' }), { city: 'Ségou' }, false],
    ['the query looks in the quartier', defaults.copyWith({ query: 'badala' }), {}, true],
    ['the query looks in the city', defaults.copyWith({ query: 'BAMAKO' }), {}, true],
    ['the query spans title, quartier and city', defaults.copyWith({ query: 'appartement badalabougou' }), {}, true],
    ['a query made of blanks matches everything', defaults.copyWith({ query: '   ' }), {}, true],
    ['a query found nowhere does not match', defaults.copyWith({ query: 'kayes' }), {}, false],
  ];

  it.each(cases)('%s', (_name, filters, json, expected) => {
    expect(filters.matches(listing(json))).toBe(expected);
  });
});

describe('PropertyFilters.copyWith', () => {
  const chosen = new PropertyFilters('rent', 'house', 'Bamako', 2, 400_000, 'aci');

  it('keeps a field given as null without its clear flag', () => {
    expect(chosen.copyWith({ deal: null, type: null, city: null, minRooms: null })).toEqual(chosen);
  });

  it('clears a field whose flag is set, even when a value is given', () => {
    const cleared = chosen.copyWith({ city: 'Ségou', clearCity: true, clearDeal: true, clearType: true, clearRooms: true });
    expect(cleared).toEqual(new PropertyFilters(null, null, null, null, 400_000, 'aci'));
  });

  it('replaces the fields given and keeps the others', () => {
    expect(chosen.copyWith({ city: 'Kayes', maxRent: 75_000, query: '' })).toEqual(
      new PropertyFilters('rent', 'house', 'Kayes', 2, 75_000, ''),
    );
  });

  it('gives the budget as CFA francs', () => {
    expect(PropertyFilters.defaults.maxRentMoney.format()).toBe('600 000 FCFA');
    expect(PropertyFilters.defaults.maxRentMoney.currency.code).toBe('XOF');
  });
});
