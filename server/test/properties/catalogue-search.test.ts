/*
 * Exercises the catalogue search over HTTP: filters, text search, cursor and numbered pages,
 * refusals, caching and the upgrade of an older database. page reads one page and insists on a
 * 200, walk follows next_cursor to the end, and ids flattens the pages for comparison with lists
 * the tests work out themselves. The filter and paging suites run on each test database with a
 * cache lifetime of 0, so that a listing inserted a moment ago is seen; the cache suites move a
 * TestClock instead.
 */
import type { CataloguePageJson, QuartierCountJson } from '@kelora/contract';
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { createDatabase } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { migrations } from '../../src/db/migrations/index.js';
import type { NewProperty } from '../../src/modules/properties/index.js';
import { buildTestApp, TestClock, testDatabases, useTestApp } from '../support/app.js';
import { insertAgency, insertListing } from '../support/properties.js';

async function page(app: App, query: string): Promise<CataloguePageJson> {
  const answer = await app.inject(`/api/v1/properties?${query}`);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<CataloguePageJson>();
}

/** Every page of a query, followed by cursor from the first page or from `after`. */
async function walk(app: App, query: string, after?: string | null): Promise<CataloguePageJson[]> {
  // A missing, null or empty cursor starts at the first page, so passing on the null next_cursor
  // of a last page would read everything again from the top.
  const pages = [await page(app, after ? `${query}&after=${after}` : query)];
  // The filters are sent again with each cursor, and the loop ends at the page whose next_cursor
  // is null.
  for (let cursor = pages[0]?.meta.next_cursor; cursor; cursor = pages.at(-1)?.meta.next_cursor) {
    pages.push(await page(app, `${query}&after=${cursor}`));
    // The longest walk here needs far fewer than 100 pages, so going past that means the cursor
    // does not advance; failing is better than looping for ever.
    if (pages.length > 100) throw new Error('the cursor never reaches the last page');
  }
  return pages;
}

const ids = (pages: CataloguePageJson[]) => pages.flatMap((one) => one.data.map((listing) => listing.id));

// One listing for each edge of the matching rules; the name says what it stands for.
const fixture: Record<string, Partial<NewProperty>> = {
  aboveBudget: { type: 'apartment', deal: 'rent', title: 'Villa Hamdallaye ACI 2000', quartier: 'Hamdallaye ACI 2000', priceMinor: 650_000, rooms: 4 },
  atBudget: { type: 'apartment', deal: 'rent', title: 'Appartement au bord du fleuve', quartier: 'Badalabougou', priceMinor: 600_000, rooms: 3 },
  houseForSale: { type: 'house', deal: 'sale', title: 'Grande demeure familiale', quartier: 'Sotuba', priceMinor: 50_000_000, rooms: 5 },
  gnfUnderBudget: { type: 'apartment', deal: 'rent', title: 'Trois pièces', quartier: 'Kipé', city: 'Conakry', priceMinor: 9_000_000, currency: 'GNF', rooms: 3 },
  gnfOverBudget: { type: 'office', deal: 'rent', title: 'Bureaux climatisés', quartier: 'Ratoma', city: 'Conakry', priceMinor: 9_400_000, currency: 'GNF', rooms: 5 },
  landInSegou: { type: 'land', deal: 'sale', title: 'Terrain de 500 m²', quartier: 'Pélengana', city: 'Ségou', priceMinor: 4_000_000, rooms: 0, area: 500 },
  roomInFaladie: { type: 'room', deal: 'rent', title: 'Chambre propre', quartier: 'Faladié', priceMinor: 25_000, rooms: 1 },
  lowerCaseCity: { type: 'studio', deal: 'rent', title: 'Petit studio', quartier: 'Médine', city: 'bamako', priceMinor: 75_000, rooms: 1 },
  quartierWithBlank: { type: 'shop', deal: 'rent', title: 'Boutique neuve', quartier: 'Hamdallaye ACI 2000 ', priceMinor: 100_000, rooms: 1 },
  ligature: { type: 'shop', deal: 'sale', title: 'Local commercial', quartier: 'Sacré-Cœur', city: 'Dakar', priceMinor: 45_000_000, rooms: 1 },
  likeWildcards: { type: 'office', deal: 'sale', title: 'Remise 100% garantie_ok', quartier: 'Plateau', city: 'Dakar', priceMinor: 9_000_000, rooms: 2 },
  onHold: { type: 'house', deal: 'rent', title: 'Maison en attente', quartier: 'Sotuba', status: 'pending', priceMinor: 100_000, rooms: 3 },
};
type Key = keyof typeof fixture;
/**
 * 11 of the 12 listings are online. The rows that expect everything, or everything except a few,
 * are built from this list, so a new online fixture joins them by itself.
 */
