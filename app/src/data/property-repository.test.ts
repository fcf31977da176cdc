/*
 * Runs the API property repository through a real `ApiClient` whose fetch is replaced by a fake
 * server, so URL building, JSON reading and error mapping are tested together. Each test declares
 * its routes, gets a fresh repository and a log of requested URLs, and then checks the listings,
 * the failure or the log.
 */
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { appConfig } from '@/core/config/app-config';
import { fakeServer, testApiOrigin, type FakeRoute } from '@/test-support/render-with-app';

import { ApiPropertyRepository } from './property-repository';

function repositoryOn(routes: Record<string, FakeRoute>) {
  const server = fakeServer(routes);
  const urls: string[] = [];
  const client = new ApiClient({
    baseUrl: `${testApiOrigin}/api/v1`,
    tokenStore: { token: null },
    // Logs the URL before the fake server answers, so a request that fails is recorded too.
    fetch: (url, init) => {
      urls.push(url);
      return server.fetch(url, init);
    },
  });
  return { repository: new ApiPropertyRepository(client), urls };
}

/**
 * The numeric id and the relative photo path are deliberate input: the tests expect a string id
 * and a resolved media URL.
 */
const listingJson = (id: number, title = `Bien ${id}`) => ({
  id,
  title,
  deal: 'rent',
  type: 'studio',
  priceMinor: 150_000,
  currency: 'XOF',
  photos: [{ id: 3, url: '/storage/properties/a.jpg' }],
});

describe('ApiPropertyRepository.list', () => {
  it('reads the first page in the server order, asking for nothing more', async () => {
    const { repository, urls } = repositoryOn({
      'GET /properties': () => ({
        status: 200,
        body: { data: [listingJson(9), 'not a listing', listingJson(4)], meta: { current_page: 1, last_page: 3, total: 120 } },
      }),
    });
    const listings = await repository.list();
    // The string between the two listings is dropped without failing the page, and 9 stays ahead
    // of 4 because nothing is sorted here.
    expect(listings.map((listing) => [listing.id, listing.title])).toEqual([['9', 'Bien 9'], ['4', 'Bien 4']]);
    expect(listings[0]?.photos[0]?.url).toBe(appConfig.resolveMediaUrl('/storage/properties/a.jpg'));
    // One URL without a query, although `last_page` is 3: the remaining pages are not fetched.
    expect(urls).toEqual([`${testApiOrigin}/api/v1/properties`]);
  });

  it('passes a failure on as the server said it', async () => {
    const { repository } = repositoryOn({
      'GET /properties': () => ({ status: 500, body: { message: 'Le serveur a rencontré un problème.' } }),
    });
    await expect(repository.list()).rejects.toEqual(new ApiException('Le serveur a rencontré un problème.', 500));
  });
});

describe('ApiPropertyRepository.byId', () => {
  it('reads a listing wrapped in "data" or bare', async () => {
    const { repository, urls } = repositoryOn({
      'GET /properties/12': () => ({ status: 200, body: { data: listingJson(12, 'Villa') } }),
      'GET /properties/13': () => ({ status: 200, body: listingJson(13, 'Studio') }),
    });
    expect((await repository.byId('12'))?.title).toBe('Villa');
    expect((await repository.byId('13'))?.title).toBe('Studio');
    expect(urls).toEqual([`${testApiOrigin}/api/v1/properties/12`, `${testApiOrigin}/api/v1/properties/13`]);
  });

  it('gives null for a listing the server no longer publishes', async () => {
    const { repository } = repositoryOn({
      'GET /properties/7': () => ({ status: 404, body: { message: "Cette annonce n'est plus disponible." } }),
    });
    // A 404 is an ordinary answer here, resolved as null, while the failures in the next test
    // reject.
    await expect(repository.byId('7')).resolves.toBeNull();
  });

  // An unreachable server gives no HTTP response, so the exception's status is null rather than a
  // number.
  it.each([
    ['a server failure', { status: 500, body: {} } as const, 500],
    ['an unreachable server', 'offline' as const, null],
  ])('passes on %s', async (_name, answer, statusCode) => {
    const { repository } = repositoryOn({ 'GET /properties/7': () => answer });
    // Turns the rejection into a value that can be inspected. If `byId` resolved instead, the
    // instance check below would fail.
    const failure = await repository.byId('7').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(statusCode);
  });

  it('keeps an id inside its own path segment', async () => {
    const { repository, urls } = repositoryOn({});
    await repository.byId('1/../../auth/me');
    // Each slash in the id becomes %2F. Left as they are, the dots would resolve and the request
    // would go to /api/v1/auth/me.
    expect(urls).toEqual([`${testApiOrigin}/api/v1/properties/1%2F..%2F..%2Fauth%2Fme`]);
  });
});
