import type { CataloguePageJson, QuartierCountJson } from '@kelora/contract';

import type { Clock } from '../../clock.js';
import { HttpError } from '../../http/http-error.js';
import { paginated } from '../../http/pagination.js';
import { recordId } from '../../http/record-id.js';
import type { AccountUser } from '../accounts/index.js';
import { encodeCursor } from './catalogue-cursor.js';
import { catalogueFilterKey } from './catalogue-matching.js';
import type { CatalogueMemos } from './catalogue-memos.js';
import type { CatalogueRequest } from './catalogue-query.js';
import { isMemberOfListingAgency } from './listing-access.js';
import type { PropertyRepository } from './repository.js';
import type { PropertyAnswer } from './schemas.js';
import type { ViewCounter } from './view-counter.js';

export const listingNotFoundMessage = "Cette annonce n'existe pas ou n'est plus en ligne.";

/** The published listings as clients browse them. */
export class PropertyService {
  constructor(
    private readonly repository: PropertyRepository,
    private readonly views: ViewCounter,
    private readonly clock: Clock,
    private readonly memos: CatalogueMemos,
  ) {}

  /** A page of the catalogue as the filters keep it, with the cursor of the next page. */
  async cataloguePage(request: CatalogueRequest): Promise<CataloguePageJson> {
    const [{ listings, next }, total] = await Promise.all([
      this.repository.cataloguePage(request),
      this.memos.totals.get(catalogueFilterKey(request.filter), () => this.repository.countMatching(request.filter)),
    ]);
    const { meta } = paginated(listings, total, { page: request.page, perPage: request.perPage, offset: 0 });
    return { data: listings, meta: { ...meta, next_cursor: next ? encodeCursor(next) : null } };
  }

  quartierCounts(city: string | undefined): Promise<QuartierCountJson[]> {
    return this.repository.quartierCounts(city);
  }

  /**
   * A listing by the id written in its address, with the views counted and not yet written: a
   * published one for everyone, one in any status for the members of the agency that owns it.
   * Reading it counts a view of `reader` for the day, except for those members.
   */
  async read(idText: string, viewer: AccountUser | null, reader: string): Promise<PropertyAnswer> {
    const id = listingId(idText);
    // The answer's schema leaves out where the listing stands with the team.
    const listing = id === undefined ? undefined : await this.memos.details.get(String(id), () => this.repository.reviewed(id));
    if (!listing) throw new HttpError(404, listingNotFoundMessage);
    if (isMemberOfListingAgency(viewer, listing)) return { ...listing, views: listing.views + this.views.pending(listing.id) };
    if (listing.status !== 'online') throw new HttpError(404, listingNotFoundMessage);
    const unwritten = this.views.count({ listingId: listing.id, day: viewDay(this.clock()), reader });
    return { ...listing, views: listing.views + unwritten };
  }

  /** Writes the views counted so far (tests read the database after it). */
  writeViews(): Promise<void> {
    return this.views.flush();
  }

  /** Writes the views counted so far and stops; the database must still be open. */
  close(): Promise<void> {
    return this.views.close();
  }

  /** The listings of `ids` that are still published, in the order of `ids` (lists kept by other modules). */
  publishedIn(ids: readonly number[]): Promise<PropertyAnswer[]> {
    return this.repository.publishedIn(ids);
  }
}

/** The day a view counts for: the UTC date, as stored. */
export function viewDay(at: Date): string {
  return at.toISOString().slice(0, 10);
}

/** The id in "/properties/42", or undefined for anything that cannot be a listing's id. */
export const listingId = recordId;
