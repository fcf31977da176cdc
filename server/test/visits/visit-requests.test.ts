/*
 * Drives the visit-request endpoints over HTTP on each test database, then checks the answers
 * against the stored rows, the listing's counter and the members' notifications. Tests that expect
 * success go through helpers that insist on a 200, while those expecting a refusal make the call
 * directly. The app, the agency, its member and the clock are shared by the tests of one database,
 * so tests create their own clients and listings to get exact counts. The clock keeps any time
 * added to it, which later tests then start from.
 */
import { visitSlotLabels } from '@kelora/contract';
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { agencyMemberAccount, register, type Registered } from '../support/accounts.js';
import { TestClock, testDatabases, useTestApp } from '../support/app.js';
import { call, validationAnswer } from '../support/http.js';
import { notificationsOf } from '../support/notifications.js';
import { insertAgency, insertListing, listingKeys, unusableListingIds } from '../support/properties.js';

const listingGone = { message: "Cette annonce n'existe pas ou n'est plus en ligne." };
/**
 * Written out by hand with the French labels, so a change to the wording or to these slots must be
 * repeated here.
 */
const unknownSlot = "Choisissez l'un des créneaux proposés : Aujourd'hui 16h, Demain 10h, Demain 17h, Samedi 11h.";

interface VisitRequest {
  id: number;
  propertyId: number;
  slot: string;
  /**
   * Left out when the listing is no longer published.
   */
  property?: Record<string, unknown>;
  /**
   * Present only in the agency's list; the client's own answers come without it.
   */
  client?: { id: number; name: string; phone: string };
  createdAt: string;
  slotDate: string | null;
}

interface RequestPage {
  data: VisitRequest[];
  meta: { current_page: number; last_page: number; total: number };
}

/**
 * Posts a slot and returns the request. A first request and a repeat both have to answer 200, and
 * the body is passed as the message so an unexpected refusal shows its reason.
 */
