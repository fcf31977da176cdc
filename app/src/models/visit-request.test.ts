/*
 * Checks how a visit request is read from JSON and how its slot is worded for display. Requests go
 * through `read`, which supplies the media resolver, and the nested listing and client are
 * compared with what their own models produce. Expected slot days are built from local date parts,
 * so the cases hold in whatever time zone they run.
 */
import type { VisitRequestJson } from '@kelora/contract';

import type { JsonObject } from '@/core/api/json';
import { lookupAppLocalizations } from '@/l10n/app-localizations';
import { pathsAsSent } from '@/test-support/media';

import { Property } from './property';
import { User } from './user';
import { VisitRequest, visitWaitingText } from './visit-request';

/**
 * Typed by the contract, so a change of its shape shows up here when types are checked. `property`
 * is left undefined, and the first case spreads its own over it.
 */
const requestJson: VisitRequestJson = {
  id: 5,
  propertyId: 3,
  slot: 'Demain 10h',
  property: undefined,
  client: { id: 9, name: 'Awa Traoré', phone: '22373136789' },
  createdAt: '2026-12-20T08:00:00Z',
  slotDate: '2026-12-21',
};

const read = (json: JsonObject) => VisitRequest.fromJson(json, pathsAsSent);

describe('VisitRequest.fromJson', () => {
  it('reads a request with who asked and the day its slot falls on', () => {
    const request = read({ ...requestJson, property: { id: 3, title: 'Villa' } } as JsonObject);
    expect(request).toMatchObject({ id: '5', propertyId: '3', slot: 'Demain 10h', createdAt: new Date('2026-12-20T08:00:00Z') });
    // Local midnight, with month 11 for December; `new Date('2026-12-21')` would mean UTC
    // midnight, another instant in most zones.
    expect(request.slotDate).toEqual(new Date(2026, 11, 21));
    expect(request.property?.title).toBe('Villa');
    expect(request.client).toMatchObject({ name: 'Awa Traoré', phone: '22373136789' });
  });

  it('gives every default for an empty object', () => {
    expect({ ...read({}) }).toEqual({
      id: '',
      propertyId: '',
      slot: '',
      property: null,
      client: null,
      createdAt: null,
      slotDate: null,
    });
  });

  // 2026-12-21T23:30 at -05:00 is already 22 December in UTC, but the day is taken from the
  // leading characters and stays the 21st. 2026-02-30 matches the pattern, yet `Date` rolls it
  // over to 2 March, so the check of its parts turns it into null.
  it.each<[string, JsonObject, Partial<VisitRequest>]>([
    ['the snake-case keys', { property_id: 4, created_at: '2026-12-20T08:00:00Z', slot_date: '2026-12-22' },
      { propertyId: '4', createdAt: new Date('2026-12-20T08:00:00Z'), slotDate: new Date(2026, 11, 22) }],
    ['a numeric slot as its text', { slot: 10 }, { slot: '10' }],
    ['an empty property as a listing of defaults', { property: {} }, { property: Property.fromJson({}, pathsAsSent) }],
    ['an empty client as a user of defaults', { client: {} }, { client: User.fromJson({}) }],
    ['a property and a client that are not objects as none', { property: 'Villa', client: 'Awa' }, { property: null, client: null }],
    ['the day of a date with a time', { slotDate: '2026-12-21T23:30:00-05:00' }, { slotDate: new Date(2026, 11, 21) }],
    ['a day that does not exist as none', { slotDate: '2026-02-30' }, { slotDate: null }],
    ['a null day as none', { slotDate: null }, { slotDate: null }],
    ['words as no day', { slotDate: 'samedi' }, { slotDate: null }],
  ])('reads %s', (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // The weekday and day are in French even after a Bambara label, because the date format is fixed
  // to `fr`.
  it.each<[JsonObject, string]>([
    [{ slot: 'Demain 10h', slotDate: '2026-12-19' }, 'Demain 10h · sam. 19/12'],
    [{ slot: 'Sini 17h', slotDate: '2027-01-04' }, 'Sini 17h · lun. 04/01'],
    [{ slot: 'Demain 10h', slotDate: null }, 'Demain 10h'],
  ])('shows %j with its day as %j', (json, text) => {
    expect(read(json).slotWithDay).toBe(text);
  });

  it('says that a request waits, in both languages, with the slot as the client saw it', () => {
    // A Bambara slot label must stay as it is inside the French sentence too.
    const request = read({ slot: 'Sini 10h' });
    expect(visitWaitingText(lookupAppLocalizations('fr'), request)).toBe('Visite demandée · Sini 10h — en attente');
    expect(visitWaitingText(lookupAppLocalizations('bm'), request)).toBe('Filɛli ɲinina · Sini 10h — makɔnɔni na');
  });
});
