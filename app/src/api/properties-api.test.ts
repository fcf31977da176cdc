import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { fakeServer, testApiOrigin, testAppConfig, type FakeRoute } from '@/test-support/render-with-app';

import { PropertiesApi } from './properties-api';

function apiOn(routes: Record<string, FakeRoute>) {
  const server = fakeServer(routes);
  const urls: string[] = [];
  const client = new ApiClient({
    baseUrl: `${testApiOrigin}/api/v1`,
    tokenStore: { token: null },
    fetch: (url, init) => {
      urls.push(url);
      return server.fetch(url, init);
    },
  });
  return { api: new PropertiesApi(client, testAppConfig), urls };
}

const listingJson = (id: number, title = `Bien ${id}`) => ({
  id,
  title,
  deal: 'rent',
  type: 'studio',
  priceMinor: 150_000,
  currency: 'XOF',
  photos: [{ id: 3, url: '/storage/properties/a.jpg' }],
});

describe('PropertiesApi.list', () => {
  it('reads the first page in the server order, asking for nothing more', async () => {
    const { api, urls } = apiOn({
      'GET /properties': () => ({
        status: 200,
        body: { data: [listingJson(9), 'not a listing', listingJson(4)], meta: { current_page: 1, last_page: 3, total: 120 } },
      }),
    });
    const listings = await api.list();
    expect(listings.map((listing) => [listing.id, listing.title])).toEqual([['9', 'Bien 9'], ['4', 'Bien 4']]);
    // On the media origin of the configuration the API was built with.
    expect(listings[0]?.photos[0]?.url).toBe(`${testApiOrigin}/storage/properties/a.jpg`);
    expect(urls).toEqual([`${testApiOrigin}/api/v1/properties`]);
  });

  it('passes a failure on as the server said it', async () => {
    const { api } = apiOn({
      'GET /properties': () => ({ status: 500, body: { message: 'Le serveur a rencontré un problème.' } }),
    });
    await expect(api.list()).rejects.toEqual(new ApiException('Le serveur a rencontré un problème.', 500));
  });
});

describe('PropertiesApi.byId', () => {
  it('reads a listing wrapped in "data" or bare', async () => {
    const { api, urls } = apiOn({
      'GET /properties/12': () => ({ status: 200, body: { data: listingJson(12, 'Villa') } }),
      'GET /properties/13': () => ({ status: 200, body: listingJson(13, 'Studio') }),
    });
    expect((await api.byId('12'))?.title).toBe('Villa');
    expect((await api.byId('13'))?.title).toBe('Studio');
    expect(urls).toEqual([`${testApiOrigin}/api/v1/properties/12`, `${testApiOrigin}/api/v1/properties/13`]);
  });

  it('gives null for a listing the server no longer publishes', async () => {
    const { api } = apiOn({
      'GET /properties/7': () => ({ status: 404, body: { message: "Cette annonce n'est plus disponible." } }),
    });
    await expect(api.byId('7')).resolves.toBeNull();
  });

  it.each([
    ['a server failure', { status: 500, body: {} } as const, 500],
    ['an unreachable server', 'offline' as const, null],
  ])('passes on %s', async (_name, answer, statusCode) => {
    const { api } = apiOn({ 'GET /properties/7': () => answer });
    const failure = await api.byId('7').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(statusCode);
  });

  it('keeps an id inside its own path segment', async () => {
    const { api, urls } = apiOn({});
    await api.byId('1/../../auth/me');
    expect(urls).toEqual([`${testApiOrigin}/api/v1/properties/1%2F..%2F..%2Fauth%2Fme`]);
  });
});
