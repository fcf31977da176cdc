import type { DevicePlatform, Language, NotificationCategory } from '@kelora/contract';
import type { Generated } from 'kysely';

/** One entry of a user's inbox, in both languages: `title`/`body` in French, `title_bm`/`body_bm` in Bambara. */
export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  category: NotificationCategory;
  title: string;
  body: string;
  title_bm: string;
  body_bm: string;
  /** JSON object: what the app opens, { "threadId": … } or { "propertyId": … }. */
  payload: Generated<string>;
  read_at: string | null;
  created_at: string;
}

/** A device that receives pushes: the token moves to whoever registers it last. */
export interface DeviceTokensTable {
  id: Generated<number>;
  token: string;
  user_id: number;
  platform: DevicePlatform;
  /** The app's language at the last registration: pushes to this device are written in it. */
  language: Language;
  created_at: string;
  updated_at: string;
}

/** A push waiting to be handed to the push service (SQLite only). */
export interface PushJobsTable {
  id: Generated<number>;
  notification_id: number;
  token: string;
  attempts: Generated<number>;
  next_attempt_at: string;
  last_error: string | null;
}

export interface NotificationTables {
  notifications: NotificationsTable;
  device_tokens: DeviceTokensTable;
  push_jobs: PushJobsTable;
}
