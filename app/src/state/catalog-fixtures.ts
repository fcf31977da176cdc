import type { CataloguePageJson, ListingJson } from '@kelora/contract';

import type { FakeRoute } from '@/test-support/render-with-app';

/** A listing as the server sends it, for tests. */
export function listingJson(id: number, fields: Partial<ListingJson> = {}): ListingJson {
  return {
    id,
    agencyId: 3,
    deal: 'rent',
    type: 'apartment',
    status: 'online',
    title: `Appartement ${id}`,
    description: '',
    quartier: 'Badalabougou',
    city: 'Bamako',
    priceMinor: 150_000,
    currency: 'XOF',
    rooms: 2,
    area: 80,
    depositLabel: '2 mois',
    paymentMode: null,
    agencyName: 'Immo Bamako',
    agencyMeta: 'Bamako · ACI 2000',
    agencyPhone: '22320223344',
    agencyVerified: false,
    views: 0,
    requests: 0,
    publishedAt: '2025-05-01T10:00:00Z',
    photos: [],
    ...fields,
  };
}

/** A catalogue page as the server sends it: `next_cursor` asks for the rest, null on the last page. */
export function cataloguePage(listings: readonly ListingJson[], total = listings.length, nextCursor: string | null = null): CataloguePageJson {
  return { data: [...listings], meta: { current_page: 1, last_page: nextCursor === null ? 1 : 2, total, next_cursor: nextCursor } };
}

/**
 * GET /properties answering these listings `perPage` at a time, whatever the filters (the server's matching is
 * its own); the cursor is the position of the next listing.
 */
export function catalogRoute(listings: readonly ListingJson[], perPage = 50): FakeRoute {
  return ({ url }) => {
    const start = Number(queryOf(url).after ?? 0);
    const end = start + perPage;
    return { status: 200, body: cataloguePage(listings.slice(start, end), listings.length, end < listings.length ? String(end) : null) };
  };
}

/** The query parameters of a request's address, "after" included. */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url, 'https://kelora.test').searchParams);
}

/** A catalogue of every kind: three rentals in Bamako, a sale in Ségou, land in Kayes, a dear villa. */
export const sampleCatalog = [
  listingJson(1, { title: 'Villa Hamdallaye ACI 2000', type: 'house', quartier: 'Hamdallaye ACI 2000', rooms: 4, priceMinor: 450_000 }),
  listingJson(2, { title: 'Studio meublé', type: 'studio', quartier: 'Sotuba', rooms: 1, priceMinor: 90_000 }),
  listingJson(3, { title: 'Appartement Badalabougou', rooms: 3, priceMinor: 250_000 }),
  listingJson(4, { title: 'Maison à vendre', type: 'house', deal: 'sale', city: 'Ségou', quartier: 'Médine', rooms: 5, priceMinor: 45_000_000 }),
  listingJson(5, { title: 'Terrain viabilisé', type: 'land', deal: 'sale', city: 'Kayes', quartier: 'Légal Ségou', rooms: 0, priceMinor: 8_000_000 }),
  listingJson(6, { title: 'Villa de standing', type: 'house', quartier: 'Sébénicoro', rooms: 6, priceMinor: 800_000 }),
];

/**
 * GET /properties as the server answers it, in short, for screen tests: the filters of the query (budget on
 * rentals in CFA francs, words found in title, quartier or city whatever their case), then pages of `perPage`.
 */
export function matchingCatalogRoute(listings: readonly ListingJson[], perPage = 50): FakeRoute {
  return (request) => {
    const query = queryOf(request.url);
    const words = (query.q ?? '').toLowerCase().split(' ').filter(Boolean);
    const matching = listings.filter(
      (listing) =>
        (query.deal === undefined || listing.deal === query.deal) &&
        (query.type === undefined || listing.type === query.type) &&
        (query.city === undefined || listing.city === query.city) &&
        (query.quartier === undefined || listing.quartier === query.quartier) &&
        (query.min_rooms === undefined || listing.rooms >= Number(query.min_rooms)) &&
        (query.max_rent === undefined || listing.deal !== 'rent' || listing.priceMinor <= Number(query.max_rent)) &&
        words.every((word) => `${listing.title} ${listing.quartier} ${listing.city}`.toLowerCase().includes(word)),
    );
    return catalogRoute(matching, perPage)(request);
  };
}