const online = Object.keys(fixture).filter((key) => key !== 'onHold');
const except = (...left: Key[]) => online.filter((key) => !left.includes(key));

/**
 * Each row is a title, a query string and the keys that must come back, in any order. max_rent is
 * in francs and applies to rentals only: 600 000 keeps atBudget, which equals it, drops
 * aboveBudget at 650 000 and leaves the sales in. The rows with 580645 and 580644 pin the
 * conversion of 9 000 000 GNF, which fits the first budget and not the second.
 */
const filterCases: [string, string, Key[]][] = [
  ['no filter', '', online],
  ['deal rent', 'deal=rent', ['aboveBudget', 'atBudget', 'gnfUnderBudget', 'gnfOverBudget', 'roomInFaladie', 'lowerCaseCity', 'quartierWithBlank']],
  ['deal sale', 'deal=sale', ['houseForSale', 'landInSegou', 'ligature', 'likeWildcards']],
  ['type house, on hold left out', 'type=house', ['houseForSale']],
  ['a city, exact text', 'city=Bamako', ['aboveBudget', 'atBudget', 'houseForSale', 'roomInFaladie', 'quartierWithBlank']],
  ['a city in other letters', 'city=bamako', ['lowerCaseCity']],
  ['a city without its accent', 'city=Segou', []],
  ['a quartier, exact text: not the one with a blank after it', 'quartier=Hamdallaye ACI 2000', ['aboveBudget']],
  ['at least one room: land has none', 'min_rooms=1', except('landInSegou')],
  ['at least five rooms', 'min_rooms=5', ['houseForSale', 'gnfOverBudget']],
  ['a budget of 600 000: 650 000 and 9 400 000 GNF held back, sales kept', 'max_rent=600000', except('aboveBudget', 'gnfOverBudget')],
  ['a budget of exactly 9 000 000 GNF in francs', 'max_rent=580645', except('aboveBudget', 'gnfOverBudget', 'atBudget')],
  ['a budget a franc under 9 000 000 GNF', 'max_rent=580644', except('aboveBudget', 'gnfOverBudget', 'atBudget', 'gnfUnderBudget')],
  ['a budget of nothing keeps the sales', 'max_rent=0', ['houseForSale', 'landInSegou', 'ligature', 'likeWildcards']],
  ['"segou" finds "Ségou"', 'q=segou', ['landInSegou']],
  ['capitals and accents in the query', 'q=SÉGOU', ['landInSegou']],
  ['"faladie" finds "Faladié"', 'q=faladie', ['roomInFaladie']],
  ['"maison" finds a house whatever its title', 'q=maison', ['houseForSale']],
  ['a type in Bambara', 'q=apartima', ['aboveBudget', 'atBudget', 'gnfUnderBudget']],
  ['a short word matches inside others and the Bambara labels', 'q=so', ['houseForSale', 'roomInFaladie']],
  ['blanks around the query', 'q=%20%20aci%20', ['aboveBudget', 'quartierWithBlank']],
  ['every word must match, each anywhere', 'q=maison%20sotuba', ['houseForSale']],
  ['one word missing is no match', 'q=maison%20segou', []],
  ['a word never matches across two fields', 'q=sotubabamako', []],
  ['the ligature written out', 'q=coeur', ['ligature']],
  ['the ligature itself', 'q=c%C5%93ur', ['ligature']],
  ['"%" is a character, not a wildcard', 'q=100%25', ['likeWildcards']],
  ['"_" is a character, not a wildcard', 'q=e_o', ['likeWildcards']],
  ['quotes and search operators are text', 'q=%22ab%22%20AND%20NEAR(', []],
  ['blanks only match everything', 'q=%20%20%20', online],
  [
    'a combination',
    'deal=rent&type=apartment&city=Conakry&min_rooms=3&max_rent=600000&q=pieces',
    ['gnfUnderBudget'],
  ],
];

