import { currencies, type CurrencyInfo } from '@kelora/contract';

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

const known = (info: CurrencyInfo): Currency => new Currency(info.code, info.symbol, info.decimals, info.ratePerXof);
const [xof, gnf] = currencies.map(known) as [Currency, Currency];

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
