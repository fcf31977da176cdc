import type { Bilingual, NotificationCategory, NotificationJson } from '@kelora/contract';
import type { Transaction } from 'kysely';

import type { Clock } from '../../clock.js';
import type { DB } from '../../db/schema.js';
import type { DeviceTokenRepository, PushJob } from './device-repository.js';
import type { PushQueue } from './push/push-queue.js';
import type { NotificationRepository } from './repository.js';

/** Who learns of it: one account, or every member of an agency. */
export type Recipients = { userId: number } | { agencyId: number };

export interface NewNotification {
  category: NotificationCategory;
  /** Each reader gets them in the language the app asks for. */
  title: Bilingual;
  body: Bilingual;
  payload: NotificationJson['payload'];
}

/**
 * Writes inbox entries for the other modules, inside their own transaction: a message or a visit request
 * is stored together with its notifications and their pushes, or none of them is.
 */
export class NotificationWriter {
  constructor(
    private readonly repository: NotificationRepository,
    private readonly devices: DeviceTokenRepository,
    private readonly pushes: Pick<PushQueue, 'enqueue'>,
    private readonly clock: Clock,
  ) {}

  /** Returns how many accounts were told. */
  async write(db: Transaction<DB>, recipients: Recipients, notification: NewNotification): Promise<number> {
    const userIds = 'userId' in recipients ? [recipients.userId] : await this.repository.membersOf(recipients.agencyId, db);
    const createdAt = this.clock().toISOString();
    const payload = JSON.stringify(notification.payload);
    const written = await this.repository.insert(
      userIds.map((userId) => ({ ...notification, userId, payload, createdAt })),
      db,
    );
    const devices = await this.devices.devicesOf(userIds, db);
    const jobs: PushJob[] = written.flatMap((entry) =>
      devices.filter((device) => device.userId === entry.userId).map((device) => ({ notificationId: entry.id, token: device.token })),
    );
    await this.pushes.enqueue(db, jobs);
    return userIds.length;
  }
}

/** The first words of a text for a notification's body: at most `length` characters, an ellipsis when cut. */
export function preview(text: string, length = 100): string {
  const characters = [...text.replace(/\s+/g, ' ').trim()];
  return characters.length <= length ? characters.join('') : `${characters.slice(0, length - 1).join('').trimEnd()}…`;
}
