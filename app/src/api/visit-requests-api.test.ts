/*
 * Tests both sides of a visit request over the same kind of client: the one who asks, through
 * VisitRequestsApi, and the agency that receives, through AgencyVisitRequestsApi. clientOn joins a
 * real ApiClient to a fake server and keeps the JSON bodies sent, while request and page build
 * answers in the shape of the contract. Tests override only the fields they check.
 */
import type { PageJson, VisitRequestJson } from '@kelora/contract';

import { ApiClient } from '@/core/api/api-client';
import { listingJson } from '@/state/catalog-fixtures';
import { fakeServer, testApiOrigin, testAppConfig, type FakeRoute } from '@/test-support/render-with-app';

import { AgencyVisitRequestsApi } from './agency-visit-requests-api';
import { VisitRequestsApi } from './visit-requests-api';

/**
 * The client and property fields are left out by default; the agency test adds them.
 */
const request = (id: number, fields: Partial<VisitRequestJson> = {}): VisitRequestJson => ({
  id,
  propertyId: 3,
  slot: 'Demain 10h',
  createdAt: '2026-12-20T08:00:00Z',
  slotDate: '2026-12-21',
  ...fields,
});

function clientOn(routes: Record<string, FakeRoute>) {
  const server = fakeServer(routes);
  const bodies: unknown[] = [];
  const client = new ApiClient({
    baseUrl: `${testApiOrigin}/api/v1`,
    tokenStore: { token: 't' },
    fetch: (url, init) => {
      // Requests without a body are skipped, so the list call leaves no entry and the slot is the
      // only body expected.
      if (init.body) bodies.push(JSON.parse(String(init.body)));
      return server.fetch(url, init);
    },
  });
  return { client, server, bodies };
}

/**
 * The numbers are fixed whatever the items: a second page is always announced, so a list call that
 * followed pages would show up as an extra request.
 */
const page = (items: VisitRequestJson[]): PageJson<VisitRequestJson> => ({ data: items, meta: { current_page: 1, last_page: 2, total: 30 } });

describe('VisitRequestsApi', () => {
  it("lists the client's requests of the first page, and sends a slot as it reads", async () => {
    const { client, server, bodies } = clientOn({
      'GET /visit-requests': () => ({ status: 200, body: page([request(1), request(2, { propertyId: 8 })]) }),
      'POST /properties/3/visit-requests': () => ({ status: 201, body: { data: request(5, { slot: 'Sini 17h' }) } }),
    });
    const api = new VisitRequestsApi(client, testAppConfig);
    // The numeric ids of the JSON come out as text in the records, here '3' from the default and
    // '8' from the override.
    expect((await api.list()).map((held) => held.propertyId)).toEqual(['3', '8']);
    const created = await api.request('3', 'Sini 17h');
    // The record is read from the answer under "data", which is where the id 5 comes from.
    expect([created.id, created.slot]).toEqual(['5', 'Sini 17h']);
    // Only the label is sent: the listing is named by the path, and no date is worked out from the
    // words.
    expect(bodies).toEqual([{ slot: 'Sini 17h' }]);
    expect(server.requests).toEqual(['GET /visit-requests', 'POST /properties/3/visit-requests']);
  });

  // The refusal must reach the caller with the server's own sentence and status, not a general
  // message.
  it("passes the server's refusal on", async () => {
    const { client } = clientOn({
      'POST /properties/3/visit-requests': () => ({ status: 422, body: { message: 'Vous ne pouvez pas visiter votre propre annonce.' } }),
    });
    await expect(new VisitRequestsApi(client, testAppConfig).request('3', 'Demain 10h')).rejects.toMatchObject({
      statusCode: 422,
      message: 'Vous ne pouvez pas visiter votre propre annonce.',
    });
  });
});

describe('AgencyVisitRequestsApi', () => {
  it('lists the requests on the agency’s listings with who asked, photos over the configured origin', async () => {
    const { client } = clientOn({
      'GET /agency/visit-requests': () => ({
        status: 200,
        body: page([
          request(1, {
            property: listingJson(3, { photos: [{ id: 1, url: '/storage/p.jpg' }] }),
            client: { id: 9, name: 'Awa Traoré', phone: '22373136789' },
          }),
        ]),
      }),
    });
    // The relative photo address gains the origin of testAppConfig, as the listing nested in the
    // request is read with the same media settings.
    const [first] = await new AgencyVisitRequestsApi(client, testAppConfig).list();
    expect(first?.client).toMatchObject({ name: 'Awa Traoré', phone: '22373136789' });
    expect(first?.property?.photos[0]?.url).toBe(`${testApiOrigin}/storage/p.jpg`);
  });
});
