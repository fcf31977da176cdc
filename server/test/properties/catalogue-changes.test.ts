/*
 * Checks when kept catalogue answers are dropped, at three levels: CatalogueCache alone,
 * ExpiringMemo alone and a running app. The first two get a clock stuck at 0, so no entry grows
 * old and only a clear or a lack of room can remove one. The app gets a fixed clock and a
 * 60-second lifetime for the same reason.
 */
import { describe, expect, it } from 'vitest';

import { CatalogueCache } from '../../src/modules/properties/catalogue-cache.js';
import { ExpiringMemo } from '../../src/modules/properties/expiring-memo.js';
import { useTestApp, TestClock } from '../support/app.js';
import { call } from '../support/http.js';
import { insertAgency, insertListing } from '../support/properties.js';
import { reportAsFraudByThree } from '../support/reports.js';

describe('clearing the catalogue cache', () => {
  // Makes a build function that yields a fixed text, so the text that comes back tells which build
  // was used.
  const page = (text: string) => async () => Buffer.from(text);
  const bodyOf = async (answer: Promise<{ bytes(encoding: 'identity'): Promise<Buffer> }>) => (await (await answer).bytes('identity')).toString();

  it('answers from the database again after a clear, whatever the lifetime left', async () => {
    const cache = new CatalogueCache(60_000, () => 0);
    expect(await bodyOf(cache.get('50', page('before')))).toBe('before');
    expect(await bodyOf(cache.get('50', page('ignored')))).toBe('before');
    cache.clear();
    expect(await bodyOf(cache.get('50', page('after')))).toBe('after');
  });

  it('does not keep a page whose build was under way at the clear: it may predate the change', async () => {
    const cache = new CatalogueCache(60_000, () => 0);
    // finish does nothing until the cache calls the build, which replaces it with the promise's
    // resolve. The build must therefore be called within get itself: if it came later, finish
    // would already have run for nothing and slow would never settle.
    let finish: (body: Buffer) => void = () => {};
    const slow = cache.get('50', () => new Promise<Buffer>((resolve) => (finish = resolve)));
    cache.clear();
    finish(Buffer.from('stale'));
    expect(await bodyOf(slow)).toBe('stale');
    expect(await bodyOf(cache.get('50', page('fresh')))).toBe('fresh');
  });
});

describe('values kept a while', () => {
  it('drops the least recently used beyond its capacity, and never keeps a failed build', async () => {
    const memo = new ExpiringMemo<string>(60_000, () => 0, 2);
    const built: string[] = [];
    // The comma expression records the key and then returns it, so built lists the real builds and
    // leaves out answers taken from memory.
    const value = (key: string) => memo.get(key, async () => (built.push(key), key));
    await value('a');
    await value('b');
    await value('a');
    await value('c'); // b was used least lately
    await value('a');
    await value('b');
    // With room for 2, c pushes out b because a was read again in between. Asking for b then
    // builds it a second time, while a is still kept.
    expect(built).toEqual(['a', 'b', 'c', 'b']);

    await expect(memo.get('d', () => Promise.reject(new Error('base indisponible')))).rejects.toThrow();
    expect(await memo.get('d', async () => 'd')).toBe('d');
  });
});

describe('a change of the catalogue on this instance', () => {
  // A lifetime that never ends in the test: only the announced change can drop the cached page.
  const t = useTestApp({ config: { catalogCacheMs: 60_000 }, clock: new TestClock('2026-03-01T12:00:00Z') });
  const listed = async (query = '') =>
    ((await call(t.app, 'GET', `/properties${query}`)).json() as { data: { id: number }[] }).data.map(({ id }) => id);
  const totalOf = async (query: string) => ((await call(t.app, 'GET', `/properties${query}`)).json() as { meta: { total: number } }).meta.total;

  it('drops the cached pages and totals at once: a listing put on hold by reports leaves every page', async () => {
    const agencyId = await insertAgency(t.app);
    const id = await insertListing(t.app, agencyId);
    const other = await insertListing(t.app, agencyId);
    expect((await listed()).sort()).toEqual([id, other].sort());
    expect((await listed('?deal=rent')).sort()).toEqual([id, other].sort());
    // The filter's total is kept from its first page for its second.
    expect(await totalOf('?deal=rent&per_page=1')).toBe(2);

    // The pages and the total read above are now in the cache, so the shorter answers below can
    // only come from a fresh read.
    await reportAsFraudByThree(t.app, id);
    expect(await listed()).toEqual([other]);
    expect(await listed('?deal=rent')).toEqual([other]);
    expect(await totalOf('?deal=rent&per_page=1&page=2')).toBe(1);
  });

  it('keeps the cached pages through a failed write', async () => {
    const agencyId = await insertAgency(t.app);
    const before = await listed();
    await insertListing(t.app, agencyId);
    // The call has no token, hence the 401. The listing inserted just above stays absent from the
    // answer below, which shows that the page still comes from the cache.
    const refused = await call(t.app, 'POST', '/properties/999999/reports', { reason: 'fraud' });
    expect(refused.statusCode).toBe(401);
    expect(await listed()).toEqual(before);
  });
});
