import type { DevicePlatform, Language, NotificationCategory } from '@kelora/contract';
import type { Transaction } from 'kysely';

import type { Database } from '../../db/database.js';
import type { DB } from '../../db/schema.js';
import type { AccountErasure } from '../accounts/index.js';

export interface DeviceRegistration {
  token: string;
  userId: number;
  platform: DevicePlatform;
  language: Language;
  at: string;
}

export interface Device {
  token: string;
  userId: number;
}

/** One push to send: the notification for one device of its reader. */
export interface PushJob {
  notificationId: number;
  token: string;
}

/** What a push is made of: the notification, in the device's language, and where it goes. */
export interface PushTarget extends PushJob {
  userId: number;
  category: NotificationCategory;
  title: string;
  body: string;
  payload: string;
}

/** The devices that receive pushes, one row per token. */
export class DeviceTokenRepository implements AccountErasure {
  constructor(private readonly db: Database) {}

  /** The token moves to this user, with the platform and language it comes with now. */
  async register(device: DeviceRegistration): Promise<void> {
    await this.db
      .insertInto('device_tokens')
      .values({
        token: device.token,
        user_id: device.userId,
        platform: device.platform,
        language: device.language,
        created_at: device.at,
        updated_at: device.at,
      })
      .onConflict((conflict) =>
        conflict.column('token').doUpdateSet({
          user_id: device.userId,
          platform: device.platform,
          language: device.language,
          updated_at: device.at,
        }),
      )
      .execute();
  }

  async remove(token: string): Promise<void> {
    await this.db.deleteFrom('device_tokens').where('token', '=', token).execute();
  }

  /** A token the push service no longer knows; left alone if it moved to someone else meanwhile. */
  async forget(token: string, userId: number): Promise<void> {
    await this.db.deleteFrom('device_tokens').where('token', '=', token).where('user_id', '=', userId).execute();
  }

  async devicesOf(userIds: readonly number[], db: Transaction<DB>): Promise<Device[]> {
    if (userIds.length === 0) return [];
    const rows = await db.selectFrom('device_tokens').select(['token', 'user_id']).where('user_id', 'in', userIds).execute();
    return rows.map((row) => ({ token: row.token, userId: Number(row.user_id) }));
  }

  /**
   * The jobs that can still be sent: the notification exists and the device still belongs to its reader
   * (a token that moved to another account does not get the first one's notifications).
   */
  async targets(jobs: readonly PushJob[]): Promise<PushTarget[]> {
    if (jobs.length === 0) return [];
    const rows = await this.db
      .selectFrom('notifications')
      .innerJoin('device_tokens', 'device_tokens.user_id', 'notifications.user_id')
      .select([
        'notifications.id',
        'notifications.user_id',
        'notifications.category',
        'notifications.title',
        'notifications.body',
        'notifications.title_bm',
        'notifications.body_bm',
        'notifications.payload',
        'device_tokens.token',
        'device_tokens.language',
      ])
      .where('notifications.id', 'in', [...new Set(jobs.map((job) => job.notificationId))])
      .where('device_tokens.token', 'in', [...new Set(jobs.map((job) => job.token))])
      .execute();
    const wanted = new Set(jobs.map(jobKey));
    return rows
      .map((row) => ({
        notificationId: Number(row.id),
        token: row.token,
        userId: Number(row.user_id),
        category: row.category,
        title: row.language === 'bm' ? row.title_bm : row.title,
        body: row.language === 'bm' ? row.body_bm : row.body,
        payload: row.payload,
      }))
      .filter((target) => wanted.has(jobKey(target)));
  }

  /** A deleted account's devices stop receiving its pushes. */
  async eraseUser(userId: number, trx: Transaction<DB>): Promise<void> {
    await trx.deleteFrom('device_tokens').where('user_id', '=', userId).execute();
  }
}

export function jobKey(job: PushJob): string {
  return `${job.notificationId} ${job.token}`;
}
