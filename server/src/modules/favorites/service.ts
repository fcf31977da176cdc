import { sessionExpiredMessage } from '../../auth/authenticate.js';
import type { Clock } from '../../clock.js';
import { HttpError } from '../../http/http-error.js';
import { paginated, type PageRequest, type Paginated } from '../../http/pagination.js';
import type { AccountUser } from '../accounts/index.js';
import { listingId, listingNotFoundMessage, type PropertyAnswer, type PropertyService } from '../properties/index.js';
import type { FavoriteRepository } from './repository.js';

/** The listings a signed-in user keeps with the heart; each user reaches only their own. */
export class FavoriteService {
  constructor(
    private readonly repository: FavoriteRepository,
    private readonly properties: PropertyService,
    private readonly clock: Clock,
  ) {}

  /** The user's favourites that are still published, the latest added first. */
  async page(user: AccountUser, request: PageRequest): Promise<Paginated<PropertyAnswer>> {
    const { propertyIds, total } = await this.repository.publishedPage(user.id, request);
    return paginated(await this.properties.publishedIn(propertyIds), total, request);
  }

  /** Flips a published listing in or out of the user's favourites; true when it is now one. */
  async toggle(user: AccountUser, idText: string): Promise<boolean> {
    const id = listingId(idText);
    const outcome = id === undefined ? 'listing-gone' : await this.repository.toggle(user.id, id, this.clock().toISOString());
    if (outcome === 'listing-gone') throw new HttpError(404, listingNotFoundMessage);
    if (outcome === 'user-gone') throw new HttpError(401, sessionExpiredMessage);
    return outcome === 'added';
  }
}
