import type { Clock } from '../../clock.js';
import { hashSecret, newCode, verifyNothing, verifySecret } from '../../auth/secrets.js';
import type { AccountRepository } from './repository.js';
import type { CodePurpose } from './tables.js';

export const codeLifetimeMinutes = 15;
export const maxCodeAttempts = 5;

export type CodeRefusal =
  | { reason: 'missing' }
  | { reason: 'expired' }
  | { reason: 'spent' }
  | { reason: 'wrong'; attemptsLeft: number };

/** Six-digit codes sent by mail: stored hashed, valid for a quarter of an hour, five tries, the newest only. */
export class OneTimeCodes {
  constructor(
    private readonly repository: AccountRepository,
    private readonly clock: Clock,
  ) {}

  /** A new code for the user and purpose, replacing any earlier one; the digits exist only in the answer. */
  async issue(userId: number, purpose: CodePurpose, email: string): Promise<string> {
    const code = newCode();
    const now = this.clock();
    await this.repository.replaceCode({
      userId,
      purpose,
      email,
      codeHash: await hashSecret(code),
      expiresAt: new Date(now.getTime() + codeLifetimeMinutes * 60_000).toISOString(),
      createdAt: now.toISOString(),
    });
    return code;
  }

  /**
   * Uses up the code when it is right and was sent to `email`; otherwise says why not. Every path spends
   * one hash verification, so the time taken does not tell whether a code was waiting.
   */
  /**
   * Uses up the code when it is right. `beforeUse` runs once the code is proven and before it is used
   * up: what it throws is passed on and leaves the code for another try.
   */
  async consume(
    userId: number,
    purpose: CodePurpose,
    email: string,
    code: string,
    beforeUse: () => void = () => {},
  ): Promise<CodeRefusal | undefined> {
    const refused = async (refusal: CodeRefusal) => {
      await verifyNothing(code);
      return refusal;
    };
    const stored = await this.repository.findCode(userId, purpose);
    if (!stored || stored.email !== email) return refused({ reason: 'missing' });
    if (this.clock().toISOString() >= stored.expiresAt) {
      await this.repository.deleteCode(stored.id);
      return refused({ reason: 'expired' });
    }
    const attempts = await this.repository.spendAttempt(stored.id, maxCodeAttempts);
    if (attempts === undefined) return refused({ reason: 'spent' });
    if (await verifySecret(stored.codeHash, code)) {
      beforeUse();
      return (await this.repository.deleteCode(stored.id)) ? undefined : { reason: 'missing' };
    }
    if (attempts >= maxCodeAttempts) {
      await this.repository.deleteCode(stored.id);
      return { reason: 'spent' };
    }
    return { reason: 'wrong', attemptsLeft: maxCodeAttempts - attempts };
  }
}
