import type { DevicePlatform } from '@kelora/contract';

import type { ApiClient } from '@/core/api/api-client';

/** The device's push token on the server, for the signed-in user. */
export class DevicesApi {
  constructor(private readonly _client: Pick<ApiClient, 'post' | 'delete'>) {}

  async register(platform: DevicePlatform, token: string): Promise<void> {
    await this._client.post('/device-tokens', { body: { token, platform } });
  }

  /** Sent after sign-out too, without a bearer token: the token alone says which device goes. */
  unregister(token: string): Promise<void> {
    // The token goes into the path as it is: push tokens hold only characters a path may carry.
    return this._client.delete(`/device-tokens/${token}`);
  }
}
