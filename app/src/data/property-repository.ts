import type { ApiClient, RequestOptions } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { Property } from '@/models/property';

/** Where the published listings come from. */
export interface PropertyRepository {
  /** The catalogue: the first page only, in the server's order. */
  list(options?: RequestOptions): Promise<readonly Property[]>;
  /** One listing, or null when the server does not know it (or no longer publishes it). */
  byId(id: string, options?: RequestOptions): Promise<Property | null>;
}

export class ApiPropertyRepository implements PropertyRepository {
  constructor(private readonly _api: Pick<ApiClient, 'getList' | 'getOne'>) {}

  list(options: RequestOptions = {}): Promise<readonly Property[]> {
    return this._api.getList('/properties', Property.fromJson, options);
  }

  async byId(id: string, options: RequestOptions = {}): Promise<Property | null> {
    try {
      return await this._api.getOne(`/properties/${encodeURIComponent(id)}`, Property.fromJson, options);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }
}
