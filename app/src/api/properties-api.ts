import type { ApiClient, Reader, RequestOptions } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { Property, type MediaUrls } from '@/models/property';

/** The published listings: the catalogue and single listings. */
export class PropertiesApi {
  private readonly _read: Reader<Property>;

  constructor(
    private readonly _client: Pick<ApiClient, 'getList' | 'getOne'>,
    media: MediaUrls,
  ) {
    this._read = Property.reader(media);
  }

  /** The catalogue: the first page only, in the server's order. */
  list(options: RequestOptions = {}): Promise<readonly Property[]> {
    return this._client.getList('/properties', this._read, options);
  }

  /** One listing, or null when the server does not know it (or no longer publishes it). */
  async byId(id: string, options: RequestOptions = {}): Promise<Property | null> {
    try {
      return await this._client.getOne(`/properties/${encodeURIComponent(id)}`, this._read, options);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }
}
