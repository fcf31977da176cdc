import { countries, type Country } from '@kelora/contract';

import { Currencies, type Currency } from './currencies';

export interface KeloraCountry extends Country {
  readonly currency: Currency;
}

const all: readonly KeloraCountry[] = Object.freeze(
  countries.map((country) => Object.freeze({ ...country, currency: Currencies.byCode(country.currencyCode) })),
);
const mali = all[0]!;

export const KeloraCountries = Object.freeze({
  /** The supported countries in picker order, which is also the order dialling codes are tried in. */
  all,

  /** The country with exactly this code; Mali for any other. */
  byCode(code: string): KeloraCountry {
    return all.find((candidate) => candidate.code === code) ?? mali;
  },
});
