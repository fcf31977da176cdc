/*
 * Checks the one call of ReportsApi: the exact request it posts, and the error it gives when the
 * server refuses. Unlike a routed fake server, the fetch here gives the same answer to any request
 * and records method, address and body, so the address is proved by the record alone.
 */
import { ApiClient, type FetchFunction } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { TokenStore } from '@/core/auth/token-store';
import { memorySecureStore } from '@/test-support/memory-stores';

import { ReportsApi } from './reports-api';

const origin = 'https://kelora.test';

/**
 * The status must be one that allows a body: Response throws when given a body with a 204.
 */
function apiAnswering(status: number, body: unknown = {}) {
  const sent: { method: string; url: string; body: string }[] = [];
  const fetch: FetchFunction = async (url, init) => {
    sent.push({ method: init.method ?? 'GET', url, body: String(init.body ?? '') });
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };
  const client = new ApiClient({ baseUrl: `${origin}/api/v1`, tokenStore: new TokenStore(memorySecureStore()), fetch });
  return { api: new ReportsApi(client), sent };
}

describe('ReportsApi.report', () => {
  // Undefined, null and the empty text must all leave the comment key out, not send it as null or
  // as "".
  it.each<[string, string | null | undefined, object]>([
    ['with a comment', 'prix faux', { reason: 'wrong_info', comment: 'prix faux' }],
    ['without one', undefined, { reason: 'wrong_info' }],
    ['with none', null, { reason: 'wrong_info' }],
    ['with an empty one', '', { reason: 'wrong_info' }],
  ])('posts the reason %s', async (_case, comment, body) => {
    const { api, sent } = apiAnswering(201, { data: { id: 1 } });
    await api.report({ comment, propertyId: '12', reason: 'wrong_info' });
    // The body is compared as JSON text, so the order counts as well: reason first, then comment.
    expect(sent).toEqual([{ method: 'POST', url: `${origin}/api/v1/properties/12/reports`, body: JSON.stringify(body) }]);
  });

  it("passes the server's refusal on as its ApiException", async () => {
    const { api } = apiAnswering(404, { message: "Cette annonce n'est plus en ligne." });
    // If the call wrongly succeeded, failure would be undefined and the class check below would
    // fail.
    const failure = await api.report({ propertyId: '12', reason: 'fraud' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode: 404, message: "Cette annonce n'est plus en ligne." });
  });
});
