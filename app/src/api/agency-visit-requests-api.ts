import type { ApiClient, Reader } from '@/core/api/api-client';
import type { MediaUrls } from '@/models/property';
import { VisitRequest } from '@/models/visit-request';

/** The visit requests made on the agency's listings, with who asked. */
export class AgencyVisitRequestsApi {
  private readonly _read: Reader<VisitRequest>;

  constructor(
    private readonly _client: Pick<ApiClient, 'getList'>,
    media: MediaUrls,
  ) {
    this._read = VisitRequest.reader(media);
  }

  /** The first page only, in the server's order. */
  list(): Promise<readonly VisitRequest[]> {
    return this._client.getList('/agency/visit-requests', this._read);
  }
}
