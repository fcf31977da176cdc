/*
 * Exercises the messaging routes end to end, on each database that testDatabases returns. The
 * small helpers write, reply, open and list; they insist on a 200 and hand back the decoded data,
 * so tests of refusals use call directly. One agency, one listing and three agency members are
 * created once and shared by the tests, while most tests register a client of their own, because a
 * client has a single thread per listing. Threads and messages therefore pile up in the shared
 * agency, and counts are compared before and after, or narrowed to one client or thread. Times
 * come from the test clock, which moves forward where a test advances it.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { agencyMemberAccount, register, type Registered } from '../support/accounts.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { call, validationAnswer } from '../support/http.js';
import { notificationsOf } from '../support/notifications.js';
import { insertAgency, insertListing, listingKeys, unusableListingIds } from '../support/properties.js';

/**
 * Expected both for a thread that does not exist and for one the caller has no part in, so the
 * answer does not tell which ids are taken.
 */
const notFound = { message: "Cette conversation n'existe pas." };
const listingGone = { message: "Cette annonce n'existe pas ou n'est plus en ligne." };

interface Message {
  id: number;
  body: string;
  /**
   * Relative to the reader's side, not to the person: an agency member also gets true for what a
   * colleague wrote.
   */
  mine: boolean;
  authorName: string;
  flagged: boolean;
  createdAt: string;
}

/**
 * A thread as one reader sees it. `messages` comes when a thread is opened or written to and is
 * left out of the list, which has `lastMessage` instead. `property` is left out once the listing
 * is no longer online, while `propertyId` stays. `unread` depends on which side is asking.
 */
interface Thread {
  id: number;
  propertyId: number;
  property?: Record<string, unknown>;
  agencyName: string;
  clientName: string;
  lastMessage?: Message;
  messages?: Message[];
  unread: boolean;
  updatedAt: string;
}

interface ThreadPage {
  data: Thread[];
  meta: { current_page: number; last_page: number; total: number };
}

/**
 * The same call opens a thread or adds to the existing one, with a 200 in both cases; only the
 * returned id tells them apart. The response text is passed to expect so that a failure shows what
 * the server answered.
 */
