import { Currencies, type Currency } from './currencies';

export interface KeloraCountry {
  /** Two-letter country code. */
  readonly code: string;
  /** French name, shown in both languages. */
  readonly name: string;
  /** International dialling code without "+". */
  readonly dialCode: string;
  readonly currency: Currency;
  /** Example national number, the hint of phone fields. */
  readonly example: string;
}

function country(code: string, name: string, dialCode: string, currency: Currency, example: string): KeloraCountry {
  return Object.freeze({ code, name, dialCode, currency, example });
}

const mali = country('ML', 'Mali', '223', Currencies.xof, '73 13 67 89');

export const KeloraCountries = Object.freeze({
  /** The supported countries in picker order, which is also the order dialling codes are tried in. */
  all: Object.freeze([
    mali,
    country('BF', 'Burkina Faso', '226', Currencies.xof, '70 12 34 56'),
    country('SN', 'Sénégal', '221', Currencies.xof, '77 123 45 67'),
    country('CI', "Côte d'Ivoire", '225', Currencies.xof, '07 12 34 56 78'),
    country('GN', 'Guinée', '224', Currencies.gnf, '622 12 34 56'),
  ]) as readonly KeloraCountry[],

  /** The country with exactly this code; Mali for any other. */
  byCode(code: string): KeloraCountry {
    return KeloraCountries.all.find((candidate) => candidate.code === code) ?? mali;
  },
});
