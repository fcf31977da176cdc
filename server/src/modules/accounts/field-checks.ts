import { countryByCode, minPasswordLength, type Country } from '@kelora/contract';

import { noFieldErrors, validationError } from '../../http/http-error.js';
import { requiredMessage } from '../../http/validation-messages.js';
import { countryNames, readPhone } from '../../phone/phone.js';
import { commonPasswords } from './common-passwords.js';

export const messages = {
  passwordTooShort: `Le mot de passe doit contenir au moins ${minPasswordLength} caractères.`,
  passwordsDiffer: 'La confirmation du mot de passe ne correspond pas.',
  invalidEmail: "Cette adresse e-mail n'est pas valide.",
  unknownCountry: `Ce pays n'est pas pris en charge : choisissez ${countryNames()}.`,
  phoneTaken: 'Ce numéro est déjà utilisé par un autre compte.',
  emailTaken: 'Cette adresse e-mail est déjà utilisée par un autre compte.',
  wrongPassword: 'Mot de passe incorrect.',
  wrongCurrentPassword: 'Le mot de passe actuel est incorrect.',
  codeFormat: 'Le code compte six chiffres.',
  commonPassword: 'Ce mot de passe fait partie des plus courants : choisissez-en un plus difficile à deviner.',
  phoneAsPassword: 'Le mot de passe ne doit pas être votre numéro de téléphone.',
};

/**
 * Whether the password is the stored phone ("22370000001") in some written form: "70 00 00 01",
 * "+223 70-00-00-01", "0022370000001"…
 */
export function isPhoneNumber(password: string, phone: string): boolean {
  const written = password.replace(/[\s.()/+-]/g, '');
  if (!/^[0-9]+$/.test(written)) return false;
  const digits = written.replace(/^0+/, '');
  return digits.length >= 8 && phone.endsWith(digits);
}

// The usual address characters only: no blank, comma or bracket that a mail header would read as a
// second address or a display name.
const emailShape = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * Collects the problems of one request by field, so that a form learns about all its fields at once;
 * `done()` throws them as one 422.
 */
export class FieldChecks {
  private readonly errors = noFieldErrors();

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /**
   * Throws the problems found so far; otherwise hands back the values read, which are then all
   * present (each reader that gave nothing has recorded why).
   */
  done<T extends Record<string, unknown>>(values: T): { [K in keyof T]: Exclude<T[K], undefined> } {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
    return values as { [K in keyof T]: Exclude<T[K], undefined> };
  }

  /** The text trimmed; undefined (and the field marked required) when nothing is left. */
  text(field: string, value: string | undefined): string | undefined {
    const trimmed = value?.trim() ?? '';
    if (trimmed === '') {
      this.add(field, requiredMessage);
      return undefined;
    }
    return trimmed;
  }

  /** A password as typed (spaces count); only emptiness is refused. */
  password(field: string, value: string | undefined): string | undefined {
    if (!value) {
      this.add(field, requiredMessage);
      return undefined;
    }
    return value;
  }

  /** A new password: long enough and equal to its confirmation (a missing confirmation differs). */
  newPassword(password: string | undefined, confirmation: string | undefined, field = 'password'): string | undefined {
    const value = this.password(field, password);
    if (value === undefined) return undefined;
    if (value.length < minPasswordLength) this.add(field, messages.passwordTooShort);
    else if (commonPasswords.has(value.toLowerCase())) this.add(field, messages.commonPassword);
    else if (confirmation !== value) this.add(field, messages.passwordsDiffer);
    return this.has(field) ? undefined : value;
  }

  /** A new password must not be the account's phone number; nothing is said while either is unknown. */
  notPhone(password: string | undefined, phone: string | undefined, field = 'password'): void {
    if (password !== undefined && phone !== undefined && isPhoneNumber(password, phone)) this.add(field, messages.phoneAsPassword);
  }

  country(code: string | undefined, field = 'country'): Country | undefined {
    const text = this.text(field, code);
    if (text === undefined) return undefined;
    const country = countryByCode(text.toUpperCase());
    if (!country) this.add(field, messages.unknownCountry);
    return country;
  }

  /** The stored form of the number; nothing is said about the phone while the country is wrong. */
  phone(value: string | undefined, country: Country | undefined, field = 'phone'): string | undefined {
    const text = this.text(field, value);
    if (text === undefined || country === undefined) return undefined;
    const reading = readPhone(text, country);
    if ('error' in reading) {
      this.add(field, reading.error);
      return undefined;
    }
    return reading.phone;
  }

  /** The address in lower case. */
  email(value: string | undefined, field = 'email'): string | undefined {
    const text = this.text(field, value);
    if (text === undefined) return undefined;
    if (!emailShape.test(text)) {
      this.add(field, messages.invalidEmail);
      return undefined;
    }
    return text.toLowerCase();
  }

  /** Six digits; blanks people type between groups are dropped. */
  code(value: string | undefined): string | undefined {
    const text = this.text('code', value);
    if (text === undefined) return undefined;
    const digits = text.replace(/\s/g, '');
    if (!/^[0-9]{6}$/.test(digits)) {
      this.add('code', messages.codeFormat);
      return undefined;
    }
    return digits;
  }
}
