/*
 * Pins how raw notification JSON becomes an `AppNotification`, and which linked id its category
 * lets through. The first table checks the category text alone; the later cases build a whole
 * notification and look at the result. Apart from the empty-object case, they go through `read`,
 * which lays a few changed fields over one complete entry, so a row shows just the field it is
 * about.
 */
import type { NotificationJson } from '@kelora/contract';

import type { JsonObject } from '@/core/api/json';

import { AppNotification, NotificationCategory } from './notifications';

const notificationJson: NotificationJson = {
  id: 5,
  category: 'visit_request',
  title: 'Nouvelle demande de visite',
  body: 'Awa Traoré souhaite visiter Villa Hamdallaye.',
  payload: { propertyId: 42 },
  isRead: false,
  readAt: null,
  createdAt: '2026-03-02T09:05:00Z',
};

/**
 * The changed fields are spread last, so they win; the merge is shallow, so a `payload` given here
 * replaces `{ propertyId: 42 }` whole.
 */
const read = (fields: JsonObject) => AppNotification.fromJson({ ...notificationJson, ...fields });

describe('NotificationCategory.parse', () => {
  it.each([
    ['visit_request', 'visit_request'],
    ['message', 'message'],
    ['unknown', 'unknown'],
    ['VISIT_REQUEST', 'unknown'],
    ['Message', 'unknown'],
    ['listing_held', 'unknown'],
    ['listing_rejected', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
  ])('reads %p as %p', (text, category) => {
    expect(NotificationCategory.parse(text)).toBe(category);
  });
});

describe('AppNotification.fromJson', () => {
  it('reads a full notification; "readAt" is not kept', () => {
    // Spreading copies own fields only: the `propertyId` and `threadId` getters sit on the
    // prototype and stay out of the comparison, while a kept `readAt: null` would make it fail.
    expect({ ...read({}) }).toEqual({
      id: '5',
      category: 'visit_request',
      title: 'Nouvelle demande de visite',
      body: 'Awa Traoré souhaite visiter Villa Hamdallaye.',
      payload: { propertyId: 42 },
      isRead: false,
      createdAt: new Date('2026-03-02T09:05:00Z'),
    });
  });

  it('gives every default for an empty object', () => {
    expect({ ...AppNotification.fromJson({}) }).toEqual({
      id: '',
      category: 'unknown',
      title: 'Notification',
      body: '',
      payload: {},
      isRead: false,
      createdAt: null,
    });
  });

  it.each<[string, JsonObject, Partial<AppNotification>]>([
    ['a payload that is not an object', { payload: [1, 2] }, { payload: {} }],
    ['a date that is no date', { createdAt: 'hier' }, { createdAt: null }],
    ['a category that is not text', { category: 7 }, { category: 'unknown' }],
    ['an empty category', { category: '' }, { category: 'unknown' }],
  ])('reads %s by its rule', (_, fields, expected) => {
    expect(read(fields)).toMatchObject(expected);
  });

  // Text counts as true for "true" in any letter case or "1"; other words, such as "oui", read as
  // false instead of failing.
  it.each<[JsonObject[string], boolean]>([
    [true, true],
    [1, true],
    [0, false],
    ['TRUE', true],
    ['1', true],
    ['False', false],
    ['0', false],
    ['oui', false],
    [null, false],
  ])('reads "isRead": %p as %p', (value, expected) => {
    expect(read({ isRead: value }).isRead).toBe(expected);
  });

  // The first two rows carry both ids in the payload, so it is the category, not the presence of a
  // key, that decides which getter answers.
  it.each<[string, JsonObject, string | null, string | null]>([
    ['a visit request gives its listing, no thread', { category: 'visit_request', payload: { propertyId: 42, threadId: 9 } }, '42', null],
    ['a message gives its thread, no listing', { category: 'message', payload: { threadId: 't1', propertyId: 3 } }, null, 't1'],
    ['an unknown kind gives neither', { category: 'listing_held', payload: { propertyId: 42 } }, null, null],
    ['the wire name in capitals is an unknown kind', { category: 'MESSAGE', payload: { threadId: 't1' } }, null, null],
    ['an empty listing id gives none', { category: 'visit_request', payload: { propertyId: '' } }, null, null],
    ['a missing thread id gives none', { category: 'message', payload: {} }, null, null],
  ])('%s', (_, fields, propertyId, threadId) => {
    const notification = read(fields);
    expect([notification.propertyId, notification.threadId]).toEqual([propertyId, threadId]);
  });
});
