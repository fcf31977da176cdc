import type { ApiClient, Reader } from '@/core/api/api-client';
import { isJsonObject, Json, type JsonObject } from '@/core/api/json';
import { Property, type MediaUrls } from '@/models/property';

/**
 * The signed-in client's favourites on the server. Listings come back as the server sent them, so the device
 * can keep them; `read` makes records.
 */
export class FavoritesApi {
  readonly read: Reader<Property>;

  constructor(
    private readonly _api: Pick<ApiClient, 'getList' | 'post'>,
    media: MediaUrls,
  ) {
    this.read = Property.reader(media);
  }

  /** The first page only. */
  list(): Promise<readonly JsonObject[]> {
    return this._api.getList('/favorites', (listing) => listing);
  }

  /** True when the listing is a favourite on the server after the call. */
  async toggle(id: string): Promise<boolean> {
    const body = await this._api.post(`/favorites/${encodeURIComponent(id)}`);
    const data = body.data;
    return Json.boolean(isJsonObject(data) ? data : body, 'added');
  }
}
