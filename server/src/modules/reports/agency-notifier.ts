import type { Transaction } from 'kysely';

import type { DB } from '../../db/schema.js';
import type { NotificationWriter } from '../notifications/index.js';
import type { ReportedListing } from './repository.js';

/**
 * Tells an agency that the platform's team put one of its listings on hold after a report. Called
 * inside the transaction of the decision, so that a notice written to the database stands or falls
 * with the hold.
 */
export interface AgencyNotifier {
  /** `reason` is the team's own words for the agency, null when it gave none; returns how many members were told. */
  listingHeld(listing: ReportedListing, reason: string | null, trx: Transaction<DB>): Promise<number>;
}

/** The notice in the inbox of every member of the agency, with the listing's id for the app. */
export function agencyInbox(notifications: NotificationWriter): AgencyNotifier {
  return {
    listingHeld: (listing, reason, trx) =>
      notifications.write(trx, { agencyId: listing.agencyId }, {
        category: 'listing_held',
        title: { fr: 'Annonce mise en attente', bm: 'Jira jɔra' },
        // The team's reason is written once, in its own words, for both.
        body: {
          fr: `« ${listing.title} » est mise en attente par l'équipe Kelora Dovi ${reason === null ? 'après des signalements' : `: ${reason}`}.`,
          bm: `Kelora Dovi ka jɛkulu ye « ${listing.title} » jɔ ${reason === null ? 'mɔgɔw ka jiraliw kosɔn' : `: ${reason}`}.`,
        },
        payload: { propertyId: listing.id },
      }),
  };
}
