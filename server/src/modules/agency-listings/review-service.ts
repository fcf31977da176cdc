import type { Bilingual } from '@kelora/contract';

import type { Clock } from '../../clock.js';
import { HttpError } from '../../http/http-error.js';
import type { NotificationWriter } from '../notifications/index.js';
import type { AwaitingListing, PropertyRepository, ReviewedListing } from '../properties/index.js';
import type { ReportRepository } from '../reports/index.js';

const reviewMessages = {
  notFound: (id: number) => `Aucune annonce ne porte le n° ${id}.`,
  reasonRequired: 'Donnez la raison du refus : elle est envoyée à l’agence.',
};

/** What the agency's members read of a rejection: the one place of its words. */
export function rejectionNotice(listing: { title: string }, reason: string): { title: Bilingual; body: Bilingual } {
  return {
    title: { fr: 'Annonce refusée', bm: 'Jira ma sɔn' },
    body: {
      fr: `« ${listing.title} » n'a pas été acceptée par l'équipe Kelora Dovi : ${reason}.`,
      bm: `Kelora Dovi ka jɛkulu ma sɔn « ${listing.title} » ma : ${reason}.`,
    },
  };
}

/**
 * The platform team's review of new listings: those of agencies not verified wait for it. It runs in
 * the command-line tool's process: the server's catalogue pages show a decision once they expire.
 */
export class ListingReviewService {
  constructor(
    private readonly listings: PropertyRepository,
    private readonly reports: ReportRepository,
    private readonly notifications: NotificationWriter,
    private readonly clock: Clock,
  ) {}

  pending(): Promise<AwaitingListing[]> {
    return this.listings.awaitingReview();
  }

  /** Puts the listing online, ending any hold of the team or of its reports. */
  async approve(id: number): Promise<ReviewedListing> {
    const at = this.clock().toISOString();
    await this.listings.transaction(async (trx) => {
      await this.found(id, trx);
      await this.listings.review(id, 'approved', null, at, trx);
      await this.reports.endHoldByReports(id, trx);
    });
    return this.found(id);
  }

  /** Keeps the listing off the catalogue and tells every member of its agency why; returns how many were told. */
  async reject(id: number, reason: string): Promise<{ listing: ReviewedListing; agencyMembersTold: number }> {
    // The notice puts its own full stop.
    const told = reason.trim().replace(/\.+$/, '');
    if (told === '') throw new HttpError(422, reviewMessages.reasonRequired);
    const at = this.clock().toISOString();
    const agencyMembersTold = await this.listings.transaction(async (trx) => {
      const listing = await this.found(id, trx);
      await this.listings.review(id, 'rejected', told, at, trx);
      return this.notifications.write(trx, { agencyId: listing.agencyId }, {
        category: 'listing_rejected',
        ...rejectionNotice(listing, told),
        payload: { propertyId: listing.id },
      });
    });
    return { listing: await this.found(id), agencyMembersTold };
  }

  private async found(id: number, trx?: Parameters<PropertyRepository['reviewed']>[1]): Promise<ReviewedListing> {
    const listing = await this.listings.reviewed(id, trx);
    if (!listing) throw new HttpError(404, reviewMessages.notFound(id));
    return listing;
  }
}
