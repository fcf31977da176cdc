import { listingReviews, type ListingReview } from '@kelora/contract';

import { Json, type JsonObject } from '@/core/api/json';

import { Property, type MediaUrls } from './property';

/** One of the agency's own listings: the listing, and where it stands with the platform's team. */
export class AgencyListing {
  constructor(
    readonly property: Property,
    readonly review: ListingReview,
    /** The team's words on a rejection or a hold; null when none. */
    readonly reviewNote: string | null,
    /** Put on hold by the team: only the team puts it back online. */
    readonly heldByTeam: boolean,
  ) {
    Object.freeze(this);
  }

  /** Seen by the public: online, and approved by the team. */
  get isOnline(): boolean {
    return this.property.status === 'online' && this.review === 'approved';
  }

  /** The agency itself may put it back online: not held by the team, nor waiting for its review or refused. */
  get canGoBackOnline(): boolean {
    return !this.heldByTeam && this.review === 'approved';
  }

  /** Never throws; an unknown review counts as approved, as the listings of a verified agency are. */
  static fromJson(json: JsonObject, media: MediaUrls): AgencyListing {
    const review = listingReviews.find((member) => member === Json.string(json, 'review')) ?? 'approved';
    return new AgencyListing(
      Property.fromJson(json, media),
      review,
      Json.stringOrNull(json, 'reviewNote', { alt: 'review_note' }),
      Json.boolean(json, 'heldByTeam', { alt: 'held_by_team' }),
    );
  }

  static reader(media: MediaUrls): (json: JsonObject) => AgencyListing {
    return (json) => AgencyListing.fromJson(json, media);
  }
}
