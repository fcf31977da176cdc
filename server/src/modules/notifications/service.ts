import type { NotificationCategory, NotificationJson } from '@kelora/contract';
import type { Transaction } from 'kysely';

import type { Clock } from '../../clock.js';
import type { DB } from '../../db/schema.js';
import type { NotificationRepository } from './repository.js';

/** Who learns of it: one account, or every member of an agency. */
export type Recipients = { userId: number } | { agencyId: number };

export interface NewNotification {
  category: NotificationCategory;
  /** In French, as every text that leaves the device for other people. */
  title: string;
  body: string;
  payload: NotificationJson['payload'];
}

/**
 * Writes inbox entries for the other modules, inside their own transaction: a message or a visit request
 * is stored together with its notifications, or neither is.
 */
export class NotificationWriter {
  constructor(
    private readonly repository: NotificationRepository,
    private readonly clock: Clock,
  ) {}

  /** Returns how many accounts were told. */
  async write(db: Transaction<DB>, recipients: Recipients, notification: NewNotification): Promise<number> {
    const userIds = 'userId' in recipients ? [recipients.userId] : await this.repository.membersOf(recipients.agencyId, db);
    const createdAt = this.clock().toISOString();
    const payload = JSON.stringify(notification.payload);
    await this.repository.insert(
      userIds.map((userId) => ({ ...notification, userId, payload, createdAt })),
      db,
    );
    return userIds.length;
  }
}

/** The first words of a text for a notification's body: at most `length` characters, an ellipsis when cut. */
export function preview(text: string, length = 100): string {
  const characters = [...text.replace(/\s+/g, ' ').trim()];
  return characters.length <= length ? characters.join('') : `${characters.slice(0, length - 1).join('').trimEnd()}…`;
}
