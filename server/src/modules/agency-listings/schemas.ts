/*
 * Builds the response shapes of the agency's listing routes: the property answer's fields are
 * spread into one wider object, which both the list and the single-listing answer wrap.
 */
import { listingReviews, type AgencyListingJson, type DataJson } from '@kelora/contract';
import Type from 'typebox';

import { PaginatedSchema } from '../../http/pagination.js';
import { wireSchema } from '../../http/wire-schema.js';
import { oneOf, PropertyAnswer } from '../properties/index.js';

/** A listing as its own agency sees it: `views` counts the last 30 days. */
export const AgencyListingAnswer = wireSchema<AgencyListingJson>()(
  Type.Object({
    ...PropertyAnswer.properties,
    review: oneOf(listingReviews),
    reviewNote: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
    heldByTeam: Type.Boolean(),
  }),
);

/**
 * The list route sends every listing as one page, with `perPage` at least 1 even when empty.
 */
export const AgencyListingListAnswer = PaginatedSchema(AgencyListingAnswer);

/**
 * Shared by creation (201) and edit (200).
 */
export const AgencyListingDataAnswer = wireSchema<DataJson<AgencyListingJson>>()(Type.Object({ data: AgencyListingAnswer }));
