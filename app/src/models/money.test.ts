/*
 * Pins the arithmetic and the French writing of Money: rounding into minor units, full and compact
 * texts, conversion and ordering. The expected figures rest on the currency table: xof and gnf
 * have no decimals, eur has two, one CFA franc is worth 15.5 gnf, and eur has no rate. Changing a
 * rate there changes the conversion results expected here.
 */
import { Currencies, Currency } from '@/core/config/currencies';

import { Money } from './money';

const { xof, gnf } = Currencies;
const eur = Currencies.byCode('EUR');

describe('Money.of', () => {
  // Halves go away from zero on both sides: -0.125 in eur is -12.5 minor units and becomes -13,
  // where Math.round alone would give -12.
  it.each([
    [2.5, xof, 3],
    [-2.5, xof, -3],
    [150000, xof, 150000],
    [1.005, eur, 100], // 1.005 × 100 is 100.4999…
    [12.34, eur, 1234],
    [-0.125, eur, -13],
  ])('%p in %s gives %p minor units', (value, currency, minor) => {
    expect(Money.of(value, currency).minor).toBe(minor);
  });

  it('reads the amount back in major units', () => {
    expect(new Money(123456, eur).amount).toBe(1234.56);
    expect(new Money(150000, xof).amount).toBe(150000);
  });
});

describe('Money.format', () => {
  // Five minor units of eur are padded to "005" before being split into "0" and "05"; without the
  // padding there would be no whole part to write.
  it.each([
    [150000, xof, '150 000 FCFA'],
    [2325000, gnf, '2 325 000 GNF'],
    [123456, eur, '1 234,56 EUR'],
    [0, xof, '0 FCFA'],
    [5, eur, '0,05 EUR'],
    [999, xof, '999 FCFA'],
    [1000, xof, '1 000 FCFA'],
    [-1500, xof, '-1 500 FCFA'],
    [123456789012, xof, '123 456 789 012 FCFA'],
    [150, new Currency('', '', 2, null), '1,50'],
  ])('%p minor units of %s give %j', (minor, currency, text) => {
    expect(new Money(minor, currency).format()).toBe(text);
  });

  it('uses only ordinary spaces', () => {
    // These are the no-break and narrow no-break spaces that Intl puts into French numbers.
    expect(new Money(1234567, xof).format()).not.toMatch(/[\u00a0\u202f]/);
  });

  it('appends "/mois" without a space for rents', () => {
    expect(new Money(150000, xof).format({ monthly: true })).toBe('150 000 FCFA/mois');
    expect(new Money(150000, xof).format({ monthly: false })).toBe('150 000 FCFA');
  });
});

describe('Money.formatCompact', () => {
  // The form is chosen before rounding: 9 960 000 is 99.6 tenths, rounds to 100 and keeps its
  // decimal as "10,0", while 10 000 000 takes the whole-number branch. There 15.5 million rounds
  // up to 16.
  it.each([
    [600_000, xof, '600 000 FCFA'],
    [999_999, xof, '999 999 FCFA'],
    [1_000_000, xof, '1,0 M FCFA'],
    [2_500_000, xof, '2,5 M FCFA'],
    [2_550_000, xof, '2,6 M FCFA'],
    [9_960_000, xof, '10,0 M FCFA'],
    [10_000_000, xof, '10 M FCFA'],
    [15_000_000, xof, '15 M FCFA'],
    [15_500_000, xof, '16 M FCFA'],
    [9_300_000, gnf, '9,3 M GNF'],
  ])('%p of %s gives %j', (minor, currency, text) => {
    expect(new Money(minor, currency).formatCompact()).toBe(text);
  });

  it('compares the major amount, not the minor units, with a million', () => {
    // Fifty million minor units are only 500 000 eur, below the limit, so the full form is used.
    expect(new Money(50_000_000, eur).formatCompact()).toBe('500 000,00 EUR');
    expect(new Money(250_000_000, eur).formatCompact()).toBe('2,5 M EUR');
  });
});

describe('Money.comparable', () => {
  // Gnf amounts are divided by 15.5 and rounded: 1 234 567 gives 79 649.48, hence 79 649. A rate
  // of zero gives null like a missing one, which keeps the division from yielding Infinity.
  it.each([
    [new Money(600000, xof), 600000],
    [new Money(155000, gnf), 10000],
    [new Money(1234567, gnf), 79649],
    [new Money(155, gnf), 10], // 10.0
    [new Money(23, gnf), 1], // 1.48…
    [new Money(100, eur), null],
    [new Money(100, new Currency('ZZZ', 'Z', 0, 0)), null],
  ])('of %o is %p', (money, comparable) => {
    expect(money.comparable).toBe(comparable);
  });
});

describe('Money.approximateIn', () => {
  // Rounding happens twice, first to whole francs and then to the thousand: 1 234 567 gnf becomes
  // 79 649 francs, then 80 000.
  it.each([
    [new Money(600000, xof), gnf, 9_300_000],
    [new Money(155000, gnf), xof, 10_000],
    [new Money(1234567, gnf), xof, 80_000],
    [new Money(1500, xof), gnf, 23_000], // 23 250 rounds to the thousand
  ])('converts %o into %s, rounded to the thousand', (money, target, minor) => {
    const converted = money.approximateIn(target);
    expect(converted?.minor).toBe(minor);
    expect(converted?.currency).toBe(target);
  });

  it('returns the very same value for the same currency', () => {
    const money = new Money(123456, xof);
    // 123 456 is not a round thousand, so the test also shows that the same currency skips the
    // rounding.
    expect(money.approximateIn(Currencies.byCode('XOF'))).toBe(money);
  });

  it('gives null when either side has no rate', () => {
    expect(new Money(100, eur).approximateIn(xof)).toBeNull();
    expect(new Money(100, xof).approximateIn(eur)).toBeNull();
  });
});

describe('Money equality and order', () => {
  it('equals by minor units and currency code', () => {
    // The second currency differs in symbol, decimals and rate, so only the code can make the two
    // equal.
    expect(new Money(5, xof).equals(new Money(5, new Currency('XOF', 'x', 3, null)))).toBe(true);
    expect(new Money(5, xof).equals(new Money(6, xof))).toBe(false);
    expect(new Money(5, xof).equals(new Money(5, gnf))).toBe(false);
    expect(new Money(5, xof).equals({ minor: 5, currency: xof })).toBe(false);
  });

  it('orders by value in CFA francs across currencies', () => {
    expect(new Money(155000, gnf).compareTo(new Money(9000, xof))).toBe(1);
    expect(new Money(155000, gnf).compareTo(new Money(10000, xof))).toBe(0);
    expect(new Money(155000, gnf).compareTo(new Money(11000, xof))).toBe(-1);
  });

  it('counts an unconvertible amount as equal to any other', () => {
    // Zero here means that no order is known, not that the amounts are equal; equals() still tells
    // them apart.
    expect(new Money(1, eur).compareTo(new Money(1_000_000, xof))).toBe(0);
    expect(new Money(1_000_000, xof).compareTo(new Money(1, eur))).toBe(0);
  });
});
