import { KeloraCountries, type KeloraCountry } from '@/core/config/countries';

/** Only the characters "0" to "9". */
function _digits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The first country, in table order, whose dialling code starts the digits. */
function _countryOf(digits: string, fallback: KeloraCountry): KeloraCountry {
  return KeloraCountries.all.find((country) => digits.startsWith(country.dialCode)) ?? fallback;
}

/** Telephone numbers in any written form; `fallback` is the country assumed when no dialling code starts the number. */
export const Phone = Object.freeze({
  countryOf(text: string, fallback: KeloraCountry): KeloraCountry {
    return _countryOf(_digits(text), fallback);
  },

  /** The national digits, without the dialling code. */
  national(text: string, fallback: KeloraCountry): string {
    const digits = _digits(text);
    const { dialCode } = _countryOf(digits, fallback);
    return digits.startsWith(dialCode) ? digits.slice(dialCode.length) : digits;
  },

  /** "+223 73 13 67 89": the dialling code, then the national digits in pairs from the left. */
  pretty(text: string, fallback: KeloraCountry): string {
    const country = Phone.countryOf(text, fallback);
    const groups = Phone.national(text, fallback).match(/\d{1,2}/g) ?? [];
    return `+${country.dialCode} ${groups.join(' ')}`;
  },

  /** "+223 73 •• •• ••": the pretty form with every group after the first hidden. */
  mask(text: string, fallback: KeloraCountry): string {
    const parts = Phone.pretty(text, fallback).split(' ');
    if (parts.length <= 2) return parts.join(' ');
    return [...parts.slice(0, 2), ...parts.slice(2).map(() => '••')].join(' ');
  },
});
