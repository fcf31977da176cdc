import type { Transaction } from 'kysely';

import type { DB } from '../../db/schema.js';
import type { ReportedListing } from './repository.js';

/**
 * Tells an agency that the platform's team put one of its listings on hold after a report. Called
 * inside the transaction of the decision, so that a notice written to the database stands or falls
 * with the hold.
 */
export interface AgencyNotifier {
  listingHeld(listing: ReportedListing, trx: Transaction<DB>): Promise<void>;
}

/** Until the agencies have an inbox: the hold is made, nobody is told. */
export const silentAgencyNotifier: AgencyNotifier = {
  listingHeld: async () => {},
};
