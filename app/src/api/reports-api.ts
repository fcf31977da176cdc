import type { ReportReason } from '@kelora/contract';

import type { ApiClient } from '@/core/api/api-client';

/** Reports of listings to the platform's team (never to the agency). */
export class ReportsApi {
  constructor(private readonly _client: Pick<ApiClient, 'post'>) {}

  /** The answer is not read; a comment of nothing is left out of the body. */
  async report(args: { comment?: string | null; propertyId: string; reason: ReportReason }): Promise<void> {
    const body = { reason: args.reason, ...(args.comment != null && args.comment !== '' && { comment: args.comment }) };
    await this._client.post(`/properties/${encodeURIComponent(args.propertyId)}/reports`, { body });
  }
}
