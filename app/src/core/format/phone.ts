import { dialledCountry, maskedPhone, nationalDigits, phoneDigits, prettyPhone } from '@kelora/contract';

import { KeloraCountries, type KeloraCountry } from '@/core/config/countries';

/** Telephone numbers in any written form; `fallback` is the country assumed when no dialling code starts the number. */
export const Phone = Object.freeze({
  countryOf(text: string, fallback: KeloraCountry): KeloraCountry {
    const dialled = dialledCountry(phoneDigits(text));
    return dialled === undefined ? fallback : KeloraCountries.byCode(dialled.code);
  },

  /** The national digits, without the dialling code. */
  national: (text: string, fallback: KeloraCountry): string => nationalDigits(text, fallback),

  /** "+223 73 13 67 89": the dialling code, then the national digits in pairs from the left. */
  pretty: (text: string, fallback: KeloraCountry): string => prettyPhone(text, fallback),

  /** "+223 73 •• •• ••": the pretty form with every group after the first hidden. */
  mask: (text: string, fallback: KeloraCountry): string => maskedPhone(text, fallback),
});
