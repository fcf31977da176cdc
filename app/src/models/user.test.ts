/*
 * Pins down how `User.fromJson` turns loosely typed JSON into an account: its defaults, its two
 * key spellings and its conversions. The first cases compare whole accounts, while the later ones
 * use `toMatchObject` and look at just the fields they name. The last case checks that the result
 * cannot be changed.
 */
import type { JsonObject } from '@/core/api/json';

import { User } from './user';

describe('User.fromJson', () => {
  it('gives every default for an empty object', () => {
    // The spread makes a plain object of the instance's own fields, so a field added to `User`
    // with a default such as null fails here until it is listed.
    expect({ ...User.fromJson({}) }).toEqual({
      id: '',
      name: '',
      phone: '',
      email: null,
      emailVerified: false,
      agencyId: null,
      agencyName: null,
      isActive: true,
      isSystemAdmin: false,
      roles: [],
      permissions: [],
      createdAt: null,
    });
  });

  it('reads a full agency account from camel-case keys', () => {
    // The numeric id and the 3 among the roles must come out as text.
    const user = User.fromJson({
      id: 7,
      name: 'Awa Traoré',
      phone: '+22373136789',
      email: 'awa@example.ml',
      emailVerified: true,
      agencyId: 'A7',
      agencyName: 'Kelora Immo',
      isActive: false,
      isSystemAdmin: true,
      roles: ['agent', 3],
      permissions: ['properties.edit'],
      createdAt: '2025-03-01T10:00:00Z',
    });
    expect({ ...user }).toEqual({
      id: '7',
      name: 'Awa Traoré',
      phone: '+22373136789',
      email: 'awa@example.ml',
      emailVerified: true,
      agencyId: 'A7',
      agencyName: 'Kelora Immo',
      isActive: false,
      isSystemAdmin: true,
      roles: ['agent', '3'],
      permissions: ['properties.edit'],
      createdAt: new Date(Date.UTC(2025, 2, 1, 10)),
    });
  });

  it('falls back to the snake-case keys', () => {
    // 1 and 'true' count as true, but 'yes' is not a readable boolean, so `isSystemAdmin` keeps
    // its default of false.
    const user = User.fromJson({
      email_verified: 1,
      agency_id: 12,
      agency_name: 'Immo Sahel',
      is_active: 'true',
      is_system_admin: 'yes',
      created_at: '2025-03-01 08:30:00',
    });
    // A `created_at` without a zone is read as local time, hence `new Date(2025, 2, 1, 8, 30)` and
    // not `Date.UTC`; month 2 is March.
    expect(user).toMatchObject({
      emailVerified: true,
      agencyId: '12',
      agencyName: 'Immo Sahel',
      isActive: true,
      isSystemAdmin: false,
      createdAt: new Date(2025, 2, 1, 8, 30),
    });
  });

  // An empty `agencyId` has to become null, since a non-null one makes an agency account. A null
  // camel-case key counts as absent, so the snake-case one is tried.
  it.each<[string, JsonObject, Partial<User>]>([
    ['a numeric agency_id becomes its decimal text', { agency_id: 12 }, { agencyId: '12' }],
    ['a null agencyId gives way to agency_id', { agencyId: null, agency_id: 'A7' }, { agencyId: 'A7' }],
    ['an empty agencyId is none', { agencyId: '' }, { agencyId: null }],
    ['the camel-case key wins over the snake-case one', { agencyId: 'A1', agency_id: 'A2' }, { agencyId: 'A1' }],
    ['is_active "0" is false', { is_active: '0' }, { isActive: false }],
    ['is_active false is false', { is_active: false }, { isActive: false }],
    ['an unreadable isActive keeps its default', { isActive: 'peut-être' }, { isActive: true }],
    ['an empty e-mail is none', { email: '' }, { email: null }],
    ['roles of another kind are an empty list', { roles: 'admin', permissions: { a: 1 } }, { roles: [], permissions: [] }],
    ['an unreadable date is none', { createdAt: 'hier' }, { createdAt: null }],
  ])('%s', (_case, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  it('is immutable, lists included', () => {
    const user = User.fromJson({ roles: ['agent'] });
    // `Object.freeze` is shallow, so the list needs a check of its own.
    expect(Object.isFrozen(user)).toBe(true);
    expect(Object.isFrozen(user.roles)).toBe(true);
  });
});
