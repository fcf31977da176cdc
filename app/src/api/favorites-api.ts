import type { ApiClient, Reader } from '@/core/api/api-client';
import { isJsonObject, Json } from '@/core/api/json';
import { Property, type MediaUrls } from '@/models/property';

/** The signed-in client's favourites on the server. */
export class FavoritesApi {
  private readonly _read: Reader<Property>;

  constructor(
    private readonly _api: Pick<ApiClient, 'getList' | 'post'>,
    media: MediaUrls,
  ) {
    this._read = Property.reader(media);
  }

  /** The first page only. */
  list(): Promise<readonly Property[]> {
    return this._api.getList('/favorites', this._read);
  }

  /** True when the listing is a favourite on the server after the call. */
  async toggle(id: string): Promise<boolean> {
    const body = await this._api.post(`/favorites/${encodeURIComponent(id)}`);
    const data = body.data;
    return Json.boolean(isJsonObject(data) ? data : body, 'added');
  }
}
