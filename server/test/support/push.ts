import type { PushMessage, PushSender, SendResult } from '../../src/modules/notifications/index.js';

/**
 * A push service that keeps every message handed to it. A token can be told to fail a number of times
 * first, or to be unknown to the service.
 */
export class RecordingPushSender implements PushSender {
  readonly sent: PushMessage[] = [];
  /** Every attempt, the failed ones too. */
  readonly attempts: PushMessage[] = [];
  private readonly failures = new Map<string, number>();
  private readonly unregistered = new Set<string>();

  failNext(token: string, times: number): void {
    this.failures.set(token, times);
  }

  forgetToken(token: string): void {
    this.unregistered.add(token);
  }

  send(messages: readonly PushMessage[]): Promise<SendResult[]> {
    return Promise.resolve(
      messages.map((message): SendResult => {
        this.attempts.push(message);
        if (this.unregistered.has(message.token)) return { kind: 'unregistered' };
        const failures = this.failures.get(message.token) ?? 0;
        if (failures > 0) {
          this.failures.set(message.token, failures - 1);
          return { kind: 'failed', error: 'messaging/internal-error panne passagère' };
        }
        this.sent.push(message);
        return { kind: 'sent' };
      }),
    );
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
