/*
 * Checks that withPagePrefetch gives the early answer to one matching GET and sends other requests
 * to the network. The tests wrap a recording fetch and an early answer, with a fixed clock in
 * place of Date.now. The body that comes back tells the source, "page" for the early answer and
 * "réseau" for the network, and the recorded list shows whether the network was asked.
 */
import type { FetchFunction } from './api-client';
import { pagePrefetchMaxAgeMs, withPagePrefetch, type PagePrefetch } from './page-prefetch';

const firstPage = 'https://kelora.test/api/v1/properties';
/**
 * Sent at 1000 by default, so a clock of 2000 makes the answer 1000 ms old, well under the 30000
 * ms limit.
 */
const early = (answer: Promise<Response>, startedAt = 1_000): PagePrefetch => ({ url: firstPage, startedAt, answer });
const text = (response: Response) => response.text();

/** A network that answers "réseau" and records what it was asked. */
function network() {
  const asked: string[] = [];
  const fetch: FetchFunction = async (url, init) => {
    asked.push(`${init.method ?? 'GET'} ${url}`);
    return new Response('réseau');
  };
  return { fetch, asked };
}

describe('a request the page sent early', () => {
  it('answers the first GET of its address once; the next one asks the network', async () => {
    const { fetch, asked } = network();
    const send = withPagePrefetch(fetch, early(Promise.resolve(new Response('page'))), () => 2_000);
    expect(await send(firstPage, { method: 'GET' }).then(text)).toBe('page');
    expect(asked).toEqual([]);
    // The first call used up the held answer. Its body has been read, and a Response body cannot
    // be read twice.
    expect(await send(firstPage, { method: 'GET' }).then(text)).toBe('réseau');
    expect(asked).toEqual([`GET ${firstPage}`]);
  });

  // Each row breaks one condition of a match and keeps the others. In the last, the clock reads
  // 31001, so the age is 30001 ms, just over the limit; at 31000 the early answer would still be
  // used.
  it.each<[string, string, RequestInit, number]>([
    ['another address (a build that talks to another server)', 'https://api.other.test/api/v1/properties', { method: 'GET' }, 2_000],
    ['the address with a query', `${firstPage}?after=c1`, { method: 'GET' }, 2_000],
    ['another method', firstPage, { method: 'POST' }, 2_000],
    ['the address asked too late to pass as fresh', firstPage, { method: 'GET' }, 1_000 + pagePrefetchMaxAgeMs + 1],
  ])('is not what answers %s', async (_case, url, init, askedAt) => {
    const { fetch, asked } = network();
    const send = withPagePrefetch(fetch, early(Promise.resolve(new Response('page'))), () => askedAt);
    expect(await send(url, init).then(text)).toBe('réseau');
    expect(asked).toEqual([`${init.method} ${url}`]);
  });

  it('that failed is asked again on the network', async () => {
    const { fetch, asked } = network();
    // The wrapper catches the rejection and repeats the same request, so the caller never sees the
    // early failure.
    const send = withPagePrefetch(fetch, early(Promise.reject(new TypeError('Failed to fetch'))), () => 2_000);
    expect(await send(firstPage, { method: 'GET' }).then(text)).toBe('réseau');
    expect(asked).toEqual([`GET ${firstPage}`]);
  });
});
