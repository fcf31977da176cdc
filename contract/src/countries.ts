import type { CurrencyCode } from './currencies';

/** A country the platform serves, with what its telephone numbers look like. */
export interface Country {
  /** Two-letter country code, as the app sends it ("ML"). */
  readonly code: string;
  /** French name, shown in both languages. */
  readonly name: string;
  /** The name as it follows "un numéro" in French: "du Mali", "de Guinée". */
  readonly nameAfterDe: string;
  /** International dialling code without "+". */
  readonly dialCode: string;
  /** Digits of a national number, without the dialling code. */
  readonly nationalLength: number;
  /** The currency prices are shown in for people of this country. */
  readonly currencyCode: CurrencyCode;
  /** Example national number, the hint of phone fields. */
  readonly example: string;
}

/** The supported countries in picker order, which is also the order dialling codes are tried in. */
export const countries: readonly Country[] = Object.freeze(
  [
    { code: 'ML', name: 'Mali', nameAfterDe: 'du Mali', dialCode: '223', nationalLength: 8, currencyCode: 'XOF', example: '73 13 67 89' },
    { code: 'BF', name: 'Burkina Faso', nameAfterDe: 'du Burkina Faso', dialCode: '226', nationalLength: 8, currencyCode: 'XOF', example: '70 12 34 56' },
    { code: 'SN', name: 'Sénégal', nameAfterDe: 'du Sénégal', dialCode: '221', nationalLength: 9, currencyCode: 'XOF', example: '77 123 45 67' },
    { code: 'CI', name: "Côte d'Ivoire", nameAfterDe: "de Côte d'Ivoire", dialCode: '225', nationalLength: 10, currencyCode: 'XOF', example: '07 12 34 56 78' },
    { code: 'GN', name: 'Guinée', nameAfterDe: 'de Guinée', dialCode: '224', nationalLength: 9, currencyCode: 'GNF', example: '622 12 34 56' },
  ].map((country) => Object.freeze(country as Country)),
);

/** The country with exactly this code. */
export function countryByCode(code: string): Country | undefined {
  return countries.find((country) => country.code === code);
}
