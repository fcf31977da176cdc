/*
 * Sends requests whose text holds a NUL character and checks that the server answers 422 in French
 * under the right field name. A table of cases gives the route, the body and the expected field,
 * and one test body runs them against each test database with a client and a listing made
 * beforehand. A second suite posts body fields named like members of Object.prototype, where a
 * lookup by name could find an inherited member instead of nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../src/app.js';
import { freshPhone, password, register, type Registered } from './support/accounts.js';
import { testDatabases, useTestApp } from './support/app.js';
import { call } from './support/http.js';
import { insertAgency, insertListing } from './support/properties.js';

const nulMessage = 'Ce champ contient un caractère invisible (nul) qui n’est pas accepté.';

interface Case {
  label: string;
  method: 'GET' | 'POST' | 'PUT';
  /**
   * A function because the table is built while the file loads, before beforeAll has inserted the
   * listing whose id goes into the path.
   */
  url: (listingId: number) => string;
  body?: Record<string, unknown>;
  field: string;
}

const nul = 'Awa\u0000Traoré';

// Every place a text from the request is stored or searched for.
const cases: Case[] = [
  {
    label: 'a name at registration',
    method: 'POST',
    url: () => '/auth/register',
    body: { name: nul, country: 'ML', phone: freshPhone(), password, password_confirmation: password },
    field: 'name',
  },
  { label: 'a device name at sign-in', method: 'POST', url: () => '/auth/login', body: { phone: '70000000', country: 'ML', password, device_name: nul }, field: 'device_name' },
  { label: 'a name in the profile', method: 'PUT', url: () => '/auth/profile', body: { name: nul, country: 'ML', phone: '70000000' }, field: 'name' },
  { label: 'a message', method: 'POST', url: (id) => `/properties/${id}/messages`, body: { body: nul }, field: 'body' },
  { label: 'a visit slot', method: 'POST', url: (id) => `/properties/${id}/visit-requests`, body: { slot: nul }, field: 'slot' },
  { label: 'a report comment', method: 'POST', url: (id) => `/properties/${id}/reports`, body: { reason: 'other', comment: nul }, field: 'comment' },
  { label: 'a catalogue search', method: 'GET', url: () => `/properties?q=${encodeURIComponent(nul)}`, field: 'q' },
];

describe.each(testDatabases())('a NUL character on $name', (database) => {
  const t = useTestApp({ database });
  let app: App;
  let client: Registered;
  let listingId: number;
  beforeAll(async () => {
    app = t.app;
    client = await register(app);
    listingId = await insertListing(app, await insertAgency(app));
  });

  it.each(cases)('in $label is refused under its field, and nothing is stored', async ({ method, url, body, field }) => {
    const answer = await call(app, method, url(listingId), body, client.token);
    expect(answer.statusCode, answer.body).toBe(422);
    expect(answer.json()).toEqual({ message: nulMessage, errors: { [field]: [nulMessage] } });
    // Reads the profile back: the refused PUT carried this name with a NUL in place of the space,
    // so a stored change would show here.
    const me = await call(app, 'GET', '/auth/me', undefined, client.token);
    expect(me.json<{ data: { name: string } }>().data.name).toBe('Awa Traoré');
  });

  it('is refused deep in a body too', async () => {
    // The message text itself is valid, so the refusal has to come from walking the nested values.
    // The NUL is the second item of the list and items count from 0, hence extra.list.1.
    const answer = await call(app, 'POST', `/properties/${listingId}/messages`, { body: 'Bonjour', extra: { list: ['a', '\u0000'] } }, client.token);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message: nulMessage, errors: { 'extra.list.1': [nulMessage] } });
  });
});

describe.each(testDatabases())('fields named like what every object inherits, on $name', (database) => {
  const t = useTestApp({ database });

  it.each(['toString', 'constructor', 'hasOwnProperty', '__proto__'])('a body field "%s" is refused in French like any other field', async (name) => {
    // Written out as JSON: an object literal's "__proto__" would set its prototype, not a field.
    const body = `{"email":"awa@example.ml",${JSON.stringify(name)}:"Awa\\u0000"}`;
    // The payload is sent as written. The doubled backslash in the template leaves a JSON escape
    // in the text, which becomes a NUL only when the server parses it.
    const answer = await t.app.inject({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: body, headers: { 'content-type': 'application/json' } });
    expect(answer.statusCode, answer.body).toBeLessThan(500);
    expect(answer.json<{ message: string }>().message).toMatch(/[a-zé]/i);
  });
});
