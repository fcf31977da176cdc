/*
 * Checks MessagesApi together with a real ApiClient over a fake server: which path each call asks,
 * what body it sends and how the answer becomes a thread. Each test gives apiOn its routes and
 * gets back the API, the server with its request log, and the JSON bodies sent. The thread builder
 * supplies a valid contract object that a test changes only where it matters.
 */
import type { PageJson, ThreadJson } from '@kelora/contract';

import { ApiClient } from '@/core/api/api-client';
import { listingJson } from '@/state/catalog-fixtures';
import { fakeServer, testApiOrigin, testAppConfig, type FakeRoute } from '@/test-support/render-with-app';

import { MessagesApi } from './messages-api';

const thread = (id: number, fields: Partial<ThreadJson> = {}): ThreadJson => ({
  id,
  propertyId: 3,
  agencyName: 'Immo Bamako',
  clientName: 'Awa Traoré',
  unread: false,
  updatedAt: '2026-03-02T09:05:00Z',
  ...fields,
});

/**
 * A request for a route not given here is answered with a 404, which the last test relies on.
 */
function apiOn(routes: Record<string, FakeRoute>) {
  const server = fakeServer(routes);
  const bodies: unknown[] = [];
  const client = new ApiClient({
    baseUrl: `${testApiOrigin}/api/v1`,
    tokenStore: { token: 't' },
    fetch: (url, init) => {
      // Bodies are noted before the server answers and only when there is one, so a GET adds no
      // entry and the indexes follow the calls that send text.
      if (init.body) bodies.push(JSON.parse(String(init.body)));
      return server.fetch(url, init);
    },
  });
  return { api: new MessagesApi(client, testAppConfig), server, bodies };
}

describe('MessagesApi', () => {
  it('lists the threads of the first page only, in the server order, listings over the configured origin', async () => {
    // Thread 2 comes before thread 1 so that any sorting by id would show, and last_page is 3 so
    // that a client following pages would make more than one request.
    const page: PageJson<ThreadJson> = {
      data: [thread(2, { property: listingJson(3, { photos: [{ id: 1, url: '/storage/v.jpg' }] }) }), thread(1)],
      meta: { current_page: 1, last_page: 3, total: 41 },
    };
    const { api, server } = apiOn({ 'GET /messages': () => ({ status: 200, body: page }) });
    const threads = await api.list();
    expect(threads.map((held) => held.id)).toEqual(['2', '1']);
    expect(threads[0]?.property?.photos[0]?.url).toBe(`${testApiOrigin}/storage/v.jpg`);
    expect(server.requests).toEqual(['GET /messages']);
  });

  // Both shapes must give the same record, since the reader gets the thread itself, whether or not
  // "data" surrounds it.
  it.each([
    ['wrapped in "data"', { data: thread(12) }],
    ['bare', thread(12)],
  ])('shows a thread answered %s', async (_, body) => {
    const { api } = apiOn({ 'GET /messages/12': () => ({ status: 200, body }) });
    expect((await api.show('12')).id).toBe('12');
  });

  it('writes about a listing and replies in a thread with the text alone, reading the whole thread back', async () => {
    const answered = { status: 200, body: { data: thread(12, { messages: [{ id: 1, body: 'Bonjour', mine: true, authorName: 'Awa', flagged: false, createdAt: '2026-03-02T09:05:00Z' }] }) } };
    const { api, server, bodies } = apiOn({ 'POST /properties/3/messages': () => answered, 'POST /messages/12': () => answered });
    expect((await api.writeAbout('Bonjour', '3')).messages.map((message) => message.body)).toEqual(['Bonjour']);
    expect((await api.reply('Toujours libre ?', '12')).id).toBe('12');
    expect(server.requests).toEqual(['POST /properties/3/messages', 'POST /messages/12']);
    // The listing or thread id travels in the path, so the body holds the text and nothing else.
    expect(bodies).toEqual([{ body: 'Bonjour' }, { body: 'Toujours libre ?' }]);
  });

  it("passes the server's refusal on: another user's thread is not found", async () => {
    const { api } = apiOn({});
    await expect(api.show('99')).rejects.toMatchObject({ statusCode: 404, message: 'Introuvable.' });
  });
});
