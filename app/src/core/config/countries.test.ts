/*
 * Checks the country table once it is joined with the currencies, and the lookup by code with its
 * fallback to Mali.
 */
import { KeloraCountries } from './countries';

describe('KeloraCountries', () => {
  it('holds the five countries in picker order', () => {
    expect(KeloraCountries.all.map(({ code, name, dialCode, currency, example }) => [code, name, dialCode, currency.code, example])).toEqual([
      ['ML', 'Mali', '223', 'XOF', '73 13 67 89'],
      ['BF', 'Burkina Faso', '226', 'XOF', '70 12 34 56'],
      ['SN', 'Sénégal', '221', 'XOF', '77 123 45 67'],
      ['CI', "Côte d'Ivoire", '225', 'XOF', '07 12 34 56 78'],
      ['GN', 'Guinée', '224', 'GNF', '622 12 34 56'],
    ]);
  });

  it.each(['SN', 'GN'])('finds %s by its code', (code) => {
    expect(KeloraCountries.byCode(code).code).toBe(code);
  });

  // "ml" matches no entry because codes are compared case-sensitively, so it reaches Mali by the
  // same fallback as "FR".
  it.each(['FR', '', 'ml'])('falls back to Mali for %j', (code) => {
    expect(KeloraCountries.byCode(code).code).toBe('ML');
  });
});
