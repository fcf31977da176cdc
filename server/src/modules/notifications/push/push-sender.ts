import type { PushDataJson } from '@kelora/contract';
import type { FastifyBaseLogger } from 'fastify';

/** The app's one notification channel on Android: the heads-up alerts of its foreground handler. */
export const androidChannelId = 'kelora_alerts';

/** One push to one device, as the push service takes it. */
export interface PushMessage {
  token: string;
  notification: { title: string; body: string };
  data: PushDataJson;
  android: { priority: 'high'; notification: { channelId: typeof androidChannelId } };
}

/** What became of one message: the service took it, it no longer knows the token, or it failed for now. */
export type SendResult = { kind: 'sent' } | { kind: 'unregistered' } | { kind: 'failed'; error: string };

/** Hands pushes to the push service; one result per message, in order. Never throws for one message's failure. */
export interface PushSender {
  send(messages: readonly PushMessage[]): Promise<SendResult[]>;
  close(): Promise<void>;
}

export const pushesSkippedMessage = "Notifications poussées désactivées : FCM_SERVICE_ACCOUNT_FILE n'est pas réglé.";

/** Without a push service: each push is dropped, and the log says so once. */
export class SkippedPushSender implements PushSender {
  private told = false;

  constructor(private readonly log: FastifyBaseLogger) {}

  send(messages: readonly PushMessage[]): Promise<SendResult[]> {
    if (!this.told) {
      this.told = true;
      this.log.warn(pushesSkippedMessage);
    }
    return Promise.resolve(messages.map(() => ({ kind: 'sent' })));
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
