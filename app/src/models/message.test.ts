/*
 * Pins how JSON becomes ChatMessage and ChatThread records, and how the avatar letter and the
 * short times are written. The two full fixtures are typed by the shared contract, while the odd
 * inputs are loose JsonObjects because the contract's types would refuse many of them. Threads go
 * through one helper that supplies the media origin; messages are read directly, as they hold no
 * media path.
 */
import type { MessageJson, ThreadJson } from '@kelora/contract';

import type { JsonObject } from '@/core/api/json';

import { ChatMessage, ChatThread, MessageTime } from './message';

/**
 * The fixed origin put before each path makes a resolved photo address differ from the raw one, so
 * a skipped resolution shows up.
 */
const media = { resolveMediaUrl: (path: string) => `https://media.test${path}` };

/**
 * Reused as the last message and as the only entry of the thread below. The contract type makes a
 * renamed or newly required member a type error here.
 */
const messageJson: MessageJson = {
  id: 7,
  body: 'Bonjour, le bien est-il libre ?',
  mine: true,
  authorName: 'Awa Traoré',
  flagged: false,
  createdAt: '2026-03-02T09:05:00Z',
};

const threadJson: ThreadJson = {
  id: 12,
  propertyId: 3,
  agencyName: 'Immo Bamako',
  clientName: 'Awa Traoré',
  unread: true,
  updatedAt: '2026-03-02T09:05:00Z',
  lastMessage: messageJson,
  messages: [messageJson],
};

const thread = (fields: JsonObject) => ChatThread.fromJson(fields, media);

describe('ChatThread.fromJson', () => {
  it('reads a full thread, its listing over the media origin', () => {
    // The contract fixture carries no listing, so one is added here with a relative photo path for
    // the media stub to complete.
    const read = thread({ ...threadJson, property: { id: 3, title: 'Villa', photos: [{ id: 1, url: '/storage/a.jpg' }] } });
    expect(read).toMatchObject({
      id: '12',
      propertyId: '3',
      agencyName: 'Immo Bamako',
      clientName: 'Awa Traoré',
      unread: true,
      updatedAt: new Date('2026-03-02T09:05:00Z'),
    });
    expect(read.property?.title).toBe('Villa');
    expect(read.property?.photos[0]?.url).toBe('https://media.test/storage/a.jpg');
    expect(read.lastMessage).toEqual(ChatMessage.fromJson(messageJson));
    expect(read.messages).toHaveLength(1);
  });

  it('gives every default for an empty object', () => {
    // The whole record is compared, not a part of it, so a new field with a default other than
    // undefined has to be added here too.
    expect({ ...thread({}) }).toEqual({
      id: '',
      propertyId: '',
      property: null,
      agencyName: null,
      clientName: null,
      lastMessage: null,
      messages: [],
      unread: false,
      updatedAt: null,
    });
  });

  // Each row names only the fields it is about, and toMatchObject leaves the other ones unchecked.
  // The rows with both spellings use different values, so the result tells which key won:
  // propertyId 5 beats property_id 4. A null under the first key does not win, though; the second
  // key is then read.
  it.each<[string, JsonObject, Partial<ChatThread>]>([
    ['snake-case keys', { property_id: 4, agency_name: 'Sahel Immo', client_name: 'Moussa', updated_at: '2026-01-05T10:00:00Z' },
      { propertyId: '4', agencyName: 'Sahel Immo', clientName: 'Moussa', updatedAt: new Date('2026-01-05T10:00:00Z') }],
    ['the camel-case key first', { propertyId: 5, property_id: 4, updatedAt: '2026-01-06T10:00:00Z', updated_at: '2026-01-05T10:00:00Z' },
      { propertyId: '5', updatedAt: new Date('2026-01-06T10:00:00Z') }],
    ['the second key when the first is null', { agencyName: null, agency_name: 'Sahel Immo' }, { agencyName: 'Sahel Immo' }],
    ['empty names as none', { agencyName: '', clientName: '' }, { agencyName: null, clientName: null }],
    ['an unparseable date as none', { updatedAt: 'hier' }, { updatedAt: null }],
    ['an empty property as none', { property: {} }, { property: null }],
    ['a property that is not an object as none', { property: 'Villa' }, { property: null }],
    ['an empty last message as none', { lastMessage: {} }, { lastMessage: null }],
    ['messages that are not a list as none', { messages: 'aucun' }, { messages: [] }],
  ])('reads %s', (_, json, expected) => {
    expect(thread(json)).toMatchObject(expected);
  });

  it('reads "lastMessage" only under its camel-case key', () => {
    // Unlike the names and dates, this member is read without an alternative key, so a full
    // message under the snake-case spelling still gives null.
    expect(thread({ last_message: messageJson }).lastMessage).toBeNull();
  });

  it('skips messages that are not objects and keeps the others in the server order', () => {
    // The two bad entries sit between and after the good ones, so the test shows that reading goes
    // on past a bad entry and leaves no gap in the list.
    const read = thread({ messages: [{ id: 1, body: 'Un' }, 'deux', { id: 3, body: 'Trois' }, null] });
    expect(read.messages.map((message) => message.body)).toEqual(['Un', 'Trois']);
  });

  // Numbers count as true when they are not zero, as the 2 shows. Strings are matched without
  // regard to case, and only "true" and "1" are accepted among these rows: "yes" is false,
  // although it is a non-empty string.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [2, true],
    [0, false],
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['0', false],
    ['False', false],
    ['yes', false],
    [null, false],
  ])('reads "unread": %j as %s, and "mine" and "flagged" alike', (value, expected) => {
    expect(thread({ unread: value } as JsonObject).unread).toBe(expected);
    // One value feeds both flags, so the three booleans of the two records are held to the same
    // reading rules.
    const message = ChatMessage.fromJson({ mine: value, flagged: value } as JsonObject);
    expect([message.mine, message.flagged]).toEqual([expected, expected]);
  });
});