describe.each(testDatabases())('the catalogue filtered on $name', (database) => {
  // At four a page the 11 online listings take three pages, so the broad queries go through
  // cursors as well.
  const t = useTestApp({ database, config: { catalogCacheMs: 0, propertiesPerPage: 4 } });
  const idOf = new Map<number, string>();
  beforeAll(async () => {
    const agencyId = await insertAgency(t.app);
    for (const [key, fields] of Object.entries(fixture)) idOf.set(await insertListing(t.app, agencyId, fields), key);
  });

  // Words in q match without regard to case or accents, while city and quartier compare exact
  // text: q=segou finds the land in Ségou and city=Segou finds nothing. The type's labels are
  // searched too: roomInFaladie has no "so" in its title, quartier or city, yet q=so finds it.
  it.each(filterCases)('%s', async (_name, query, expected) => {
    const pages = await walk(t.app, query);
    const found = ids(pages).map((id) => idOf.get(id));
    // Sorts a copy of expected, because several rows share the online array and sort changes an
    // array in place.
    expect(found.sort()).toEqual([...expected].sort());
    expect(pages.every((one) => one.meta.total === expected.length)).toBe(true);
  });

  it('counts the listings of each quartier over the whole catalogue, one city or all', async () => {
    const all = await t.app.inject('/api/v1/properties/quartiers');
    expect(all.statusCode).toBe(200);
    const counts = all.json<{ data: QuartierCountJson[] }>().data;
    expect(counts).toContainEqual({ city: 'Bamako', quartier: 'Hamdallaye ACI 2000', count: 1 });
    expect(counts).toContainEqual({ city: 'Bamako', quartier: 'Hamdallaye ACI 2000 ', count: 1 });
    // The listing on hold is not counted.
    expect(counts).toContainEqual({ city: 'Bamako', quartier: 'Sotuba', count: 1 });
    // The counts add up to the 11 online listings, so none is lost or counted under two quartiers.
    expect(counts.reduce((sum, row) => sum + row.count, 0)).toBe(online.length);

    const conakry = await t.app.inject('/api/v1/properties/quartiers?city=Conakry');
    expect(conakry.json()).toEqual({
      data: [
        { city: 'Conakry', quartier: 'Kipé', count: 1 },
        { city: 'Conakry', quartier: 'Ratoma', count: 1 },
      ],
    });
    // An unknown parameter is refused rather than ignored; otherwise a caller who wrote town for
    // city would get the counts of all cities without noticing.
    const refused = await t.app.inject('/api/v1/properties/quartiers?town=Conakry');
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toMatchObject({ errors: { town: ['Paramètre inconnu : « town ».'] } });
  });
});

describe.each(testDatabases())('pages of the catalogue on $name', (database) => {
  const t = useTestApp({ database, config: { catalogCacheMs: 0, propertiesPerPage: 4 } });
  const newestFirst: number[] = [];
  const rentals = new Set<number>();
  let agencyId: number;
  beforeAll(async () => {
    agencyId = await insertAgency(t.app);
    // 23 listings, three at a time published in the same second: ties are broken by the id.
    for (let index = 0; index < 23; index++) {
      // Indexes 3, 4 and 5 all divide down to 1 and so share the second 00:00:01. The first of
      // each three is a sale, which makes 8 sales and 15 rentals.
      const publishedAt = new Date(Date.parse('2026-02-01T00:00:00Z') + Math.floor(index / 3) * 1000).toISOString();
      const deal = index % 3 === 0 ? 'sale' : 'rent';
      const id = await insertListing(t.app, agencyId, { publishedAt, deal, quartier: 'Sotuba' });
      // A later insert has a later second or, within the same second, a higher id, so adding at
      // the front keeps the order that the catalogue must return.
      newestFirst.unshift(id);
      if (deal === 'rent') rentals.add(id);
    }
  });

  it('covers the whole catalogue exactly once by cursor, newest first, with its page numbers', async () => {
    // Pages of 4 cut through a shared second: the first page ends with indexes 20 and 19, while
    // 18, published in the same second, opens the next. A cursor holding the time alone would skip
    // or repeat listings there. 23 listings make 6 pages, the last with 3.
    const pages = await walk(t.app, 'per_page=4');
    expect(ids(pages)).toEqual(newestFirst);
    expect(pages.map((one) => one.meta.current_page)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pages.every((one) => one.meta.total === 23 && one.meta.last_page === 6)).toBe(true);
    expect(pages.at(-1)?.meta.next_cursor).toBeNull();
  });

  it('covers a filtered catalogue exactly once, and the cursor of a numbered page goes on from it', async () => {
    expect(ids(await walk(t.app, 'per_page=3&deal=rent'))).toEqual(newestFirst.filter((id) => rentals.has(id)));
    // Page 2 at five a page covers positions 5 to 9. Together with what its cursor leads to, it
    // must equal the list from position 5 on, and the page numbers continue at 3.
    const second = await page(t.app, 'per_page=5&page=2');
    const rest = await walk(t.app, 'per_page=5', second.meta.next_cursor);
    expect([...ids([second]), ...ids(rest)]).toEqual(newestFirst.slice(5));
    expect(rest[0]?.meta.current_page).toBe(3);
  });

  it('shows no listing twice when one is published while the reader scrolls', async () => {
    const first = await page(t.app, 'per_page=10');
    // Newer than the other 23, so it lands on top of page 1. With offsets the rest would move down
    // by one and the tenth listing would show again. It is not added to newestFirst, so this test
    // has to stay after those that expect exactly 23.
    await insertListing(t.app, agencyId, { publishedAt: '2026-02-02T00:00:00.000Z' });
    const rest = await walk(t.app, 'per_page=10', first.meta.next_cursor);
    expect([...ids([first]), ...ids(rest)]).toEqual(newestFirst);
  });
});

