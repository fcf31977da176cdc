/** A currency; two currencies are the same when their codes are. */
export class Currency {
  constructor(
    readonly code: string,
    /** Printed after amounts. */
    readonly symbol: string,
    /** Number of minor-unit digits. */
    readonly decimals: number,
    /** Units of this currency per CFA franc; null when it cannot be converted. */
    readonly rate: number | null,
  ) {
    Object.freeze(this);
  }

  equals(other: Currency): boolean {
    return this.code === other.code;
  }
}

const xof = new Currency('XOF', 'FCFA', 0, 1.0);
const gnf = new Currency('GNF', 'GNF', 0, 15.5);

export const Currencies = Object.freeze({
  xof,
  gnf,
  /** The known currencies, the CFA franc (reference) first. */
  all: Object.freeze([xof, gnf]) as readonly Currency[],

  /** The known currency with exactly this code, or an unconvertible one named by the code with 2 decimals. */
  byCode(code: string): Currency {
    return Currencies.all.find((currency) => currency.code === code) ?? new Currency(code, code, 2, null);
  },
});
