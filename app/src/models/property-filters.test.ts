/*
 * Pins how `copyWith` tells keeping, replacing and clearing a filter apart, and how the budget
 * turns into money. The copies start from a filter with all six fields set, so a field lost by
 * mistake shows up.
 */
import { PropertyFilters } from './property-filters';

describe('PropertyFilters.copyWith', () => {
  const chosen = new PropertyFilters('rent', 'house', 'Bamako', 2, 400_000, 'aci');

  it('keeps a field given as null without its clear flag', () => {
    expect(chosen.copyWith({ deal: null, type: null, city: null, minRooms: null, maxRent: null })).toEqual(chosen);
  });

  it('clears a field whose flag is set, even when a value is given', () => {
    const cleared = chosen.copyWith({
      city: 'Ségou',
      maxRent: 75_000,
      clearCity: true,
      clearDeal: true,
      clearType: true,
      clearRooms: true,
      clearMaxRent: true,
    });
    // The query has no clear flag, so "aci" survives while the five other fields become null.
    expect(cleared).toEqual(new PropertyFilters(null, null, null, null, null, 'aci'));
  });

  it('replaces the fields given and keeps the others', () => {
    // An empty query is neither null nor undefined, so it replaces "aci" instead of keeping it.
    expect(chosen.copyWith({ city: 'Kayes', maxRent: 75_000, query: '' })).toEqual(
      new PropertyFilters('rent', 'house', 'Kayes', 2, 75_000, ''),
    );
  });
});

describe('the budget', () => {
  it('has no limit by default', () => {
    expect(PropertyFilters.defaults.maxRent).toBeNull();
    expect(PropertyFilters.defaults.maxRentMoney).toBeNull();
  });

  it('is an amount in CFA francs once chosen', () => {
    const money = PropertyFilters.defaults.copyWith({ maxRent: 600_000 }).maxRentMoney;
    expect(money?.format()).toBe('600 000 FCFA');
    expect(money?.currency.code).toBe('XOF');
  });
});
