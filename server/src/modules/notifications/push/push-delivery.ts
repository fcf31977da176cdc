import type { NotificationJson, PushDataJson } from '@kelora/contract';

import { jobKey, type DeviceTokenRepository, type PushJob, type PushTarget } from '../device-repository.js';
import { androidChannelId, type PushMessage, type PushSender } from './push-sender.js';

/** What a queue does with a job after an attempt: forget it, or try again later. */
export type DeliveryOutcome = { kind: 'done' } | { kind: 'retry'; error: string };

/** One attempt at a batch of jobs, the same for every queue. */
export class PushDelivery {
  constructor(
    private readonly devices: DeviceTokenRepository,
    private readonly sender: PushSender,
  ) {}

  /** One outcome per job, in order. A job whose notification or device is gone is done. */
  async deliver(jobs: readonly PushJob[]): Promise<DeliveryOutcome[]> {
    const targets = await this.devices.targets(jobs);
    const results = await this.sender.send(targets.map(pushMessage));
    const outcomes = new Map<string, DeliveryOutcome>();
    for (const [index, target] of targets.entries()) {
      const result = results[index] ?? { kind: 'failed', error: 'aucune réponse du service' };
      if (result.kind === 'unregistered') await this.devices.forget(target.token, target.userId);
      outcomes.set(jobKey(target), result.kind === 'failed' ? { kind: 'retry', error: result.error } : { kind: 'done' });
    }
    return jobs.map((job) => outcomes.get(jobKey(job)) ?? { kind: 'done' });
  }
}

/** The push of one notification to one device: its texts, and what the app opens, as texts. */
export function pushMessage(target: PushTarget): PushMessage {
  return {
    token: target.token,
    notification: { title: target.title, body: target.body },
    data: pushData(target),
    android: { priority: 'high', notification: { channelId: androidChannelId } },
  };
}

function pushData(target: PushTarget): PushDataJson {
  const payload = readPayload(target.payload);
  return {
    category: target.category,
    notificationId: String(target.notificationId),
    ...(payload.threadId !== undefined && { threadId: String(payload.threadId) }),
    ...(payload.propertyId !== undefined && { propertyId: String(payload.propertyId) }),
  };
}

export function readPayload(text: string): NotificationJson['payload'] {
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return {};
    const { threadId, propertyId } = value as Record<string, unknown>;
    return {
      ...(typeof threadId === 'number' && { threadId }),
      ...(typeof propertyId === 'number' && { propertyId }),
    };
  } catch {
    return {};
  }
}
