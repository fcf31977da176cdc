/*
 * Tests how users report a listing over HTTP: what is stored and answered, what is refused, and
 * when fraud reports take a listing off the catalogue. Requests go through sendReport, and the
 * effect is then read from the reports table, the listing's status and the public catalogue. Two
 * rules run through the cases: a user has one report per listing, which a later one replaces, and
 * the third different user reporting fraud puts the listing on hold. The whole set runs once per
 * test database.
 */
import { reportReasons } from '@kelora/contract';
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { agencyMember, register } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call, validationAnswer } from '../support/http.js';
import { insertAgency, insertListing, unusableListingIds } from '../support/properties.js';
import { heldByReports, sendReport, statusOf } from '../support/reports.js';

const goneMessage = "Cette annonce n'existe pas ou n'est plus en ligne.";
const required = 'Ce champ est obligatoire.';
const unknownReason = "Ce motif n'existe pas : choisissez fraud, unavailable, wrong_info, duplicate, other.";
/**
 * The thousands separator is a narrow no-break space, written as an escape because it looks like
 * an ordinary space in an editor.
 */
const commentTooLong = 'Le commentaire ne doit pas dépasser 1\u202f000 caractères.';

describe.each(testDatabases())('reports of listings on $name', (database) => {
  // Many accounts are registered here; the catalogue is read fresh after each hold.
  const t = useTestApp({ database, config: { authRateLimit: 10_000, catalogCacheMs: 0 } });
  let app: App;
  let agencyId: number;
  beforeAll(async () => {
    app = t.app;
    agencyId = await insertAgency(app, { name: 'Sahel Habitat' });
  });

  // Reads the table directly, so a test can tell what was stored from what the API answered.
  const reportRows = (propertyId: number) =>
    app.db.selectFrom('reports').select(['id', 'reporter_id', 'reason', 'comment']).where('property_id', '=', propertyId).execute();

  // For reports that must be accepted: it fails at once on any status but 201 and shows the body.
  // Tests of refusals call sendReport themselves.
  async function reportAs(token: string, propertyId: number, body: Record<string, unknown>) {
    const answer = await sendReport(app, propertyId, body, token);
    expect(answer.statusCode, answer.body).toBe(201);
    return answer.json<{ data: { id: number; reason: string; comment: string | null; createdAt: string } }>().data;
  }

  // Looks at a single page of at most 100 listings, so a listing counts as present only if it
  // falls on that page.
  async function inCatalogue(propertyId: number): Promise<boolean> {
    const page = (await call(app, 'GET', '/properties?per_page=100')).json<{ data: { id: number }[] }>();
    return page.data.some((listing) => listing.id === propertyId);
  }

  it('records the report and answers it under "data" with 201, the comment trimmed', async () => {
    const { token, user } = await register(app);
    const id = await insertListing(app, agencyId);
    const answer = await sendReport(app, id, { reason: 'wrong_info', comment: '  prix faux \n' }, token);
    expect(answer.statusCode).toBe(201);
    const { data } = answer.json();
    // The creation time comes from the test clock, which stands still unless a test advances it,
    // so it can be compared exactly.
    expect(data).toEqual({ id: expect.any(Number), reason: 'wrong_info', comment: 'prix faux', createdAt: t.clock.now().toISOString() });
    expect(await reportRows(id)).toEqual([{ id: data.id, reporter_id: user.id, reason: 'wrong_info', comment: 'prix faux' }]);
    // A single report for another reason than fraud does not touch the listing.
    expect(await statusOf(app, id)).toBe('online');
  });

  it.each([
    ['no comment', {}],
    ['a blank comment', { comment: ' \t\n ' }],
    ['a null comment', { comment: null }],
  ])('stores %s as none', async (_case, fields) => {
    const { token } = await register(app);
    const id = await insertListing(app, agencyId);
    expect((await reportAs(token, id, { reason: 'duplicate', ...fields })).comment).toBeNull();
    // The answer and the row are both checked, since an empty text in the table could still be
    // answered as null.
    expect((await reportRows(id))[0]?.comment).toBeNull();
  });

  it('takes every reason of the sheet', async () => {
    const { token } = await register(app);
    for (const reason of reportReasons) {
      // A new listing for each reason, because the same user's next report on one listing would
      // replace the one before.
      const id = await insertListing(app, agencyId);
      expect((await reportAs(token, id, { reason })).reason).toBe(reason);
    }
  });

  it('replaces the first report by a second of the same listing from the same user, and answers the same report', async () => {
    const { token } = await register(app);
    const id = await insertListing(app, agencyId);
    const first = await reportAs(token, id, { reason: 'unavailable', comment: 'Loué depuis janvier' });
    // Without this minute the comparison below would pass even if a retry renewed the creation
    // time.
    t.clock.advance(60_000);
    const retried = await reportAs(token, id, { reason: 'unavailable', comment: 'Loué depuis janvier' });
    expect(retried).toEqual(first);
    const changed = await reportAs(token, id, { reason: 'other' });
    // The id and creation time stay those of the first report. The comment becomes null because
    // the new report has none: the earlier text is not carried over.
    expect(changed).toEqual({ ...first, reason: 'other', comment: null });
    expect(await reportRows(id)).toHaveLength(1);
  });

  it('keeps the reports of different users and listings apart', async () => {
    const [awa, moussa] = [await register(app), await register(app)];
    const [one, two] = [await insertListing(app, agencyId), await insertListing(app, agencyId)];
    const ids = new Set([
      (await reportAs(awa.token, one, { reason: 'other' })).id,
      (await reportAs(awa.token, two, { reason: 'other' })).id,
      (await reportAs(moussa.token, one, { reason: 'other' })).id,
    ]);
    // Three pairs of user and listing give three reports. Listing one has two of them, one from
    // each user.
    expect(ids.size).toBe(3);
    expect(await reportRows(one)).toHaveLength(2);
  });

  describe('answers 404 in French and records nothing', () => {
    it.each(unusableListingIds)('for %s', async (_case, id) => {
      const { token, user } = await register(app);
      const answer = await sendReport(app, id, { reason: 'fraud' }, token);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: goneMessage });
      // Searched by reporter, an account created in this test, since the listing id is the very
      // thing that is unusable here.
      expect(await app.db.selectFrom('reports').select('id').where('reporter_id', '=', user.id).execute()).toEqual([]);
    });

    it('for a listing on hold', async () => {
      const { token } = await register(app);
      // The listing exists, yet the answer is the same as for one that does not, so the reporter
      // cannot tell the two apart.
      const id = await insertListing(app, agencyId, { status: 'pending' });
      const answer = await sendReport(app, id, { reason: 'fraud' }, token);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: goneMessage });
      expect(await reportRows(id)).toEqual([]);
    });
  });

  describe('refuses a wrong body with a French 422 per field, and records nothing', () => {
    // Each case gives the body and the errors expected per field. Blanks alone count as a missing
    // reason, names are compared with their exact case, 1 001 characters is the first length
    // refused, and two wrong fields are answered together.
    const cases: [string, Record<string, unknown>, Record<string, string[]>][] = [
      ['no reason', {}, { reason: [required] }],
      ['a blank reason', { reason: '  ' }, { reason: [required] }],
      ['an unknown reason', { reason: 'spam' }, { reason: [unknownReason] }],
      ['a reason in another case', { reason: 'Fraud' }, { reason: [unknownReason] }],
      ["the sheet's label instead of the wire name", { reason: 'Informations fausses' }, { reason: [unknownReason] }],
      ['a reason that is not a text', { reason: 1 }, { reason: ['Ce champ doit être un texte.'] }],
      ['a comment of 1 001 characters', { reason: 'other', comment: 'a'.repeat(1001) }, { comment: [commentTooLong] }],
      ['a comment that is not a text', { reason: 'other', comment: 12 }, { comment: ['Ce champ doit être un texte ou vide.'] }],
      ['a wrong reason and a long comment', { reason: 'spam', comment: 'é'.repeat(1001) }, { reason: [unknownReason], comment: [commentTooLong] }],
    ];
    it.each(cases)('for %s', async (_case, body, errors) => {
      const { token } = await register(app);
      const id = await insertListing(app, agencyId);
      const answer = await sendReport(app, id, body, token);
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual(validationAnswer(errors));
      expect(await reportRows(id)).toEqual([]);
    });

    it('but takes 1 000 characters once the blanks around them are trimmed, however many bytes each is', async () => {
      const { token } = await register(app);
      const id = await insertListing(app, agencyId);
      // 1 004 characters are sent and 1 000 remain, so the limit has to be applied after trimming.
      expect((await reportAs(token, id, { reason: 'other', comment: `  ${'a'.repeat(1000)}  ` })).comment).toHaveLength(1000);
      // 1 000 characters outside the basic plane: 2 000 UTF-16 units.
      const comment = '🏠'.repeat(1000);
      // Its length in JavaScript is 2 000, so a check on that property would refuse it; the limit
      // counts characters.
      expect((await reportAs(token, id, { reason: 'other', comment })).comment).toBe(comment);
    });
  });

  describe('who may report', () => {
    it('refuses a visitor without a token, or with a wrong one, before reading the body', async () => {
      const id = await insertListing(app, agencyId);
      expect((await sendReport(app, id, { reason: 'fraud' })).json()).toEqual({ message: 'Connectez-vous pour continuer.' });
      // The body is wrong too: a 401 instead of a 422 shows that the token is checked first.
      const answer = await sendReport(app, id, { reason: 42 }, 'A'.repeat(43));
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual({ message: 'Session expirée, reconnectez-vous.' });
      expect(await reportRows(id)).toEqual([]);
    });

    it('takes the report of a client and of an agency member', async () => {
      const id = await insertListing(app, agencyId);
      const otherAgency = await insertAgency(app);
      await reportAs((await register(app)).token, id, { reason: 'other' });
      // This member belongs to another agency than the one that owns the listing.
      await reportAs(await agencyMember(app, otherAgency), id, { reason: 'duplicate' });
      expect(await reportRows(id)).toHaveLength(2);
    });
  });

  describe('fraud reports', () => {
    // Returns the tokens of as many separate accounts, because the hold depends on different users
    // and not on the number of requests.
    async function reporters(count: number): Promise<string[]> {
      const tokens = [];
      for (let n = 0; n < count; n += 1) tokens.push((await register(app)).token);
      return tokens;
    }

    it('put the listing on hold at the third different user: it leaves the catalogue and takes no more reports', async () => {
      const id = await insertListing(app, agencyId);
      const [first, second, third, fourth] = await reporters(4);
      await reportAs(first!, id, { reason: 'fraud' });
      await reportAs(second!, id, { reason: 'fraud', comment: "Demande de l'argent avant la visite" });
      // Two fraud reports are one short of the hold; checking here shows that it is the third that
      // triggers it.
      expect(await statusOf(app, id)).toBe('online');
      expect(await inCatalogue(id)).toBe(true);

      await reportAs(third!, id, { reason: 'fraud' });
      expect(await statusOf(app, id)).toBe('pending');
      expect(await heldByReports(app, id)).toBe(true);
      expect(await inCatalogue(id)).toBe(false);
      expect((await call(app, 'GET', `/properties/${id}`)).statusCode).toBe(404);
      // The fourth user is turned away because the listing is no longer online, with the same 404
      // as for any listing on hold.
      expect((await sendReport(app, id, { reason: 'fraud' }, fourth)).statusCode).toBe(404);
    });

    // Each pair is a user and a reason, sent in this order. In the last case user a moves from
    // fraud to another reason, so when c arrives only b and c count: two, not three.
    it.each([
      ['two users', [['a', 'fraud'], ['b', 'fraud']]],
      ['the same user three times', [['a', 'fraud'], ['a', 'fraud'], ['a', 'fraud']]],
      ['two users for fraud and a third for another reason', [['a', 'fraud'], ['b', 'fraud'], ['c', 'wrong_info']]],
      ['three users, one of whom changed the reason before the third came', [['a', 'fraud'], ['a', 'other'], ['b', 'fraud'], ['c', 'fraud']]],
    ] as const)('leave the listing online when they come from %s', async (_case, sent) => {
      const id = await insertListing(app, agencyId);
      const tokens = new Map<string, string>();
      for (const [who, reason] of sent) {
        // The same letter has to reuse the same account, or "the same user three times" would
        // become three users.
        if (!tokens.has(who)) tokens.set(who, (await register(app)).token);
        await reportAs(tokens.get(who)!, id, { reason });
      }
      expect(await statusOf(app, id)).toBe('online');
      expect(await heldByReports(app, id)).toBe(false);
      expect(await inCatalogue(id)).toBe(true);
    });

    it('count a report changed to fraud as a new one', async () => {
      const id = await insertListing(app, agencyId);
      const [first, second, third] = await reporters(3);
      await reportAs(first!, id, { reason: 'fraud' });
      await reportAs(second!, id, { reason: 'fraud' });
      await reportAs(third!, id, { reason: 'duplicate' });
      expect(await statusOf(app, id)).toBe('online');
      // No new report is added: the third user's existing one changes reason, and the count of
      // fraud reports goes from two to three.
      await reportAs(third!, id, { reason: 'fraud' });
      expect(await statusOf(app, id)).toBe('pending');
    });

    it('hold the listing once, however many arrive at the same moment', async () => {
      const id = await insertListing(app, agencyId);
      const tokens = await reporters(6);
      // Sent together and not one after the other, so that the reports compete for the same
      // listing. If each counted the others without waiting for them, more than three could be
      // accepted.
      const answers = await Promise.all(tokens.map((token) => sendReport(app, id, { reason: 'fraud' }, token)));
      const statuses = answers.map((answer) => answer.statusCode);
      // Those after the third find the listing on hold.
      expect(statuses.filter((status) => status === 201)).toHaveLength(3);
      expect(statuses.filter((status) => status === 404)).toHaveLength(3);
      // The three refused requests left no row behind, so the table agrees with the answers.
      expect(await reportRows(id)).toHaveLength(3);
      expect(await statusOf(app, id)).toBe('pending');
    });
  });
});
