/*
 * Answers a user's requests on their own inbox. Ids from the path are parsed before the repository
 * is called, and each call carries the user id, which limits it to that user's rows. A row not
 * found becomes the same 404 as an unreadable id, and stored rows leave through one mapper shared
 * by listing and reading.
 */
import type { Language, NotificationJson } from '@kelora/contract';

import type { Clock } from '../../clock.js';
import { HttpError } from '../../http/http-error.js';
import { recordId } from '../../http/record-id.js';
import { paginated, type PageRequest, type Paginated } from '../../http/pagination.js';
import { readPayload } from './push/push-delivery.js';
import type { NotificationRepository, StoredNotification } from './repository.js';

export const notificationNotFoundMessage = "Cette notification n'existe pas.";

/** A notification's id as the path gives it; anything else names none. */
function notificationId(text: string): number {
  const id = recordId(text);
  if (id === undefined) throw new HttpError(404, notificationNotFoundMessage);
  return id;
}

/** The signed-in user's own inbox; another user's notification is as missing as one that never was. */
export class InboxService {
  constructor(
    private readonly repository: NotificationRepository,
    private readonly clock: Clock,
  ) {}

  async page(userId: number, unreadOnly: boolean, language: Language, request: PageRequest): Promise<Paginated<NotificationJson>> {
    // The total is counted under the same unread filter as the rows, so the page figures fit the
    // filtered list.
    const { notifications, total } = await this.repository.page(userId, unreadOnly, language, request);
    return paginated(notifications.map(notificationAnswer), total, request);
  }

  unreadCount(userId: number): Promise<number> {
    return this.repository.unreadCount(userId);
  }

  /** Reading again keeps the first reading's time. */
  async markRead(userId: number, idText: string, language: Language): Promise<NotificationJson> {
    const id = notificationId(idText);
    // The update reports only whether the notification exists, so the row is read back for the
    // answer. That also yields the time actually stored: read at 10:00 and again at 11:00, it
    // still answers 10:00.
    if (!(await this.repository.markRead(userId, id, this.clock().toISOString()))) throw new HttpError(404, notificationNotFoundMessage);
    const stored = await this.repository.find(userId, id, language);
    // Deleted from another device between the two statements.
    if (!stored) throw new HttpError(404, notificationNotFoundMessage);
    return notificationAnswer(stored);
  }

  /**
   * Resolves to the number of notifications this call turned from unread to read; a repeat with
   * nothing new gives 0.
   */
  markAllRead(userId: number): Promise<number> {
    return this.repository.markAllRead(userId, this.clock().toISOString());
  }

  async delete(userId: number, idText: string): Promise<void> {
    // Deleting the same notification twice answers 404 the second time, since no row is left to
    // remove.
    if (!(await this.repository.delete(userId, notificationId(idText)))) throw new HttpError(404, notificationNotFoundMessage);
  }
}

/**
 * The read flag is derived from the reading time, so the two cannot disagree. The payload is
 * stored as text; unparsable text becomes an empty object rather than failing the whole page.
 */
function notificationAnswer(stored: StoredNotification): NotificationJson {
  return {
    id: stored.id,
    category: stored.category,
    title: stored.title,
    body: stored.body,
    payload: readPayload(stored.payload),
    isRead: stored.readAt !== null,
    readAt: stored.readAt,
    createdAt: stored.createdAt,
  };
}
