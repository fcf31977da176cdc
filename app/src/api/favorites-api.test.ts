/*
 * Runs FavoritesApi through a real ApiClient whose fetch is an in-memory fake server, so paths,
 * body reading and errors are checked together. apiOn builds a fresh server and client for each
 * test, with a fixed list answer and a toggle answer given by the caller.
 */
import { ApiClient } from '@/core/api/api-client';
import { listingJson } from '@/state/catalog-fixtures';
import { fakeServer, testApiOrigin, testAppConfig, type FakeAnswer } from '@/test-support/render-with-app';

import { FavoritesApi } from './favorites-api';

function apiOn(toggleAnswer: FakeAnswer) {
  // The text 'x' stands among the listings to show that an entry that is no object is dropped: ids
  // 3 and 8 remain.
  const server = fakeServer({
    'GET /favorites': () => ({
      status: 200,
      body: { data: [listingJson(3, { photos: [{ id: 1, url: '/storage/c.jpg' }] }), 'x', listingJson(8)], meta: { last_page: 2 } },
    }),
    'POST /favorites/12': () => toggleAnswer,
  });
  const client = new ApiClient({ baseUrl: `${testApiOrigin}/api/v1`, tokenStore: { token: 't' }, fetch: server.fetch });
  return { api: new FavoritesApi(client, testAppConfig), server };
}

describe('FavoritesApi', () => {
  it('lists the listings of the first page only, photos on the configured origin', async () => {
    const { api, server } = apiOn({ status: 200 });
    const listings = (await api.list()).map(api.read);
    expect(listings.map((property) => property.id)).toEqual(['3', '8']);
    expect(listings[0]?.photos[0]?.url).toBe(`${testApiOrigin}/storage/c.jpg`);
    // The answer announces two pages, so a single request proves that list() stops after the
    // first.
    expect(server.requests).toEqual(['GET /favorites']);
  });

  // The flag is read inside "data" when that is an object, else at the top level: with data 'oui'
  // the outer 'true' counts, and as text. With no flag at all the result is false.
  it.each([
    [{ data: { added: true } }, true],
    [{ data: { added: false } }, false],
    [{ added: true }, true],
    [{ data: 'oui', added: 'true' }, true],
    [{}, false],
  ])('reads %j as added = %s', async (body, added) => {
    const { api } = apiOn({ status: 200, body });
    expect(await api.toggle('12')).toBe(added);
  });

  it('passes a refusal on as the server said it', async () => {
    const { api } = apiOn({ status: 422, body: { message: 'Annonce introuvable.' } });
    await expect(api.toggle('12')).rejects.toMatchObject({ message: 'Annonce introuvable.', statusCode: 422 });
  });
});
