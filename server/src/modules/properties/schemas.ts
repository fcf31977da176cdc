import {
  currencyCodes,
  deals,
  paymentModes,
  propertyStatuses,
  propertyTypes,
  type CataloguePageJson,
  type DataJson,
  type ListingJson,
  type PaymentMode,
  type PhotoJson,
  type QuartierCountJson,
} from '@kelora/contract';
import Type, { type Static } from 'typebox';

import { PageMeta, PaginatedSchema } from '../../http/pagination.js';
import { wireSchema } from '../../http/wire-schema.js';

// Plain "type" keywords rather than unions: the answer serializer then writes each value without
// first testing which branch of a union it belongs to, fifty listings a page.
export function oneOf<const T extends readonly string[]>(members: T) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...members] });
}

const integerOrNull = Type.Unsafe<number | null>({ type: ['integer', 'null'] });
const paymentModeOrNull = Type.Unsafe<PaymentMode | null>({ type: ['string', 'null'], enum: [...paymentModes, null] });

export const PhotoAnswer = wireSchema<PhotoJson>()(
  Type.Object({
    id: Type.Integer(),
    /** "/storage/photos/…": a path on the server's own origin. */
    url: Type.String(),
  }),
);

/** A listing as it leaves the server: every field the app reads, under the app's names. */
export const PropertyAnswer = wireSchema<ListingJson>()(
  Type.Object({
    id: Type.Integer(),
    agencyId: Type.Integer(),
    deal: oneOf(deals),
    type: oneOf(propertyTypes),
    status: oneOf(propertyStatuses),
    title: Type.String(),
    description: Type.String(),
    quartier: Type.String(),
    city: Type.String(),
    /** Minor units of `currency`; per month for a rent. */
    priceMinor: Type.Integer(),
    currency: oneOf(currencyCodes),
    rooms: Type.Integer(),
    area: integerOrNull,
    depositLabel: Type.String(),
    paymentMode: paymentModeOrNull,
    agencyName: Type.String(),
    agencyMeta: Type.String(),
    agencyPhone: Type.String(),
    /** Checked by the platform's team: the card shows "Vérifiée" only then. */
    agencyVerified: Type.Boolean(),
    views: Type.Integer(),
    requests: Type.Integer(),
    /** ISO 8601, UTC: the app words the listing's age from it. */
    publishedAt: Type.String(),
    photos: Type.Array(PhotoAnswer),
  }),
);

export type PropertyAnswer = Static<typeof PropertyAnswer>;

export const PropertyListAnswer = PaginatedSchema(PropertyAnswer);

/** A page of the catalogue: the list's meta and the cursor of the next page, null on the last. */
export const CataloguePageAnswer = wireSchema<CataloguePageJson>()(
  Type.Object({
    data: Type.Array(PropertyAnswer),
    meta: Type.Object({ ...PageMeta.properties, next_cursor: Type.Unsafe<string | null>({ type: ['string', 'null'] }) }),
  }),
);

export const QuartierCountsAnswer = wireSchema<{ data: QuartierCountJson[] }>()(
  Type.Object({
    data: Type.Array(Type.Object({ city: Type.String(), quartier: Type.String(), count: Type.Integer() })),
  }),
);

export const PropertyDataAnswer = wireSchema<DataJson<ListingJson>>()(Type.Object({ data: PropertyAnswer }));

export const PropertyIdParams = Type.Object({ id: Type.String() });
