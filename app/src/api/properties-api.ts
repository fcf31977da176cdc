import type { CatalogueQuery } from '@kelora/contract';

import type { ApiClient, Reader, RequestOptions } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { Json, type JsonObject } from '@/core/api/json';
import { storedCataloguePage, type StoredCataloguePage } from '@/models/catalogue-page';
import { Property, type MediaUrls } from '@/models/property';
import type { PropertyFilters } from '@/models/property-filters';
import { quartierCountFromJson, type QuartierCount } from '@/models/quartier-count';

/** The catalogue query without its cursor: what names one list of pages. */
export type CatalogueFilterQuery = Omit<CatalogueQuery, 'after' | 'page' | 'per_page'>;

/**
 * The published listings: pages of the catalogue matched by the server, the quartier counts and single
 * listings. Listings come back as the server sent them, so the device can keep them; `read` makes records.
 */
export class PropertiesApi {
  readonly read: Reader<Property>;

  constructor(
    private readonly _client: Pick<ApiClient, 'get' | 'getOne'>,
    media: MediaUrls,
  ) {
    this.read = Property.reader(media);
  }

  /** The filters as the server takes them: blanks around the words dropped, and nothing for what does not filter. */
  static queryOf(filters: PropertyFilters): CatalogueFilterQuery {
    const words = filters.query.trim();
    return {
      ...(filters.deal !== null && { deal: filters.deal }),
      ...(filters.type !== null && { type: filters.type }),
      ...(filters.city !== null && { city: filters.city }),
      ...(filters.minRooms !== null && { min_rooms: filters.minRooms }),
      ...(filters.maxRent !== null && { max_rent: filters.maxRent }),
      ...(words !== '' && { q: words }),
    };
  }

  /** One page, newest first: the first without `after`, else the one after that cursor. */
  async page(query: CatalogueFilterQuery, after: string | null, options: RequestOptions = {}): Promise<StoredCataloguePage> {
    const body = await this._client.get('/properties', { query: { ...query, after }, signal: options.signal });
    return storedCataloguePage(body);
  }

  /** Published listings per quartier, over the whole catalogue. */
  async quartierCounts(options: RequestOptions = {}): Promise<readonly QuartierCount[]> {
    return Json.list(await this._client.get('/properties/quartiers', options), 'data', quartierCountFromJson);
  }

  /** One listing as the server sent it, or null when it does not know it (or no longer publishes it). */
  async byId(id: string, options: RequestOptions = {}): Promise<JsonObject | null> {
    try {
      return await this._client.getOne(`/properties/${encodeURIComponent(id)}`, (json) => json, options);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }
}
