import { countries, type Country } from './countries';

/** Only the characters "0" to "9". */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The first country, in table order, whose dialling code starts the digits. */
export function dialledCountry(digits: string): Country | undefined {
  return countries.find((country) => digits.startsWith(country.dialCode));
}

/** The national digits of a number written in any form; `fallback` is assumed when no dialling code starts it. */
export function nationalDigits(text: string, fallback?: Country): string {
  const digits = phoneDigits(text);
  const country = dialledCountry(digits) ?? fallback;
  return country !== undefined && digits.startsWith(country.dialCode) ? digits.slice(country.dialCode.length) : digits;
}

/**
 * "+223 73 13 67 89": the dialling code, then the national digits in pairs from the left. A number that no
 * dialling code starts is taken for `fallback`'s, or read as already international without one.
 */
export function prettyPhone(text: string, fallback?: Country): string {
  const digits = phoneDigits(text);
  const country = dialledCountry(digits) ?? fallback;
  if (country === undefined) return `+${digits}`;
  const groups = nationalDigits(digits, country).match(/\d{1,2}/g) ?? [];
  return `+${country.dialCode} ${groups.join(' ')}`;
}

/** "+223 73 •• •• ••": the pretty form with every group after the first hidden. */
export function maskedPhone(text: string, fallback?: Country): string {
  const parts = prettyPhone(text, fallback).split(' ');
  if (parts.length <= 2) return parts.join(' ');
  return [...parts.slice(0, 2), ...parts.slice(2).map(() => '••')].join(' ');
}
