import { randomUUID } from 'node:crypto';

import type { App as FirebaseApp } from 'firebase-admin/app';
import type { Messaging } from 'firebase-admin/messaging';

import type { PushMessage, PushSender, SendResult } from './push-sender.js';

// What Firebase Cloud Messaging answers for a token that will never work again.
const goneTokenCodes = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

// The most messages one call takes.
const batchLimit = 500;

/**
 * Firebase Cloud Messaging, with the service account of the given file. Firebase's SDK is loaded only
 * when a service account is set: a server that sends no pushes does not carry it.
 */
export class FcmPushSender implements PushSender {
  private constructor(
    private readonly firebase: FirebaseApp,
    private readonly messaging: Messaging,
    private readonly deleteApp: (app: FirebaseApp) => Promise<void>,
  ) {}

  static async create(serviceAccountFile: string): Promise<FcmPushSender> {
    const [{ cert, deleteApp, initializeApp }, { getMessaging }] = await Promise.all([
      import('firebase-admin/app'),
      import('firebase-admin/messaging'),
    ]);
    // A name of its own: several apps of this server may live in one process (tests, the bench).
    const firebase = initializeApp({ credential: cert(serviceAccountFile) }, `kelora-${randomUUID()}`);
    return new FcmPushSender(firebase, getMessaging(firebase), deleteApp);
  }

  async send(messages: readonly PushMessage[]): Promise<SendResult[]> {
    const results: SendResult[] = [];
    for (let start = 0; start < messages.length; start += batchLimit) {
      results.push(...(await this.sendBatch(messages.slice(start, start + batchLimit))));
    }
    return results;
  }

  close(): Promise<void> {
    return this.deleteApp(this.firebase);
  }

  private async sendBatch(messages: PushMessage[]): Promise<SendResult[]> {
    try {
      const { responses } = await this.messaging.sendEach(messages.map((message) => ({ ...message, data: { ...message.data } })));
      return responses.map((response): SendResult => {
        if (response.success) return { kind: 'sent' };
        const code = response.error?.code ?? '';
        return goneTokenCodes.has(code) ? { kind: 'unregistered' } : { kind: 'failed', error: `${code} ${response.error?.message ?? ''}`.trim() };
      });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      return messages.map(() => ({ kind: 'failed', error: text }));
    }
  }
}