async function ask(app: App, propertyId: number, slot: string, token: string): Promise<VisitRequest> {
  const answer = await call(app, 'POST', `/properties/${propertyId}/visit-requests`, { slot }, token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<{ data: VisitRequest }>().data;
}

async function page(app: App, url: string, token: string): Promise<RequestPage> {
  const answer = await call(app, 'GET', url, undefined, token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<RequestPage>();
}

/**
 * Reads the counter kept on the listing's row, not a count of the request rows, so the tests can
 * check that the two agree. Number() lets toBe compare it whatever numeric form the driver
 * returns.
 */
async function requestsFigure(app: App, propertyId: number): Promise<number> {
  const row = await app.db.selectFrom('properties').select('requests').where('id', '=', propertyId).executeTakeFirstOrThrow();
  return Number(row.requests);
}

/**
 * Counts the client's rows over all listings, so an exact figure needs a client registered for
 * that test.
 */
async function storedRequests(app: App, clientId: number): Promise<number> {
  return (await app.db.selectFrom('visit_requests').select('id').where('client_id', '=', clientId).execute()).length;
}

describe.each(testDatabases())('visit requests on $name', (database) => {
  // Wednesday 16 December 2026, 9:00 in Bamako.
  const clock = new TestClock('2026-12-16T09:00:00.000Z');
  // Nearly every test registers accounts of its own, so the limit is set far above what one run
  // needs.
  const t = useTestApp({ database, clock, config: { authRateLimit: 10_000 } });
  let app: App;
  let agencyId: number;
  let member: Registered;
  let outsider: Registered;
  beforeAll(async () => {
    app = t.app;
    agencyId = await insertAgency(app, { name: 'Sahel Habitat', phone: '22320220000' });
    member = await agencyMemberAccount(app, agencyId);
    // Belongs to a second agency, to show that one agency doesn't see the requests another
    // received.
    outsider = await agencyMemberAccount(app, await insertAgency(app));
  });

  it('records a request with its slot, its time and the day the slot falls on, and counts it on the listing', async () => {
    const { token } = await register(app);
    const listing = await insertListing(app, agencyId, { title: 'Villa à Badalabougou' });
    const request = await ask(app, listing, 'Demain 10h', token);
    expect(request).toMatchObject({
      propertyId: listing,
      slot: 'Demain 10h',
      createdAt: clock.now().toISOString(),
      slotDate: '2026-12-17',
    });
    expect(request).not.toHaveProperty('client');
    // Both sides must be sorted, as toEqual compares arrays in order. The empty object turns a
    // missing listing into a readable mismatch instead of a thrown error.
    expect(Object.keys(request.property ?? {}).sort()).toEqual(listingKeys);
    // The listing inside the answer already counts this very request.
    expect(request.property).toMatchObject({ id: listing, title: 'Villa à Badalabougou', requests: 1 });
    expect(await requestsFigure(app, listing)).toBe(1);
  });

  it('answers a repeat with the same request, its slot and time replaced, and counts it once', async () => {
    const { token, user } = await register(app);
    const listing = await insertListing(app, agencyId);
    const first = await ask(app, listing, 'Demain 10h', token);
    // Moves from Wednesday the 16th to Saturday the 19th at 9:00. 11h is still ahead, so "Sibiri
    // 11h" falls on that same day and not on the 26th.
    clock.advance(3 * 24 * 3600_000);
    const second = await ask(app, listing, 'Sibiri 11h', token);
    expect(second).toMatchObject({ id: first.id, slot: 'Sibiri 11h', createdAt: clock.now().toISOString(), slotDate: '2026-12-19' });
    expect(await ask(app, listing, 'Sibiri 11h', token)).toMatchObject({ id: first.id, slot: 'Sibiri 11h' });
    expect(await storedRequests(app, user.id)).toBe(1);
    expect(await requestsFigure(app, listing)).toBe(1);
    // The clock is shared: left on the 19th, it would break the later test that expects "Demain
    // 10h" to fall on 2026-12-17.
    clock.advance(-3 * 24 * 3600_000);
  });

  it('counts one request per client, even when the taps arrive together', async () => {
    const listing = await insertListing(app, agencyId);
    const clients = [await register(app), await register(app)];
    // Two clients send three taps each at once, with one slot repeated and one different, so first
    // requests, repeats and slot changes all compete for the same row.
    const answers = await Promise.all(
      clients.flatMap(({ token }) =>
        ['Demain 10h', 'Demain 17h', 'Demain 10h'].map((slot) =>
          call(app, 'POST', `/properties/${listing}/visit-requests`, { slot }, token),
        ),
      ),
    );
    // A tap that loses the race still gets a normal answer, not a conflict error.
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    for (const client of clients) expect(await storedRequests(app, client.user.id)).toBe(1);
    // One per client: two, not six.
    expect(await requestsFigure(app, listing)).toBe(2);
  });

  it('tells every member of the agency of a new request and of a changed slot, not of the same slot again', async () => {
    const client = await register(app, { name: 'Awa Traoré' });
    const second = await agencyMemberAccount(app, agencyId);
    const listing = await insertListing(app, agencyId, { title: 'Studio meublé' });
    // Taken before the first request, so that only notifications sent by this test are compared.
    const before = (await notificationsOf(app, second.user.id)).length;
    await ask(app, listing, 'Demain 10h', client.token);
    await ask(app, listing, 'Demain 10h', client.token);
    await ask(app, listing, 'Samedi 11h', client.token);

    const told = (await notificationsOf(app, second.user.id)).slice(before);
    // Three requests give two notifications, because the second one repeats the slot. They are
    // expected oldest first.
    expect(told).toEqual([
      {
        category: 'visit_request',
        title: 'Nouvelle demande de visite',
        body: 'Awa Traoré souhaite visiter « Studio meublé » : Demain 10h.',
        payload: { propertyId: listing },
      },
      {
        category: 'visit_request',
        title: 'Demande de visite modifiée',
        body: 'Awa Traoré souhaite visiter « Studio meublé » : Samedi 11h.',
        payload: { propertyId: listing },
      },
    ]);
    // This member also collects notifications from earlier tests on the same agency, so only the
    // last two can be compared.
    expect((await notificationsOf(app, member.user.id)).slice(-2)).toEqual(told);
    expect(await notificationsOf(app, client.user.id)).toEqual([]);
  });

  // A Bambara label comes back as sent, not turned into its French counterpart.
  it.each([...visitSlotLabels.fr, ...visitSlotLabels.bm])('takes the offered slot %s as it is', async (slot) => {
    const { token } = await register(app);
    expect((await ask(app, await insertListing(app, agencyId), slot, token)).slot).toBe(slot);
  });

  // Labels are matched exactly, without trimming or ignoring letter case. A missing and an empty
  // slot share the "required" message, and a number is refused for its type before the list of
  // slots matters.
  it.each([
    ['missing', {}, 'Ce champ est obligatoire.'],
    ['empty', { slot: '' }, 'Ce champ est obligatoire.'],
    ['not offered', { slot: 'Demain 11h' }, unknownSlot],
    ['in other letter case', { slot: 'demain 10h' }, unknownSlot],
    ['with a blank after it', { slot: 'Demain 10h ' }, unknownSlot],
    ['a date', { slot: '2026-12-17T10:00' }, unknownSlot],
    ['not a text', { slot: 10 }, 'Ce champ doit être un texte.'],
  ])('refuses a slot %s with a French 422 under "slot", storing nothing', async (_case, body, message) => {
    const { token, user } = await register(app);
    const listing = await insertListing(app, agencyId);
    const answer = await call(app, 'POST', `/properties/${listing}/visit-requests`, body, token);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual(validationAnswer({ slot: [message] }));
    expect(await storedRequests(app, user.id)).toBe(0);
    // A refused request must leave the counter alone as well as the rows.
    expect(await requestsFigure(app, listing)).toBe(0);
  });

  it("refuses in French a request by the listing's own agency", async () => {
    const listing = await insertListing(app, agencyId);
    const answer = await call(app, 'POST', `/properties/${listing}/visit-requests`, { slot: 'Demain 10h' }, member.token);
    expect(answer.statusCode).toBe(422);
    // The whole body is a single message: the slot itself is valid, so no field is blamed.
    expect(answer.json()).toEqual({ message: 'Cette annonce est celle de votre agence : vous ne pouvez pas demander à la visiter.' });
    expect(await requestsFigure(app, listing)).toBe(0);
  });

  it('answers 404 for a listing that is not published, or not a listing at all', async () => {
    const { token, user } = await register(app);
    const held = await insertListing(app, agencyId, { status: 'pending' });
    // A listing on hold and ids that match no usable listing get the same status and message, so
    // the answer doesn't reveal that a held listing exists.
    for (const id of [String(held), ...unusableListingIds.map(([, text]) => text)]) {
      const answer = await call(app, 'POST', `/properties/${id}/visit-requests`, { slot: 'Demain 10h' }, token);
      expect(answer.statusCode, id).toBe(404);
      expect(answer.json()).toEqual(listingGone);
    }
    expect(await storedRequests(app, user.id)).toBe(0);
  });

  it("lists the client's own requests, newest first, with their listing and without the client", async () => {
    const client = await register(app);
    const other = await register(app);
    const older = await insertListing(app, agencyId);
    const newer = await insertListing(app, agencyId);
    await ask(app, older, 'Demain 10h', client.token);
    // Gives the two requests different times, so "newest first" has one right order.
    clock.advance(60_000);
    await ask(app, newer, 'Bi 16h', client.token);
    // Another client's request on the same listing, which must not show up in the list or in its
    // total of 2.
    await ask(app, older, 'Demain 17h', other.token);

    const mine = await page(app, '/visit-requests', client.token);
    expect(mine.meta).toEqual({ current_page: 1, last_page: 1, total: 2 });
    expect(mine.data.map((request) => [request.propertyId, request.slot, request.property?.id])).toEqual([
      [newer, 'Bi 16h', newer],
      [older, 'Demain 10h', older],
    ]);
    expect(mine.data.every((request) => !('client' in request))).toBe(true);
    // A repeat makes the request the newest.
    clock.advance(60_000);
    // The repeat replaces the time of the older request, which moves it to the top without adding
    // a row.
    await ask(app, older, 'Samedi 11h', client.token);
    expect((await page(app, '/visit-requests', client.token)).data.map((request) => request.propertyId)).toEqual([older, newer]);
    // With one request per page, page 2 holds the second of [older, newer], which is the newer
    // listing.
    expect((await page(app, '/visit-requests?per_page=1&page=2', client.token)).data.map((r) => r.propertyId)).toEqual([newer]);
  });

  it("lists the agency's received requests, newest first, with the client's name and number", async () => {
    // A fresh agency keeps the total exact, since the shared one has received requests from other
    // tests.
    const agency = await insertAgency(app, { name: 'Kayes Immo' });
    const own = await agencyMemberAccount(app, agency);
    const listing = await insertListing(app, agency, { title: 'Maison à Kayes' });
    const held = await insertListing(app, agency);
    const elsewhere = await insertListing(app, agencyId);
    const awa = await register(app, { name: 'Awa Traoré' });
    const issa = await register(app, { name: 'Issa Maïga' });
    await ask(app, listing, 'Demain 10h', awa.token);
    clock.advance(60_000);
    await ask(app, held, 'Demain 17h', issa.token);
    // Goes to a listing of the shared agency, so it must be missing from this agency's total of 2.
    await ask(app, elsewhere, 'Demain 17h', issa.token);
    // Put on hold only after the request, because a listing already pending would answer the
    // request with 404.
    await app.db.updateTable('properties').set({ status: 'pending' }).where('id', '=', held).execute();

    const received = await page(app, '/agency/visit-requests', own.token);
    expect(received.meta.total).toBe(2);
    const [onHold, first] = received.data;
    expect(onHold).toMatchObject({
      propertyId: held,
      slot: 'Demain 17h',
      client: { id: issa.user.id, name: 'Issa Maïga', phone: issa.user.phone },
    });
    // A listing on hold comes without its listing, but the request is still there to answer.
    expect(onHold).not.toHaveProperty('property');
    expect(first).toMatchObject({
      propertyId: listing,
      property: { title: 'Maison à Kayes' },
      client: { id: awa.user.id, name: 'Awa Traoré', phone: awa.user.phone },
      slotDate: '2026-12-17',
    });
    // An agency that has received nothing gets an empty list, not an error.
    expect((await page(app, '/agency/visit-requests', outsider.token)).data).toEqual([]);
  });

  it('refuses the received list in French to an account without an agency', async () => {
    const { token } = await register(app);
    const answer = await call(app, 'GET', '/agency/visit-requests', undefined, token);
    // The account is signed in, so the refusal is a 403 and not a 401.
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ message: "Les demandes de visite reçues sont réservées aux comptes d'agence." });
  });
});
