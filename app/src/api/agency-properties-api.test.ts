/*
 * Checks the multipart text and photo parts that the listing calls put on the wire, and how the
 * answers are read back. The create and update tests go through apiOn, which wires the real API
 * object of a test graph to one fake route and keeps each request body as a list of parts.
 * Expected parts are built from the two sample listings through common, so a change to a sample
 * moves both the input and the expectation. Part order matters, because the lists are compared as
 * arrays.
 */
import { createTestGraph, userJson, type FakeRoute } from '@/test-support/render-with-app';

import { partsOf, type Part } from '@/test-support/form-parts';

import type { ListingChanges, ListingFields } from './agency-properties-api';

/**
 * The key is the method and path as sent, such as "POST /agency/properties/7". The default answer
 * is enough for tests that look only at what was sent; create passes its own to check the reading
 * too.
 */
function apiOn(route: string, answer: FakeRoute = () => ({ status: 200, body: { data: { id: 7, title: 'Villa' } } })) {
  const sent: Part[][] = [];
  const { graph, server } = createTestGraph({
    user: userJson({ agencyId: 3 }),
    routes: {
      [route]: (request) => {
        // A request without a body adds nothing to sent, so its length counts requests with a
        // body.
        if (request.init.body !== undefined) sent.push(partsOf(request.init.body));
        return answer(request);
      },
    },
  });
  return { api: graph.agencyPropertiesApi, sent, server };
}

/**
 * The null area and payment mode make createForm leave both parts out, while the empty description
 * is still sent as an empty part.
 */
const flat: ListingFields = {
  deal: 'rent',
  type: 'apartment',
  title: 'Appartement 3 pièces, Sotuba',
  description: '',
  quartier: 'Sotuba',
  city: 'Bamako',
  priceMinor: 175000,
  currency: 'XOF',
  rooms: 3,
  area: null,
  depositLabel: '1 mois',
  paymentMode: null,
};
/**
 * Rooms is 0 here and must still go out as "0": only null drops a part, not a falsy value.
 */
const plot: ListingFields = { ...flat, deal: 'sale', type: 'land', rooms: 0, area: 500, depositLabel: 'Titre foncier', paymentMode: 'installments' };

/**
 * The nine parts that a new listing sends whatever its values, with numbers as text. Deal and type
 * must stay the first two, since an update case cuts them off with slice(2) to put the status
 * between them and the title.
 */
const common = (fields: ListingFields): Part[] => [
  ['deal', fields.deal],
  ['type', fields.type],
  ['title', fields.title],
  ['description', fields.description],
  ['quartier', fields.quartier],
  ['city', fields.city],
  ['priceMinor', String(fields.priceMinor)],
  ['currency', fields.currency],
  ['rooms', String(fields.rooms)],
];

describe('AgencyPropertiesApi.create', () => {
  it.each<[string, ListingFields, string[], Part[]]>([
    ['a flat without surface or photos', flat, [], [...common(flat), ['depositLabel', '1 mois']]],
    [
      'land with its area, payment mode and two photos',
      plot,
      ['file:///cache/a.jpg', 'blob:https://kelora.test/9f3c'],
      [
        ...common(plot),
        ['area', '500'],
        ['depositLabel', 'Titre foncier'],
        ['paymentMode', 'installments'],
        ['photos[]', 'file:a.jpg image/jpeg'],
        ['photos[]', 'file:9f3c application/octet-stream'],
      ],
    ],
  ])('sends %s as its parts in order', async (_name, fields, photos, parts) => {
    // The answer's id is the number 12 and the model gives it as the text "12".
    const { api, sent } = apiOn('POST /agency/properties', () => ({ status: 201, body: { data: { id: 12, title: fields.title, review: 'awaiting' } } }));
    const created = await api.create(fields, photos);
    // Wrapping parts in a list also asserts that exactly one body was sent.
    expect(sent).toEqual([parts]);
    expect(created.property.id).toBe('12');
    expect(created.review).toBe('awaiting');
  });
});

describe('AgencyPropertiesApi.update', () => {
  // Updates are sent as a POST whose first part, "_method", says PUT. A null or empty value must
  // give an empty part, and a field left out gives none: the status change alone gives two parts.
  it.each<[string, ListingChanges, Part[]]>([
    ['a status change as two parts', { status: 'pending' }, [['_method', 'PUT'], ['status', 'pending']]],
    [
      'cleared fields as empty parts, and removed photos once per id before the new ones',
      { area: null, depositLabel: '', paymentMode: null, removePhotoIds: ['4', '9'], newPhotoPaths: ['/c/new.png'] },
      [
        ['_method', 'PUT'],
        ['area', ''],
        ['depositLabel', ''],
        ['paymentMode', ''],
        ['removePhotoIds[]', '4'],
        ['removePhotoIds[]', '9'],
        ['photos[]', 'file:new.png image/png'],
      ],
    ],
    [
      'every field in the server order, whatever the order given, and no removal part for none',
      { status: 'online', ...plot, removePhotoIds: [] },
      [['_method', 'PUT'], ['deal', 'sale'], ['type', 'land'], ['status', 'online'], ...common(plot).slice(2), ['area', '500'], ['depositLabel', 'Titre foncier'], ['paymentMode', 'installments']],
    ],
  ])('sends %s', async (_name, changes, parts) => {
    const { api, sent } = apiOn('POST /agency/properties/7');
    await api.update('7', changes);
    expect(sent).toEqual([parts]);
  });
});

describe('AgencyPropertiesApi list and delete', () => {
  it('reads every listing of the first page with its review, and deletes with a DELETE', async () => {
    const { graph, server } = createTestGraph({
      routes: {
        'GET /agency/properties': () => ({
          status: 200,
          body: {
            data: [
              { id: 1, status: 'online', review: 'approved', reviewNote: null, heldByTeam: false },
              { id: 2, status: 'pending', review: 'rejected', reviewNote: 'Photos floues.', heldByTeam: true },
            ],
            meta: { current_page: 1, last_page: 2, total: 3 },
          },
        }),
        'DELETE /agency/properties/2': () => ({ status: 204 }),
      },
    });
    // The answer announces two pages, yet list must ask for one: the request log at the end holds
    // a single GET.
    const listings = await graph.agencyPropertiesApi.list();
    expect(listings.map((listing) => [listing.property.id, listing.review, listing.reviewNote, listing.heldByTeam])).toEqual([
      ['1', 'approved', null, false],
      ['2', 'rejected', 'Photos floues.', true],
    ]);
    await graph.agencyPropertiesApi.delete('2');
    expect(server.requests).toEqual(['GET /agency/properties', 'DELETE /agency/properties/2']);
  });
});
