/*
 * Follows a catalogue search from filters to query to address, and the answer back to stored
 * listings, then checks the quartier counts and single listings. queryOf is static and tested
 * alone; the rest goes through a real ApiClient over a fake server. apiOn notes each full address
 * before the server answers, so encoding and parameter order can be checked even for requests that
 * fail.
 */
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { fakeServer, testApiOrigin, testAppConfig, type FakeRoute } from '@/test-support/render-with-app';

import { PropertyFilters } from '@/models/property-filters';

import { PropertiesApi } from './properties-api';

function apiOn(routes: Record<string, FakeRoute>) {
  const server = fakeServer(routes);
  const urls: string[] = [];
  const client = new ApiClient({
    baseUrl: `${testApiOrigin}/api/v1`,
    tokenStore: { token: null },
    // Full addresses are kept here because the tests compare origin, prefix and query string, not
    // just the route.
    fetch: (url, init) => {
      urls.push(url);
      return server.fetch(url, init);
    },
  });
  return { api: new PropertiesApi(client, testAppConfig), urls };
}

/**
 * The photo address is relative, so a record made from this JSON shows which origin was put before
 * it.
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

describe('PropertiesApi.queryOf', () => {
  // A filter that does not filter must leave no key at all. The full case shows the renaming
  // (minRooms to min_rooms, maxRent to max_rent, query to q) and the trimming of '  villa aci ' to
  // 'villa aci'; a query of blanks trims to nothing and is left out.
  it.each<[string, PropertyFilters, Record<string, unknown>]>([
    ['asks for nothing with the default filters', PropertyFilters.defaults, {}],
    [
      'names every filter chosen, the budget in whole CFA francs and the words without their blanks',
      new PropertyFilters('rent', 'roomLiving', 'Ségou', 2, 125_000, '  villa aci '),
      { deal: 'rent', type: 'roomLiving', city: 'Ségou', min_rooms: 2, max_rent: 125_000, q: 'villa aci' },
    ],
    ['asks no words for a search made of blanks', PropertyFilters.defaults.copyWith({ query: '   ' }), {}],
    ['asks no budget when there is no limit', new PropertyFilters('sale', null, null, null, null, ''), { deal: 'sale' }],
  ])('%s', (_name, filters, query) => {
    expect(PropertiesApi.queryOf(filters)).toEqual(query);
  });
});

describe('PropertiesApi.page', () => {
  it('sends the query and the cursor, and keeps the listings as sent with the cursor and count of the answer', async () => {
    const { api, urls } = apiOn({
      'GET /properties': () => ({
        status: 200,
        body: { data: [listingJson(9), 'not a listing', listingJson(4)], meta: { total: 120, next_cursor: 'c-4' } },
      }),
    });
    const page = await api.page({ q: 'villa aci', city: 'Ségou', max_rent: 125_000 }, 'c-9');
    // The entry that is no object is dropped while the others stay as sent, and the total is the
    // server's 120, not the two listings kept.
    expect(page).toEqual({ listings: [listingJson(9), listingJson(4)], nextCursor: 'c-4', total: 120 });
    // The cursor comes last, under the name "after", because page() adds it behind the filters.
    // The space becomes %20 and the é its two UTF-8 bytes, %C3%A9.
    expect(urls).toEqual([`${testApiOrigin}/api/v1/properties?q=villa%20aci&city=S%C3%A9gou&max_rent=125000&after=c-9`]);
    // Records on the media origin of the configuration the API was built with.
    expect(api.read(page.listings[0]!).photos[0]?.url).toBe(`${testApiOrigin}/storage/properties/a.jpg`);
  });

  it('asks the first page without a cursor, and reads a last page without one', async () => {
    const { api, urls } = apiOn({ 'GET /properties': () => ({ status: 200, body: { data: [listingJson(1)] } }) });
    // Without "meta" there is no next cursor, which marks the last page, and the total here is 1
    // for the one listing received.
    expect(await api.page({}, null)).toEqual({ listings: [listingJson(1)], nextCursor: null, total: 1 });
    // A null cursor leaves no trace: no "after" and not even a question mark.
    expect(urls).toEqual([`${testApiOrigin}/api/v1/properties`]);
  });

  it('passes a failure on as the server said it', async () => {
    const { api } = apiOn({
      'GET /properties': () => ({ status: 422, body: { message: 'Le paramètre « max_rent » doit être un nombre entier.' } }),
    });
    await expect(api.page({}, null)).rejects.toEqual(new ApiException('Le paramètre « max_rent » doit être un nombre entier.', 422));
  });
});

describe('PropertiesApi.quartierCounts', () => {
  // The number 7 is skipped because it is no object, and the count '3' sent as text is read as the
  // number 3.
  it('reads each quartier with its city and count, forgiving what is not an entry', async () => {
    const { api, urls } = apiOn({
      'GET /properties/quartiers': () => ({
        status: 200,
        body: { data: [{ city: 'Bamako', quartier: 'Sotuba', count: 12 }, 7, { city: 'Ségou', quartier: 'Médine', count: '3' }] },
      }),
    });
    expect(await api.quartierCounts()).toEqual([
      { city: 'Bamako', quartier: 'Sotuba', count: 12 },
      { city: 'Ségou', quartier: 'Médine', count: 3 },
    ]);
    expect(urls).toEqual([`${testApiOrigin}/api/v1/properties/quartiers`]);
  });
});

describe('PropertiesApi.byId', () => {
  // The raw listing comes back in both cases, without its "data" wrapper, so callers store one
  // shape whatever the server answered.
  it('reads a listing wrapped in "data" or bare', async () => {
    const { api, urls } = apiOn({
      'GET /properties/12': () => ({ status: 200, body: { data: listingJson(12, 'Villa') } }),
      'GET /properties/13': () => ({ status: 200, body: listingJson(13, 'Studio') }),
    });
    expect(await api.byId('12')).toEqual(listingJson(12, 'Villa'));
    expect(await api.byId('13')).toEqual(listingJson(13, 'Studio'));
    expect(urls).toEqual([`${testApiOrigin}/api/v1/properties/12`, `${testApiOrigin}/api/v1/properties/13`]);
  });

  // Only a 404 turns into null; the cases below keep other failures as errors, so a caller does
  // not take an outage for a removed listing.
  it('gives null for a listing the server no longer publishes', async () => {
    const { api } = apiOn({
      'GET /properties/7': () => ({ status: 404, body: { message: "Cette annonce n'est plus disponible." } }),
    });
    await expect(api.byId('7')).resolves.toBeNull();
  });

  // An unreachable server gives an ApiException too, but with a null status since no answer came.
  it.each([
    ['a server failure', { status: 500, body: {} } as const, 500],
    ['an unreachable server', 'offline' as const, null],
  ])('passes on %s', async (_name, answer, statusCode) => {
    const { api } = apiOn({ 'GET /properties/7': () => answer });
    // The error is caught into a value so that both its class and its status can be checked from
    // one call.
    const failure = await api.byId('7').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(statusCode);
  });

  it('keeps an id inside its own path segment', async () => {
    const { api, urls } = apiOn({});
    // No route is given, so the server's 404 makes byId return null without throwing, and only the
    // address matters. Each slash must become %2F, else the id would spread over several path
    // segments.
    await api.byId('1/../../auth/me');
    expect(urls).toEqual([`${testApiOrigin}/api/v1/properties/1%2F..%2F..%2Fauth%2Fme`]);
  });
});
