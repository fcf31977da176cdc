import type { Clock } from '../clock.js';
import type { AccountRepository, AccountUser } from '../modules/accounts/index.js';
import { newToken, tokenHash, tokenPattern } from './secrets.js';

export interface Session {
  tokenId: number;
  user: AccountUser;
}

// Writing the last use on every request would turn each read into a write; once a minute is enough.
const touchIntervalMs = 60_000;
const maxDeviceNameLength = 100;
const dayMs = 24 * 60 * 60_000;
/** Live tokens a user may hold: signing in once more revokes the one unused the longest. */
export const maxLiveTokens = 20;

/**
 * Bearer tokens: handed out once, kept only as SHA-256 hashes, revoked by deleting them; a token
 * unused for `idleDays` stops working.
 */
export class Sessions {
  constructor(
    private readonly repository: AccountRepository,
    private readonly clock: Clock,
    private readonly idleDays: number,
  ) {}

  /** A new token for the user; the only time it exists in clear. */
  async open(userId: number, deviceName: string): Promise<string> {
    const token = newToken();
    await this.repository.insertToken({
      userId,
      tokenHash: tokenHash(token),
      deviceName: deviceName.trim().slice(0, maxDeviceNameLength) || 'inconnu',
      createdAt: this.clock().toISOString(),
    });
    await this.repository.keepNewestTokens(userId, maxLiveTokens);
    return token;
  }

  /** The session of a token still valid for an active user, or undefined. */
  async resolve(token: string): Promise<Session | undefined> {
    if (!tokenPattern.test(token)) return undefined;
    const found = await this.repository.findSession(tokenHash(token));
    if (!found || !found.user.isActive) return undefined;
    const now = this.clock();
    if (now.getTime() - Date.parse(found.lastUsedAt ?? found.createdAt) > this.idleDays * dayMs) {
      await this.repository.deleteToken(found.tokenId);
      return undefined;
    }
    if (found.lastUsedAt === null || now.getTime() - Date.parse(found.lastUsedAt) >= touchIntervalMs) {
      await this.repository.touchToken(found.tokenId, now.toISOString());
    }
    return { tokenId: found.tokenId, user: found.user };
  }

  close(tokenId: number): Promise<void> {
    return this.repository.deleteToken(tokenId);
  }

  /** Signs the user out everywhere, or everywhere but `keepTokenId`. */
  closeAll(userId: number, keepTokenId?: number): Promise<void> {
    return this.repository.deleteTokensOf(userId, keepTokenId);
  }
}
