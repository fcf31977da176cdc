import { dialledCountry } from '@kelora/contract';

/**
 * The clock each country lives by. All five are on UTC+0 today, without summer time; should one change,
 * its line here is the only change.
 */
const countryTimeZones: Readonly<Record<string, string>> = {
  ML: 'Africa/Bamako',
  BF: 'Africa/Ouagadougou',
  SN: 'Africa/Dakar',
  CI: 'Africa/Abidjan',
  GN: 'Africa/Conakry',
};

const saturday = 6;

/** Days from the request's day to the slot's, by the slot's first word, in either language. */
const dayWords: Readonly<Record<string, (weekday: number, hourNow: number, slotHour: number) => number>> = {
  "Aujourd'hui": () => 0,
  Bi: () => 0,
  Demain: () => 1,
  Sini: () => 1,
  // The coming Saturday; on a Saturday, today while the slot's hour is still ahead, else a week on.
  Samedi: nextSaturday,
  Sibiri: nextSaturday,
};

function nextSaturday(weekday: number, hourNow: number, slotHour: number): number {
  const days = (saturday - weekday + 7) % 7;
  return days === 0 && hourNow >= slotHour ? 7 : days;
}

/** The listing's country, told by its agency's number: listings carry no country of their own. */
export function timeZoneOfPhone(phone: string): string {
  return countryTimeZones[dialledCountry(phone)?.code ?? ''] ?? 'UTC';
}

/**
 * The day a slot such as "Demain 10h" falls on ("2026-12-21"), read from the moment it was chosen, in
 * the given time zone; null when the label names no day the server knows.
 */
export function slotDate(slot: string, chosenAt: string, timeZone: string): string | null {
  const [dayWord = '', hourText = ''] = slot.trim().split(/\s+/);
  const offset = dayWords[dayWord];
  const chosen = new Date(chosenAt);
  if (!offset || Number.isNaN(chosen.getTime())) return null;
  const local = localParts(chosen, timeZone);
  const slotHour = Number(/^(\d{1,2})h/.exec(hourText)?.[1] ?? 0);
  const day = new Date(Date.UTC(local.year, local.month - 1, local.day));
  day.setUTCDate(day.getUTCDate() + offset(day.getUTCDay(), local.hour, slotHour));
  return day.toISOString().slice(0, 10);
}

function localParts(moment: Date, timeZone: string): { year: number; month: number; day: number; hour: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour') };
}
