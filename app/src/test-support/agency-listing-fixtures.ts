import type { AgencyListingJson } from '@kelora/contract';

import { listingJson } from '@/state/catalog-fixtures';

/** One of agency 3's own listings, approved and online unless told otherwise. */
export function agencyListingJson(id: number, fields: Partial<AgencyListingJson> = {}): AgencyListingJson {
  return { ...listingJson(id), review: 'approved', reviewNote: null, heldByTeam: false, ...fields };
}
