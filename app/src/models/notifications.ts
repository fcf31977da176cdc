import { Json, type JsonObject } from '@/core/api/json';

/** The kinds of notification the app tells apart; any other kind the server writes reads as `unknown`. */
export type NotificationCategory = 'visit_request' | 'message' | 'unknown';

const categoriesInOrder: readonly NotificationCategory[] = ['visit_request', 'message', 'unknown'];

export const NotificationCategory = Object.freeze({
  visitRequest: 'visit_request',
  message: 'message',
  unknown: 'unknown',
  /** The category of that exact wire name (letter case counts); `unknown` for any other text and for none. */
  parse(text: string | null | undefined): NotificationCategory {
    return categoriesInOrder.find((category) => category === text) ?? 'unknown';
  },
} as const);

/** One entry of the signed-in user's inbox. */
export class AppNotification {
  readonly id!: string;
  readonly category!: NotificationCategory;
  readonly title!: string;
  readonly body!: string;
  readonly payload!: JsonObject;
  readonly isRead!: boolean;
  readonly createdAt!: Date | null;

  constructor(fields: Pick<AppNotification, 'id' | 'category' | 'title' | 'body' | 'payload' | 'isRead' | 'createdAt'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Never throws: every field falls back to its default. */
  static fromJson(json: JsonObject): AppNotification {
    return new AppNotification({
      id: Json.string(json, 'id'),
      category: NotificationCategory.parse(Json.stringOrNull(json, 'category')),
      title: Json.string(json, 'title', { fallback: 'Notification' }),
      body: Json.string(json, 'body'),
      payload: Json.object(json, 'payload'),
      isRead: Json.boolean(json, 'isRead'),
      createdAt: Json.date(json, 'createdAt'),
    });
  }

  /** The listing a visit request is about; none for the other kinds. */
  get propertyId(): string | null {
    return this.category === 'visit_request' ? Json.stringOrNull(this.payload, 'propertyId') : null;
  }

  /** The conversation a message belongs to; none for the other kinds. */
  get threadId(): string | null {
    return this.category === 'message' ? Json.stringOrNull(this.payload, 'threadId') : null;
  }
}

const dayAndMonth = new Intl.DateTimeFormat('fr', { day: 'numeric', month: 'short' });
const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "2 mars, 09:05": the day without a leading zero, the French short month, the 24-hour time; French in both languages. */
export function notificationTime(time: Date): string {
  return `${dayAndMonth.format(time)}, ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
