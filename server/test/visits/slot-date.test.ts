/*
 * Pins down how a slot label and the moment it was chosen become a calendar day, and how a phone
 * number yields the time zone for that reading. Each case passes a fixed UTC instant, so the
 * results don't depend on the machine's clock or zone.
 */
import { visitSlotLabels } from '@kelora/contract';
import { describe, expect, it } from 'vitest';

import { slotDate, timeZoneOfPhone } from '../../src/modules/visits/slot-date.js';

// 2026-12-16 is a Wednesday, 2026-12-19 a Saturday.
describe('the day a visit slot falls on', () => {
  it.each([
    ["Aujourd'hui 16h", '2026-12-16T09:00:00.000Z', '2026-12-16'],
    ['Bi 16h', '2026-12-16T09:00:00.000Z', '2026-12-16'],
    // Asked for after the hour has passed: still the day the client named.
    ["Aujourd'hui 16h", '2026-12-16T20:00:00.000Z', '2026-12-16'],
    ['Demain 10h', '2026-12-16T23:59:59.000Z', '2026-12-17'],
    ['Sini 17h', '2026-12-16T00:00:00.000Z', '2026-12-17'],
    ['Demain 10h', '2026-12-31T12:00:00.000Z', '2027-01-01'],
    ['Demain 10h', '2028-02-28T12:00:00.000Z', '2028-02-29'],
    ['Samedi 11h', '2026-12-16T12:00:00.000Z', '2026-12-19'],
    ['Sibiri 11h', '2026-12-18T23:00:00.000Z', '2026-12-19'],
    ['Samedi 11h', '2026-12-20T08:00:00.000Z', '2026-12-26'],
    // On a Saturday: today while 11h is ahead, else the Saturday after.
    ['Samedi 11h', '2026-12-19T10:59:00.000Z', '2026-12-19'],
    ['Samedi 11h', '2026-12-19T11:00:00.000Z', '2026-12-26'],
    ['Sibiri 11h', '2026-12-19T18:00:00.000Z', '2026-12-26'],
  ])('%s asked at %s falls on %s', (slot, chosenAt, day) => {
    // Bamako keeps UTC all year, so the instants in the table can be read as local time.
    expect(slotDate(slot, chosenAt, 'Africa/Bamako')).toBe(day);
  });

  it("reads the day in the listing's country's time, not the server's", () => {
    // 23:30 UTC is already the next day at UTC+1 (as in Lagos).
    expect(slotDate('Demain 10h', '2026-12-16T23:30:00.000Z', 'Africa/Lagos')).toBe('2026-12-18');
    // Abidjan is at UTC+0: 23:30 is still the 16th there, so tomorrow is the 17th.
    expect(slotDate('Demain 10h', '2026-12-16T23:30:00.000Z', 'Africa/Abidjan')).toBe('2026-12-17');
  });

  it('gives a day for every slot the app offers, in both languages', () => {
    for (const label of [...visitSlotLabels.fr, ...visitSlotLabels.bm]) {
      // Asked on Wednesday the 16th, a slot can only mean that day, the 17th or Saturday the 19th.
      // The label is passed as the message so a failure names it.
      expect(slotDate(label, '2026-12-16T09:00:00.000Z', 'UTC'), label).toMatch(/^2026-12-1[679]$/);
    }
  });

  it.each([
    ['a label naming no day', 'Lundi 9h'],
    ['an empty label', ''],
  ])('gives none for %s', (_case, slot) => {
    expect(slotDate(slot, '2026-12-16T09:00:00.000Z', 'UTC')).toBeNull();
  });

  it.each([
    ['22370000000', 'Africa/Bamako'],
    ['22670000000', 'Africa/Ouagadougou'],
    ['221770000000', 'Africa/Dakar'],
    ['2250700000000', 'Africa/Abidjan'],
    ['224620000000', 'Africa/Conakry'],
    ['33612345678', 'UTC'],
  ])("takes the zone of the agency's country from its number %s", (phone, zone) => {
    // The leading digits decide; a number starting with 33 matches none of the five zones above
    // and gets UTC.
    expect(timeZoneOfPhone(phone)).toBe(zone);
  });
});
