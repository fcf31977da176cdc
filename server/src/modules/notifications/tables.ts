import type { NotificationCategory } from '@kelora/contract';
import type { Generated } from 'kysely';

/** One entry of a user's inbox. */
export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  category: NotificationCategory;
  title: string;
  body: string;
  /** JSON object: what the app opens, { "threadId": … } or { "propertyId": … }. */
  payload: Generated<string>;
  read_at: string | null;
  created_at: string;
}

export interface NotificationTables {
  notifications: NotificationsTable;
}
