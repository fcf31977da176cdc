import type { ApiClient } from '@/core/api/api-client';
import { Json } from '@/core/api/json';
import type { Paginated } from '@/core/api/paginated';
import { AppNotification } from '@/models/notifications';

/** The signed-in user's inbox. */
export class NotificationsApi {
  constructor(private readonly _client: Pick<ApiClient, 'get' | 'getPage' | 'post' | 'send' | 'delete'>) {}

  /** One page, newest first; `unreadOnly` adds "unread=1", which is left out otherwise. */
  list(page: number, unreadOnly: boolean, options: { signal?: AbortSignal } = {}): Promise<Paginated<AppNotification>> {
    return this._client.getPage('/notifications', AppNotification.fromJson, {
      query: { page, unread: unreadOnly ? 1 : null },
      signal: options.signal,
    });
  }

  /** The top-level "count"; 0 when it cannot be read. */
  async unreadCount(options: { signal?: AbortSignal } = {}): Promise<number> {
    return Json.integer(await this._client.get('/notifications/unread-count', options), 'count');
  }

  /** The notification as the server now holds it. */
  markAsRead(id: string): Promise<AppNotification> {
    return this._client.send(`/notifications/${encodeURIComponent(id)}/read`, AppNotification.fromJson);
  }

  /** How many the server marked; 0 when it cannot be read. */
  async markAllAsRead(): Promise<number> {
    return Json.integer(await this._client.post('/notifications/read-all'), 'marked');
  }

  delete(id: string): Promise<void> {
    return this._client.delete(`/notifications/${encodeURIComponent(id)}`);
  }
}
