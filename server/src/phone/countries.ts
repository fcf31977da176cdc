/** A country the platform serves, with what its telephone numbers look like. */
export interface Country {
  /** Two-letter country code, as the app sends it ("ML"). */
  code: string;
  name: string;
  /** The name as it follows "un numéro" in French: "du Mali", "de Guinée". */
  nameAfterDe: string;
  /** International dialling code without "+". */
  dialCode: string;
  /** Digits of a national number, without the dialling code. */
  nationalLength: number;
}

/** Same countries, order and dialling codes as the app's country table. */
export const countries: readonly Country[] = [
  { code: 'ML', name: 'Mali', nameAfterDe: 'du Mali', dialCode: '223', nationalLength: 8 },
  { code: 'BF', name: 'Burkina Faso', nameAfterDe: 'du Burkina Faso', dialCode: '226', nationalLength: 8 },
  { code: 'SN', name: 'Sénégal', nameAfterDe: 'du Sénégal', dialCode: '221', nationalLength: 9 },
  { code: 'CI', name: "Côte d'Ivoire", nameAfterDe: "de Côte d'Ivoire", dialCode: '225', nationalLength: 10 },
  { code: 'GN', name: 'Guinée', nameAfterDe: 'de Guinée', dialCode: '224', nationalLength: 9 },
];

export function countryByCode(code: string): Country | undefined {
  return countries.find((country) => country.code === code);
}

/** "Mali, Burkina Faso, Sénégal, Côte d'Ivoire ou Guinée". */
export function countryNames(): string {
  const names = countries.map((country) => country.name);
  return `${names.slice(0, -1).join(', ')} ou ${names[names.length - 1]}`;
}
