/** What a price's currency is; amounts are whole numbers of its minor unit. */
export interface CurrencyInfo {
  readonly code: CurrencyCode;
  /** Printed after amounts. */
  readonly symbol: string;
  /** Number of minor-unit digits. */
  readonly decimals: number;
  /** Units of this currency per CFA franc: budgets in CFA francs compare with prices through it. */
  readonly ratePerXof: number;
}

/** The currencies prices are stored in, the CFA franc (reference) first. */
export const currencyCodes = ['XOF', 'GNF'] as const;
export type CurrencyCode = (typeof currencyCodes)[number];

export const currencies: readonly CurrencyInfo[] = Object.freeze([
  Object.freeze({ code: 'XOF', symbol: 'FCFA', decimals: 0, ratePerXof: 1 }),
  Object.freeze({ code: 'GNF', symbol: 'GNF', decimals: 0, ratePerXof: 15.5 }),
] as const);
