import type { App } from '../../src/app.js';
import { PropertyRepository, type NewProperty } from '../../src/modules/properties/index.js';

let agencyNumber = 0;

/** An agency straight in the database; returns its id. */
export async function insertAgency(
  app: App,
  fields: { name?: string; meta?: string; phone?: string; verified?: boolean } = {},
): Promise<number> {
  agencyNumber += 1;
  const row = await app.db
    .insertInto('agencies')
    .values({
      name: fields.name ?? `Agence ${agencyNumber}`,
      meta: fields.meta ?? 'Bamako · ACI 2000',
      phone: fields.phone ?? `2232022${String(agencyNumber).padStart(4, '0')}`,
      verified: Number(fields.verified ?? false),
      created_at: '2026-01-01T00:00:00.000Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

let minute = 0;

/** A listing of the agency, published a minute after the previous one unless `publishedAt` says otherwise. */
export async function insertListing(app: App, agencyId: number, fields: Partial<NewProperty> = {}): Promise<number> {
  minute += 1;
  const publishedAt = fields.publishedAt ?? new Date(Date.parse('2026-01-01T00:00:00Z') + minute * 60_000).toISOString();
  return new PropertyRepository(app.db).insert({
    agencyId,
    deal: 'rent',
    type: 'apartment',
    status: 'online',
    title: `Appartement n° ${minute}`,
    description: 'Lumineux, au calme.',
    quartier: 'Badalabougou',
    city: 'Bamako',
    priceMinor: 150_000,
    currency: 'XOF',
    rooms: 3,
    area: 90,
    depositLabel: '2 mois',
    paymentMode: null,
    publishedAt,
    createdAt: publishedAt,
    photos: [],
    ...fields,
  });
}

/** The views stored for the listing, once the app has written those it counted. */
export async function viewsOf(app: App, id: number): Promise<number> {
  await app.services.properties.writeViews();
  const row = await app.db.selectFrom('properties').select('views').where('id', '=', id).executeTakeFirstOrThrow();
  return Number(row.views);
}

/** The keys `Property.fromJson` reads (camelCase), with the answer's own `publishedAt`. */
export const listingKeys = [
  'id',
  'agencyId',
  'deal',
  'type',
  'status',
  'title',
  'description',
  'quartier',
  'city',
  'priceMinor',
  'currency',
  'rooms',
  'area',
  'depositLabel',
  'paymentMode',
  'agencyName',
  'agencyMeta',
  'agencyPhone',
  'agencyVerified',
  'views',
  'requests',
  'publishedAt',
  'photos',
].sort();

/** Listing ids in a path that name no listing: the routes answer them like an unknown listing. */
export const unusableListingIds: readonly [string, string][] = [
  ['an unknown id', '987654'],
  ['a word', 'abc'],
  ['a decimal', '1.5'],
  ['a negative number', '-1'],
  ['zero', '0'],
  ['a leading zero', '01'],
  ['the first id past the integer column', '2147483648'],
  ['an id of fifteen digits', '999999999999999'],
  ['an id too large for any row', '99999999999999999999'],
  ['an id with a suffix', '1abc'],
];