describe.each(testDatabases())('pages of a text search on $name', (database) => {
  // Two a page: the newest 60 listings are compared before the text index is asked.
  const t = useTestApp({ database, config: { catalogCacheMs: 0, propertiesPerPage: 2 } });
  const newestFirst: { id: number; villa: boolean; kalaban: boolean; sale: boolean }[] = [];
  beforeAll(async () => {
    const agencyId = await insertAgency(t.app);
    for (let index = 0; index < 70; index++) {
      // The 24 villas are spread over the whole range, whereas the Kalaban listings are the first
      // five inserted and lie outside the newest 60, which are indexes 10 to 69. Their matches can
      // therefore only come from the step after that first comparison.
      const listing = { villa: index % 3 === 0, kalaban: index < 5, sale: index % 2 === 0 };
      const id = await insertListing(t.app, agencyId, {
        title: listing.villa ? `Villa n° ${index}` : `Appartement n° ${index}`,
        quartier: listing.kalaban ? 'Kalaban Coura' : 'Badalabougou',
        deal: listing.sale ? 'sale' : 'rent',
      });
      newestFirst.unshift({ id, ...listing });
    }
    // The newest of all matches every word below but is not online.
    await insertListing(t.app, agencyId, { title: 'Villa Kalaban en attente', status: 'pending' });
  });

  // Matches spread over the whole catalogue, only among the oldest, or none at all; short words and
  // others; alone and with a filter.
  const cases: [string, (listing: (typeof newestFirst)[number]) => boolean][] = [
    ['q=villa', (listing) => listing.villa],
    ['q=vi', (listing) => listing.villa],
    ['q=villa&deal=sale', (listing) => listing.villa && listing.sale],
    ['q=kalaban', (listing) => listing.kalaban],
    ['q=kalaban%20villa', (listing) => listing.kalaban && listing.villa],
    ['q=ka%20villa&deal=rent', (listing) => listing.kalaban && listing.villa && !listing.sale],
    ['q=villa%20nulle', () => false],
  ];

  it.each(cases)('%s: every match once, newest first, page after page', async (query, matches) => {
    // The predicate works out the answer without the search. For the words ka and villa among
    // rentals, indexes 0 and 3 are villas in Kalaban, but 0 is a sale, so only 3 is left.
    const expected = newestFirst.filter(matches).map((listing) => listing.id);
    const pages = await walk(t.app, query);
    expect(ids(pages)).toEqual(expected);
    expect(pages.every((one) => one.meta.total === expected.length)).toBe(true);
  });

  it('gives a numbered page of a search as its cursor does', async () => {
    const expected = newestFirst.filter((listing) => listing.villa).map((listing) => listing.id);
    // Page 7 at two a page starts after 12 matches, hence positions 12 and 13 of the 24 villas.
    expect(ids([await page(t.app, 'q=villa&page=7')])).toEqual(expected.slice(12, 14));
  });
});

const longText = 'a'.repeat(101);
/**
 * A cursor is three parts joined by | and written in base64url, which Node leaves without padding.
 * The refusals below vary it: a word in place of the date, 0 as the second part, and a trailing =
 * sign.
 */