describe('ChatMessage.fromJson', () => {
  it('reads a message and its defaults', () => {
    expect({ ...ChatMessage.fromJson({ ...messageJson, flagged: true }) }).toEqual({
      id: '7',
      body: 'Bonjour, le bien est-il libre ?',
      mine: true,
      authorName: 'Awa Traoré',
      flagged: true,
      createdAt: new Date('2026-03-02T09:05:00Z'),
    });
    expect({ ...ChatMessage.fromJson({}) }).toEqual({ id: '', body: '', mine: false, authorName: null, flagged: false, createdAt: null });
  });

  it('falls back on the snake-case keys', () => {
    const message = ChatMessage.fromJson({ author_name: 'Immo Bamako', created_at: '2026-03-02T09:05:00Z' });
    expect([message.authorName, message.createdAt]).toEqual(['Immo Bamako', new Date('2026-03-02T09:05:00Z')]);
  });
});

describe('ChatThread.initialFor', () => {
  // The letter is the first code point in upper case, and the last two rows show that this holds
  // for accented and Bambara letters as well.
  it.each([
    ['', '?'],
    ['immo Bamako', 'I'],
    ['Échos Immobilier', 'É'],
    ['ɲɛ', 'Ɲ'],
  ])('gives %j the letter %j', (name, letter) => {
    expect(ChatThread.initialFor(name)).toBe(letter);
  });
});

describe('MessageTime.short', () => {
  // Months count from zero, so this is 3 November 2026 at 18:30. The dates are built from local
  // parts and the code reads local parts back, so the expected texts do not depend on the
  // machine's time zone.
  const now = new Date(2026, 10, 3, 18, 30);
  // "Today" means the same calendar day, not the last 24 hours: 23:59 the evening before is under
  // 19 hours away, yet it is written 02/11. The row a year earlier shares day and month with now,
  // so it fails if the year is left out of the comparison.
  it.each<[string, Date | null, string]>([
    ['no time', null, ''],
    ['seven past two this afternoon', new Date(2026, 10, 3, 14, 7), '14:07'],
    ['just after midnight today', new Date(2026, 10, 3, 0, 5), '00:05'],
    ['yesterday evening', new Date(2026, 10, 2, 23, 59), '02/11'],
    ['the same day a year before', new Date(2025, 10, 3, 14, 7), '03/11'],
    ['a day in another month', new Date(2026, 0, 9, 8, 0), '09/01'],
  ])('writes %s as %j', (_, time, text) => {
    expect(MessageTime.short(time, now)).toBe(text);
  });
});
