/*
 * Checks that the lookup returns the known currencies, builds a substitute for an unknown code,
 * and that equality ignores everything but the code.
 */
import { Currencies, Currency } from './currencies';

describe('Currencies.byCode', () => {
  it.each([
    ['XOF', 'FCFA', 0, 1.0],
    ['GNF', 'GNF', 0, 15.5],
  ])('knows %s', (code, symbol, decimals, rate) => {
    expect(Currencies.byCode(code)).toMatchObject({ code, symbol, decimals, rate });
  });

  it.each(['EUR', 'xof', ''])('makes an unconvertible currency of the unknown code %j', (code) => {
    expect(Currencies.byCode(code)).toMatchObject({ code, symbol: code, decimals: 2, rate: null });
  });

  it('lists the CFA franc first, then the Guinean franc', () => {
    expect(Currencies.all.map((currency) => currency.code)).toEqual(['XOF', 'GNF']);
  });
});

describe('Currency.equals', () => {
  it('compares codes only', () => {
    // Symbol, decimals and rate all differ from the shared XOF entry, yet the two count as the
    // same currency.
    expect(new Currency('XOF', 'CFA', 2, null).equals(Currencies.xof)).toBe(true);
    expect(Currencies.byCode('xof').equals(Currencies.xof)).toBe(false);
  });
});