const validCursor = Buffer.from('2026-02-01T00:00:00.000Z|5|2').toString('base64url');

/**
 * Each row gives the query, the one field that must be named and a pattern for its message. The \s
 * in the first pattern accepts an ordinary or a no-break space between the thousands of 100 000.
 */
const refusals: [string, string, RegExp][] = [
  ['page=Infinity', 'page', /^La valeur doit être un nombre entier entre 1 et 100\s000\.$/],
  ['page=1e400', 'page', /nombre entier/],
  ['page=1e2', 'page', /nombre entier/],
  ['page=0', 'page', /nombre entier/],
  ['page=0x10', 'page', /nombre entier/],
  ['page=1.5', 'page', /nombre entier/],
  ['page=%201', 'page', /nombre entier/],
  ['page=100001', 'page', /nombre entier/],
  ['per_page=101', 'per_page', /entre 1 et 100\.$/],
  ['min_rooms=-1', 'min_rooms', /nombre entier/],
  ['max_rent=abc', 'max_rent', /nombre entier/],
  ['max_rent=99999999999999999999', 'max_rent', /nombre entier/],
  ['deal=louer', 'deal', /^La valeur doit être l'une des suivantes : rent, sale\.$/],
  ['type=villa', 'type', /l'une des suivantes : house, apartment/],
  ['deal=rent&deal=sale', 'deal', /une fois/],
  ['after=garbage', 'after', /curseur/],
  [`after=${Buffer.from('yesterday|5|2').toString('base64url')}`, 'after', /curseur/],
  [`after=${Buffer.from('2026-02-01T00:00:00.000Z|0|2').toString('base64url')}`, 'after', /curseur/],
  [`after=${validCursor}=`, 'after', /curseur/],
  [`after=${validCursor}&page=2`, 'after', /pas les deux/],
  [`q=${longText}`, 'q', /^Ce champ ne doit pas dépasser 100 caractères\.$/],
  [`city=${longText}`, 'city', /100 caractères/],
  ['colour=blue', 'colour', /^Paramètre inconnu : « colour »\.$/],
  ['__proto__=x', '__proto__', /Paramètre inconnu/],
];

describe('the catalogue refuses what it cannot read', () => {
  const t = useTestApp();

  it.each(refusals)('%s: a French 422 under %s', async (query, field, message) => {
    const answer = await t.app.inject(`/api/v1/properties?${query}`);
    expect(answer.statusCode).toBe(422);
    const body = answer.json<{ message: string; errors: Record<string, string[]> }>();
    // Exactly one field may be named. For __proto__ the errors object has to carry the name as a
    // key of its own, since Object.keys does not list inherited ones.
    expect(Object.keys(body.errors)).toEqual([field]);
    expect(body.errors[field]?.[0]).toMatch(message);
    expect(body.message).toBe(body.errors[field]?.[0]);
  });

  it('takes a well-formed cursor and empty values as absent', async () => {
    // This suite inserts no listing, so a cursor is judged by its form and not by whether a
    // listing stands behind it.
    expect((await t.app.inject(`/api/v1/properties?after=${validCursor}`)).statusCode).toBe(200);
    expect((await t.app.inject('/api/v1/properties?deal=&page=&q=')).statusCode).toBe(200);
  });
});

describe('the catalogue cache', () => {
  const t = useTestApp({ config: { catalogCacheMs: 1000 }, clock: new TestClock('2026-03-01T12:00:00Z') });

  it('keeps every page and every total no longer than its setting', async () => {
    const agencyId = await insertAgency(t.app);
    await insertListing(t.app, agencyId, { deal: 'rent' });
    await insertListing(t.app, agencyId, { deal: 'rent' });
    // Read before the list of queries is made, because the last of them resumes from this cursor
    // and so covers a page reached that way.
    const cursor = (await page(t.app, 'per_page=1')).meta.next_cursor;
    const queries = ['', 'deal=rent', 'q=appartement', 'page=2&per_page=1', `per_page=1&after=${cursor}`];
    for (const query of queries) expect((await page(t.app, query)).meta.total, query).toBe(2);

    // Written by another process: nothing tells this one, whose copies lag until they expire.
    await insertListing(t.app, agencyId, { deal: 'rent', publishedAt: '2025-01-01T00:00:00.000Z' });
    // At 999 ms the copies may still answer; the single millisecond added further down reaches the
    // lifetime of 1000, where they must be read again.
    t.clock.advance(999);
    for (const query of queries) expect((await page(t.app, query)).meta.total, query).toBe(2);
    // A page never asked for before is read now, yet its total is the filter's kept one.
    expect((await page(t.app, 'deal=rent&page=3&per_page=1')).meta.total).toBe(2);
    t.clock.advance(1);
    for (const query of queries) expect((await page(t.app, query)).meta.total, query).toBe(3);
    // The third rental was published in 2025, earlier than the others, so it comes last and is the
    // one item on page 3.
    expect((await page(t.app, 'deal=rent&page=3&per_page=1')).data).toHaveLength(1);
  });
});

describe('the catalogue cache under a long setting', () => {
  const t = useTestApp({ config: { catalogCacheMs: 60_000 }, clock: new TestClock('2026-03-01T12:00:00Z') });

  it('tells apart requests that differ in any member', async () => {
    const agencyId = await insertAgency(t.app);
    await insertListing(t.app, agencyId, { deal: 'rent', type: 'house', rooms: 2, city: 'Bamako', quartier: 'Sotuba', priceMinor: 100_000 });
    await insertListing(t.app, agencyId, { deal: 'sale', type: 'land', rooms: 0, city: 'Ségou', quartier: 'Pélengana', priceMinor: 900_000 });
    const counted = async (query: string) => (await page(t.app, query)).meta.total;
    // Each asked once, first the broad one: a key that forgot a member would answer its kept total.
    const cases: [string, number][] = [
      ['', 2],
      ['deal=sale', 1],
      ['type=house', 1],
      ['city=S%C3%A9gou', 1],
      ['quartier=Sotuba', 1],
      ['min_rooms=1', 1],
      ['max_rent=50000', 1],
      ['q=segou', 1],
      ['q=sotuba%20segou', 0],
    ];
    // A budget of 50 000 drops the rental at 100 000 and keeps the sale, hence a total of 1. The
    // last query asks for two words that no single listing holds, hence 0.
    for (const [query, total] of cases) expect(await counted(query), query).toBe(total);
  });
});

describe.each(testDatabases())('listings stored before the search existed, on $name', ({ url }) => {
  it('are found once the database is migrated', async () => {
    const db = createDatabase(url);
    try {
      // Names are compared as text, so the migrations from 0004 on are held back and the rows
      // below go into the older tables.
      await migrateToLatest(db, migrations.filter((one) => one.name < '0004'));
      const time = '2026-01-05T00:00:00.000Z';
      const { id: agencyId } = await db
        .insertInto('agencies')
        .values({ name: 'Agence', phone: '22320000000', created_at: time })
        .returning('id')
        .executeTakeFirstOrThrow();
      const listing = { agency_id: agencyId, status: 'online' as const, rooms: 3, published_at: time, created_at: time, updated_at: time };
      // The rows carry just these columns, so whatever else the search needs has to be filled in
      // by the later migrations.
      await db
        .insertInto('properties')
        .values([
          { ...listing, deal: 'rent', type: 'house', title: 'Villa', quartier: 'Kipé', city: 'Conakry', price_minor: 9_400_000, currency: 'GNF' },
          { ...listing, deal: 'sale', type: 'land', title: 'Parcelle', quartier: 'Pélengana', city: 'Ségou', price_minor: 4_000_000, currency: 'XOF' },
        ])
        .execute();
      // With no list given, the held-back migrations now run over rows that already exist.
      await migrateToLatest(db);
    } finally {
      // Closes this connection even when a step fails, and before the app below opens the same
      // database.
      await db.destroy();
    }

    // The app is built inside the test because the old rows have to be in place before it starts.
    const built = await buildTestApp({ databaseUrl: url, catalogCacheMs: 0 });
    try {
      const titles = async (query: string) => (await page(built.app, query)).data.map((listing) => listing.title);
      expect(await titles('q=segou')).toEqual(['Parcelle']);
      expect(await titles('q=maison')).toEqual(['Villa']);
      // The house at 9 400 000 GNF counts as more than 600 000 francs and no more than 606 452, so
      // it appears only under the second budget; the land is for sale and passes both.
      expect(await titles('max_rent=600000')).toEqual(['Parcelle']);
      expect(await titles('max_rent=606452')).toHaveLength(2);
    } finally {
      await built.cleanup();
    }
  });
});