async function writeAbout(app: App, propertyId: number, body: string, token: string): Promise<Thread> {
  const answer = await call(app, 'POST', `/properties/${propertyId}/messages`, { body }, token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<{ data: Thread }>().data;
}

async function reply(app: App, threadId: number, body: string, token: string): Promise<Thread> {
  const answer = await call(app, 'POST', `/messages/${threadId}`, { body }, token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<{ data: Thread }>().data;
}

async function open(app: App, threadId: number, token: string): Promise<Thread> {
  const answer = await call(app, 'GET', `/messages/${threadId}`, undefined, token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<{ data: Thread }>().data;
}

async function list(app: App, token: string, query = ''): Promise<ThreadPage> {
  const answer = await call(app, 'GET', `/messages${query}`, undefined, token);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<ThreadPage>();
}

/**
 * Looks at the first page only, so undefined means either that the thread is not visible to this
 * account or that it lies further down the list. Keep the thread recent when asserting that it is
 * there.
 */
async function listed(app: App, token: string, threadId: number): Promise<Thread | undefined> {
  return (await list(app, token)).data.find((thread) => thread.id === threadId);
}

/**
 * Without a thread id this counts the whole table, which other tests fill too, so compare it with
 * an earlier count and not with a fixed number.
 */
async function storedMessages(app: App, threadId?: number): Promise<number> {
  let query = app.db.selectFrom('messages').select('id');
  if (threadId !== undefined) query = query.where('thread_id', '=', threadId);
  return (await query.execute()).length;
}

/**
 * Pairs of text and `mine`, in the order the server sent them. A thread taken from the list has no
 * messages and gives undefined, which fails a comparison with an array.
 */
const bodies = (thread: Thread) => thread.messages?.map((message) => [message.body, message.mine]);

describe.each(testDatabases())('conversations on $name', (database) => {
  // Many accounts are registered here, well past the sign-in limit.
  const t = useTestApp({ database, config: { authRateLimit: 10_000 } });
  let app: App;
  let agencyId: number;
  let listingId: number;
  let firstMember: Registered;
  let secondMember: Registered;
  let outsider: Registered;
  // Two members of the same agency are needed to show that reading and writing are shared between
  // colleagues; the outsider belongs to another agency. Tests that put a listing on hold create
  // their own, since this one must stay online for the others.
  beforeAll(async () => {
    app = t.app;
    agencyId = await insertAgency(app, { name: 'Sahel Habitat' });
    listingId = await insertListing(app, agencyId, { title: 'Villa à Badalabougou' });
    firstMember = await agencyMemberAccount(app, agencyId, { name: 'Moussa Keïta' });
    secondMember = await agencyMemberAccount(app, agencyId, { name: 'Fanta Coulibaly' });
    outsider = await agencyMemberAccount(app, await insertAgency(app, { name: 'Autre Agence' }));
  });

  it("opens one thread per client and listing: the second message finds the first one's thread", async () => {
    const client = await register(app, { name: 'Awa Traoré' });
    const first = await writeAbout(app, listingId, '  Bonjour, la villa est-elle libre ?  ', client.token);
    // The exact timestamps here and below work because the test clock gives the same instant to
    // the request and to the assertion.
    expect(first).toMatchObject({
      propertyId: listingId,
      agencyName: 'Sahel Habitat',
      clientName: 'Awa Traoré',
      unread: false,
      updatedAt: t.clock.now().toISOString(),
    });
    expect(Object.keys(first.property ?? {}).sort()).toEqual(listingKeys);
    expect(first.property).toMatchObject({ id: listingId, title: 'Villa à Badalabougou' });
    expect(first.messages).toEqual([
      {
        id: expect.any(Number) as number,
        body: 'Bonjour, la villa est-elle libre ?',
        mine: true,
        authorName: 'Awa Traoré',
        flagged: false,
        createdAt: t.clock.now().toISOString(),
      },
    ]);
    expect(first.lastMessage).toEqual(first.messages?.[0]);

    const second = await writeAbout(app, listingId, 'Je peux passer samedi.', client.token);
    expect(second.id).toBe(first.id);
    expect(bodies(second)).toEqual([
      ['Bonjour, la villa est-elle libre ?', true],
      ['Je peux passer samedi.', true],
    ]);
    // The rows are counted as well as the ids compared: a second thread could have been stored
    // without showing in the answer.
    const threads = await app.db.selectFrom('threads').select('id').where('client_id', '=', client.user.id).execute();
    expect(threads).toHaveLength(1);
  });

  // No step here advances the clock, so a message and the reading of it may carry the same time.
  // The unread state has to come out right without any gap between them.
  it('decides mine and unread for each side, an agency speaking with one voice', async () => {
    const client = await register(app, { name: 'Awa Traoré' });
    const { id } = await writeAbout(app, listingId, 'Bonjour', client.token);

    // The agency has not read it yet, whichever member asks.
    expect((await listed(app, firstMember.token, id))?.unread).toBe(true);
    expect((await listed(app, secondMember.token, id))?.unread).toBe(true);
    // Opening the thread is what marks it read, and this very answer already says so. Being shown
    // it in the list did not: the first member listed it above and the second still found it
    // unread.
    const seenByAgency = await open(app, id, firstMember.token);
    expect(seenByAgency.unread).toBe(false);
    expect(bodies(seenByAgency)).toEqual([['Bonjour', false]]);
    // One member's reading is the agency's.
    expect((await listed(app, secondMember.token, id))?.unread).toBe(false);

    const answered = await reply(app, id, 'Oui, elle est libre.', secondMember.token);
    expect(bodies(answered)).toEqual([
      ['Bonjour', false],
      ['Oui, elle est libre.', true],
    ]);
    // `mine` covers the whole agency, but the author's name remains that of the member who wrote.
    expect(answered.messages?.[1]?.authorName).toBe('Fanta Coulibaly');
    // What one member wrote is the other member's too.
    expect(bodies(await open(app, id, firstMember.token))).toEqual([
      ['Bonjour', false],
      ['Oui, elle est libre.', true],
    ]);

    const clientSees = await listed(app, client.token, id);
    expect(clientSees).toMatchObject({ unread: true, lastMessage: { body: 'Oui, elle est libre.', mine: false } });
    expect(clientSees?.messages).toBeUndefined();
    expect((await open(app, id, client.token)).unread).toBe(false);
    expect((await listed(app, client.token, id))?.unread).toBe(false);
    // The client's own messages never make their thread unread for them, nor the agency's for it.
    await reply(app, id, 'Merci !', client.token);
    expect((await listed(app, client.token, id))?.unread).toBe(false);
    expect((await listed(app, firstMember.token, id))?.unread).toBe(true);
  });

  it('lists the most recent activity first, for the client and for the agency', async () => {
    const client = await register(app);
    const older = await insertListing(app, agencyId);
    const newer = await insertListing(app, agencyId);
    const first = await writeAbout(app, older, 'Premier', client.token);
    // The minute gives the two threads distinct activity times, so the order checked next comes
    // from the time and not from a tie.
    t.clock.advance(60_000);
    const second = await writeAbout(app, newer, 'Second', client.token);
    expect((await list(app, client.token)).data.map((thread) => thread.id)).toEqual([second.id, first.id]);

    // A reply, not only a new thread, counts as activity: the first thread was below the second
    // and now moves above it, for both sides.
    t.clock.advance(60_000);
    const replied = await reply(app, first.id, 'Relance', firstMember.token);
    expect(replied.updatedAt).toBe(t.clock.now().toISOString());
    expect((await list(app, client.token)).data.map((thread) => thread.id)).toEqual([first.id, second.id]);
    const agencyOrder = (await list(app, firstMember.token)).data.map((thread) => thread.id);
    // The agency's list also holds threads from other tests, so only the top two are compared.
    // They are on top because the clock was advanced before each was last written to.
    expect(agencyOrder.slice(0, 2)).toEqual([first.id, second.id]);
  });

  it('pages the list, fifty to a page unless asked otherwise', async () => {
    const client = await register(app);
    const threads: number[] = [];
    for (let n = 0; n < 3; n += 1) threads.push((await writeAbout(app, await insertListing(app, agencyId), 'Bonjour', client.token)).id);
    const page = await list(app, client.token, '?page=2&per_page=2');
    expect(page.meta).toEqual({ current_page: 2, last_page: 2, total: 3 });
    // Three threads, newest first, two to a page: the third and second fill page 1 and the first
    // is left for page 2. The clock is not advanced between them, so threads of equal time must
    // also fall with the later one first.
    expect(page.data.map((thread) => thread.id)).toEqual([threads[0]]);
    expect((await list(app, client.token)).meta).toEqual({ current_page: 1, last_page: 1, total: 3 });
  });

  it('shows a thread to its client and to the members of the listing agency only: 404 to anyone else', async () => {
    const client = await register(app);
    const other = await register(app);
    const { id } = await writeAbout(app, listingId, 'Bonjour', client.token);
    const before = await storedMessages(app, id);

    // Two kinds of stranger: an ordinary client, and a member of an agency that does not own the
    // listing. Being an agency member gives no access by itself.
    for (const stranger of [other, outsider]) {
      for (const answer of [
        await call(app, 'GET', `/messages/${id}`, undefined, stranger.token),
        await call(app, 'POST', `/messages/${id}`, { body: 'Intrus' }, stranger.token),
      ]) {
        expect(answer.statusCode).toBe(404);
        expect(answer.json()).toEqual(notFound);
      }
      expect(await listed(app, stranger.token, id)).toBeUndefined();
    }
    // The refused posts must leave no message behind, so a 404 alone would not be enough.
    expect(await storedMessages(app, id)).toBe(before);
    // Exactly the answer about a thread that does not exist.
    const unknown = await call(app, 'GET', '/messages/987654', undefined, other.token);
    expect([unknown.statusCode, unknown.json()]).toEqual([404, notFound]);
  });

  // The table pairs a label with an id as text. It was made for listings but serves here too,
  // since the id goes into the URL as it stands.
  it.each(unusableListingIds)('answers 404 for a thread id that is %s', async (_case, id) => {
    const { token } = await register(app);
    for (const answer of [
      await call(app, 'GET', `/messages/${id}`, undefined, token),
      await call(app, 'POST', `/messages/${id}`, { body: 'Bonjour' }, token),
    ]) {
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual(notFound);
    }
  });

  it('answers 404 for a new thread about a listing that is not published, or not a listing at all', async () => {
    const { token, user } = await register(app);
    const held = await insertListing(app, agencyId, { status: 'pending' });
    // The listing on hold is a real row, yet it gets the same answer as ids that match nothing, so
    // its existence is not given away.
    for (const id of [String(held), ...unusableListingIds.map(([, text]) => text)]) {
      const answer = await call(app, 'POST', `/properties/${id}/messages`, { body: 'Bonjour' }, token);
      expect(answer.statusCode, id).toBe(404);
      expect(answer.json()).toEqual(listingGone);
    }
    // The client is new, so one leftover thread from a refused request would show here.
    expect(await app.db.selectFrom('threads').select('id').where('client_id', '=', user.id).execute()).toEqual([]);
  });

  it("refuses in French a thread opened by the listing's own agency as a client", async () => {
    const answer = await call(app, 'POST', `/properties/${listingId}/messages`, { body: 'Test' }, firstMember.token);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({
      message: 'Cette annonce est celle de votre agence : vous ne pouvez pas lui écrire en tant que client.',
    });
    const mine = await app.db.selectFrom('threads').select('id').where('client_id', '=', firstMember.user.id).execute();
    expect(mine).toEqual([]);
  });

  it("lets another agency's member write as a client, and lists that thread on their side", async () => {
    // The side someone is on follows from the thread, not from the account: this agency member is
    // the client here, so their own message is `mine` and the thread is not unread for them.
    const thread = await writeAbout(app, listingId, 'Bonjour confrère', outsider.token);
    expect(bodies(thread)).toEqual([['Bonjour confrère', true]]);
    expect((await listed(app, outsider.token, thread.id))?.unread).toBe(false);
    expect((await listed(app, firstMember.token, thread.id))?.unread).toBe(true);
  });

  it('keeps a thread whose listing went on hold: listed without its listing, and still answered', async () => {
    const client = await register(app);
    // The listing has to be online when the thread is opened, as a first message about one on hold
    // gets a 404. Once the thread exists, the status no longer stops either route from writing to
    // it.
    const held = await insertListing(app, agencyId);
    const { id } = await writeAbout(app, held, 'Bonjour', client.token);
    await app.db.updateTable('properties').set({ status: 'pending' }).where('id', '=', held).execute();

    const shown = await listed(app, client.token, id);
    expect(shown).toMatchObject({ id, propertyId: held });
    expect(shown).not.toHaveProperty('property');
    expect(bodies(await reply(app, id, 'Toujours disponible ?', client.token))).toHaveLength(2);
    // Writing by the listing finds the thread too.
    expect((await writeAbout(app, held, 'Allô ?', client.token)).id).toBe(id);
  });

  describe('takes a trimmed body of 1 to 2 000 characters, else a French 422 under "body"', () => {
    // Blank text counts as missing because the length is taken after trimming, whereas null and
    // numbers are refused for their type. 2 001 is the first length over the limit. The message
    // separates the thousands with a narrow no-break space, so an ordinary space typed there would
    // fail the comparison.
    it.each([
      ['missing', {}, 'Ce champ est obligatoire.'],
      ['empty', { body: '' }, 'Ce champ est obligatoire.'],
      ['only blanks', { body: ' \n\t ' }, 'Ce champ est obligatoire.'],
      ['2 001 characters', { body: 'a'.repeat(2001) }, 'Le message ne doit pas dépasser 2\u202f000 caractères.'],
      ['not a text', { body: 42 }, 'Ce champ doit être un texte.'],
      ['null', { body: null }, 'Ce champ doit être un texte.'],
    ])('refuses a body %s, on both routes, and stores nothing', async (_case, payload, message) => {
      const client = await register(app);
      // A valid thread gives the reply route a real target, so the body is the only thing that can
      // be refused.
      const { id } = await writeAbout(app, listingId, 'Bonjour', client.token);
      const before = await storedMessages(app);
      for (const url of [`/messages/${id}`, `/properties/${listingId}/messages`]) {
        const answer = await call(app, 'POST', url, payload, client.token);
        expect(answer.statusCode, url).toBe(422);
        expect(answer.json()).toEqual(validationAnswer({ body: [message] }));
      }
      expect(await storedMessages(app)).toBe(before);
    });

    it('counts characters, not UTF-16 units, and the blanks around do not count', async () => {
      const client = await register(app);
      // Each emoji takes two UTF-16 units, so this string has a length of 4 000 in JavaScript but
      // counts as 2 000 characters. It passes only if code points are counted, and only after the
      // blanks added below are trimmed.
      const longest = '🏠'.repeat(2000);
      const thread = await writeAbout(app, listingId, `   ${longest}\n`, client.token);
      expect(thread.messages?.[0]?.body).toBe(longest);
    });
  });

  it('flags a message asking for money before any visit, for both sides, and stores it unchanged', async () => {
    const client = await register(app);
    const { id } = await writeAbout(app, listingId, 'Bonjour, je voudrais visiter.', client.token);
    const scam = 'Envoyez une avance de 20 000 F par Orange Money pour bloquer la visite.';
    // The reply helper expects a 200: a flagged message is delivered like the others, with the
    // flag beside it and not in its text.
    const answered = await reply(app, id, scam, firstMember.token);
    expect(answered.messages?.map((message) => message.flagged)).toEqual([false, true]);
    expect(answered.messages?.[1]?.body).toBe(scam);
    expect((await open(app, id, client.token)).messages?.[1]).toMatchObject({ body: scam, flagged: true, mine: false });
    expect((await listed(app, client.token, id))?.lastMessage?.flagged).toBe(true);
  });

  it('tells the other side of each new message: every member of the agency, or the client', async () => {
    const client = await register(app, { name: 'Awa Traoré' });
    const member = await agencyMemberAccount(app, agencyId);
    // The listing's agency is shared, so earlier notifications are measured first and cut off
    // below. This relies on notificationsOf returning the oldest first.
    const before = await notificationsOf(app, member.user.id);
    const long = `Bonjour, ${'je cherche une villa calme '.repeat(10)}`;
    const { id } = await writeAbout(app, listingId, long, client.token);

    const told = (await notificationsOf(app, member.user.id)).slice(before.length);
    // The excerpt keeps 99 characters and adds an ellipsis, 100 in all after the name. Here
    // "Bonjour, " takes 9, three repeats of 27 bring it to 90, and the last 9 are "je cherch", so
    // the cut falls inside a word.
    expect(told).toEqual([
      {
        category: 'message',
        title: 'Nouveau message',
        body: `Awa Traoré : ${long.slice(0, 99).trimEnd()}…`,
        payload: { threadId: id },
      },
    ]);
    expect((await notificationsOf(app, firstMember.user.id)).at(-1)).toEqual(told[0]);
    // The writer's own side gets nothing.
    expect(await notificationsOf(app, client.user.id)).toEqual([]);

    await reply(app, id, 'Bonjour Awa, quand voulez-vous passer ?', member.token);
    // The client is told the agency's name, not the member's, and a short body is quoted whole,
    // without an ellipsis.
    expect(await notificationsOf(app, client.user.id)).toEqual([
      {
        category: 'message',
        title: 'Nouveau message',
        body: 'Sahel Habitat : Bonjour Awa, quand voulez-vous passer ?',
        payload: { threadId: id },
      },
    ]);
  });

  it('keeps one thread when two first messages arrive together', async () => {
    const client = await register(app);
    const listing = await insertListing(app, agencyId);
    // The three requests start without waiting for one another, so each may find no thread yet.
    // None may fail for it, and none may open a second thread.
    const answers = await Promise.all(
      ['Un', 'Deux', 'Trois'].map((body) => call(app, 'POST', `/properties/${listing}/messages`, { body }, client.token)),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
    const ids = new Set(answers.map((answer) => answer.json<{ data: Thread }>().data.id));
    expect(ids.size).toBe(1);
    const [id] = [...ids];
    // Sorted because the order in which simultaneous messages land is not fixed; what matters is
    // that none is lost.
    expect(bodies(await open(app, id ?? 0, client.token))?.map(([body]) => body).sort()).toEqual(['Deux', 'Trois', 'Un']);
  });

  it('answers 401 without a session', async () => {
    // No token is sent, and the answer must be this 401 on each route, not a 404 or a validation
    // error.
    for (const [method, url] of [
      ['GET', '/messages'],
      ['GET', '/messages/1'],
      ['POST', '/messages/1'],
      ['POST', `/properties/${listingId}/messages`],
    ] as const) {
      const answer = await call(app, method, url, { body: 'Bonjour' });
      expect(answer.statusCode, url).toBe(401);
      expect(answer.json()).toEqual({ message: 'Connectez-vous pour continuer.' });
    }
  });
});
