import type { ApiClient, Reader } from '@/core/api/api-client';
import type { MediaUrls } from '@/models/property';
import { VisitRequest } from '@/models/visit-request';

/** The signed-in client's visit requests. */
export class VisitRequestsApi {
  private readonly _read: Reader<VisitRequest>;

  constructor(
    private readonly _client: Pick<ApiClient, 'getList' | 'send'>,
    media: MediaUrls,
  ) {
    this._read = VisitRequest.reader(media);
  }

  /** The first page only. */
  list(): Promise<readonly VisitRequest[]> {
    return this._client.getList('/visit-requests', this._read);
  }

  /** `slot` is the label the client picked, sent as it reads; a repeat for the same listing moves the slot. */
  request(propertyId: string, slot: string): Promise<VisitRequest> {
    return this._client.send(`/properties/${encodeURIComponent(propertyId)}/visit-requests`, this._read, { body: { slot } });
  }
}
