/*
 * Reads single members out of decoded server JSON and converts them to the type the caller wants.
 * Most readers first let keyOf choose between key and alt, then convert the chosen member, often
 * by way of its text form. That text form asks the decoder whether a number was written as a real,
 * and the answer is tied to the identity of the holding object or list. Holders must therefore be
 * passed on as they are, since a copy would turn "7.0" into "7".
 */
import { isIntegralReal } from './json-decoder';

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = (holder: object, key: string): boolean => Object.prototype.hasOwnProperty.call(holder, key);

/** The member under key, or undefined when the holder has no such own member. */
function member(holder: JsonObject | readonly JsonValue[], key: string): JsonValue | undefined {
  // Only own members count, so a key such as "constructor" reads as absent instead of returning
  // what Object.prototype holds.
  return hasOwn(holder, key) ? (holder as Record<string, JsonValue>)[key] : undefined;
}

/** The key whose value a reader uses: key, or alt when key is absent or null. */
function keyOf(json: JsonObject, key: string, alt?: string | null): string | null {
  const value = member(json, key);
  if (value !== undefined && value !== null) return key;
  if (alt == null) return null;
  const other = member(json, alt);
  // Only absent and null are skipped; an empty text, 0 or false still counts as a value. With
  // neither key usable the result is null.
  return other !== undefined && other !== null ? alt : null;
}

/**
 * The text form of holder[key]: texts unchanged, integers in decimal, reals with at least one digit
 * after the point (12.0 gives "12.0"), true/false, null as "null", lists and objects as JSON.
 */
export function textForm(holder: JsonObject | readonly JsonValue[], key: string): string {
  const value = member(holder, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    const text = String(value);
    // The digit test leaves exponent forms alone: 1e21 is marked as integral, but its text is
    // "1e+21" and gets no ".0".
    return isIntegralReal(holder, key) && /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
  if (typeof value === 'boolean' || value === null || value === undefined) return String(value);
  return JSON.stringify(value);
}

function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // Integers beyond the safe range give null, since they may already be rounded. The || 0 turns -0
  // into 0.
  return Number.isSafeInteger(value) ? value || 0 : null;
}

function integerAt(json: JsonObject, key: string | null): number | null {
  if (key === null) return null;
  const value = json[key];
  // Truncates toward zero, so 4.9 gives 4 and -2.5 gives -2; -0.5 would give -0, which || 0 makes
  // 0.
  if (typeof value === 'number') return Math.trunc(value) || 0;
  return parseInteger(textForm(json, key));
}

const DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysIn(year: number, month: number): number {
  const lastDay = new Date(0);
  // Month counts from 1 here but from 0 in Date, so this names day 0 of the next month, which is
  // the last day of the wanted one: (2024, 2, 0) is 29 February.
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

function parseDate(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (m === null) return null;
  const part = (index: number): number => Number(m[index] ?? 0);
  const [year, month, day, hour, minute, second] = [part(1), part(2), part(3), part(4), part(5), part(6)] as const;
  // Pads or cuts the fraction to three digits: "5" becomes 500 and "123456" becomes 123, without
  // rounding.
  const millisecond = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  // Date would silently roll an impossible day into the next month, so ranges are checked before
  // it is filled.
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (m[8] === undefined) {
    // No zone: the text is local time already (a bare date is local midnight).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  const offsetHours = Number(m[10] ?? 0);
  const offsetMinutes = Number(m[11] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  // The sign group is unset for Z, which gives an offset of 0. For +02:00 it is 120 minutes,
  // subtracted below to reach UTC.
  const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(date.getTime() - offset * 60_000);
}

/**
 * Forgiving readers of the server's JSON: each returns its fallback rather than failing on a missing
 * key, a null or a value of another kind. `alt` is tried when `key` is absent or null.
 */
export const Json = Object.freeze({
  _raw(json: JsonObject, key: string, alt?: string | null): JsonValue | null {
    const found = keyOf(json, key, alt);
    return found === null ? null : (json[found] ?? null);
  },

  string(json: JsonObject, key: string, options: { alt?: string; fallback?: string } = {}): string {
    const found = keyOf(json, key, options.alt);
    return found === null ? (options.fallback ?? '') : textForm(json, found);
  },

  stringOrNull(json: JsonObject, key: string, options: { alt?: string } = {}): string | null {
    const found = keyOf(json, key, options.alt);
    const text = found === null ? '' : textForm(json, found);
    return text === '' ? null : text;
  },

  integer(json: JsonObject, key: string, options: { alt?: string; fallback?: number } = {}): number {
    // The fallback also covers a value that cannot be read as an integer; alt is not tried in that
    // case.
    return integerAt(json, keyOf(json, key, options.alt)) ?? options.fallback ?? 0;
  },

  integerOrNull(json: JsonObject, key: string): number | null {
    return integerAt(json, keyOf(json, key));
  },

  boolean(json: JsonObject, key: string, options: { alt?: string; fallback?: boolean } = {}): boolean {
    const fallback = options.fallback ?? false;
    const found = keyOf(json, key, options.alt);
    if (found === null) return fallback;
    const value = json[found];
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    // No trimming happens here, so " true" matches neither word and gives the fallback.
    const text = textForm(json, found).toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
    return fallback;
  },

  date(json: JsonObject, key: string, options: { alt?: string } = {}): Date | null {
    const found = keyOf(json, key, options.alt);
    return found === null ? null : parseDate(textForm(json, found));
  },

  strings(json: JsonObject, key: string): string[] {
    const value = member(json, key);
    if (!Array.isArray(value)) return [];
    const list: readonly JsonValue[] = value;
    // Passes the list itself with the index as key, because the decoder's marks are looked up that
    // way.
    return list.map((_, index) => textForm(list, String(index)));
  },

  list<T>(json: JsonObject, key: string, reader: (item: JsonObject) => T): T[] {
    const value = member(json, key);
    if (!Array.isArray(value)) return [];
    const list: readonly JsonValue[] = value;
    // The arrow hands reader the item alone, without the index and array that map also supplies.
    return list.filter(isJsonObject).map((item) => reader(item));
  },

  object(json: JsonObject, key: string): JsonObject {
    return Json.objectOrNull(json, key) ?? {};
  },

  objectOrNull(json: JsonObject, key: string): JsonObject | null {
    const value = member(json, key);
    return isJsonObject(value) ? value : null;
  },
});
