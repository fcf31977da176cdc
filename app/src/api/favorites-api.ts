import type { ApiClient } from '@/core/api/api-client';
import { isJsonObject, Json } from '@/core/api/json';
import { Property } from '@/models/property';

/** The signed-in client's favourites on the server. */
export class FavoritesApi {
  constructor(private readonly _api: Pick<ApiClient, 'getList' | 'post'>) {}

  /** The first page only. */
  list(): Promise<readonly Property[]> {
    return this._api.getList('/favorites', Property.fromJson);
  }

  /** True when the listing is a favourite on the server after the call. */
  async toggle(id: string): Promise<boolean> {
    const body = await this._api.post(`/favorites/${encodeURIComponent(id)}`);
    const data = body.data;
    return Json.boolean(isJsonObject(data) ? data : body, 'added');
  }
}
