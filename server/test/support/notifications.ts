/*
 * Reads a user's stored notifications through the app's own database handle, so a test can check
 * what was written without calling the HTTP routes.
 */
import type { App } from '../../src/app.js';

export interface StoredNotification {
  category: string;
  title: string;
  body: string;
  payload: unknown;
}

/** The user's inbox straight from the table, oldest first. */
export async function notificationsOf(app: App, userId: number): Promise<StoredNotification[]> {
  const rows = await app.db
    .selectFrom('notifications')
    .select(['category', 'title', 'body', 'payload'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  // The payload column holds JSON text; malformed text makes the whole read throw.
  return rows.map((row) => ({ ...row, payload: JSON.parse(row.payload) as unknown }));
}
