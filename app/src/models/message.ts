import { Json, type JsonObject } from '@/core/api/json';

import { Property, type MediaUrls } from './property';

/** The member as an object when it is one with at least one member; an empty object says nothing. */
function filledObject(json: JsonObject, key: string): JsonObject | null {
  const value = Json.objectOrNull(json, key);
  return value !== null && Object.keys(value).length > 0 ? value : null;
}

/** One message of a thread, as the server shows it to the reader. */
export class ChatMessage {
  readonly id!: string;
  readonly body!: string;
  /** The reader wrote it; the server decides. */
  readonly mine!: boolean;
  readonly authorName!: string | null;
  /** The server found it asking for money before any visit: the client is warned under it. */
  readonly flagged!: boolean;
  readonly createdAt!: Date | null;

  constructor(fields: { readonly [K in keyof ChatMessage]: ChatMessage[K] }) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Never throws: every field falls back to its default. */
  static fromJson(json: JsonObject): ChatMessage {
    return new ChatMessage({
      id: Json.string(json, 'id'),
      body: Json.string(json, 'body'),
      mine: Json.boolean(json, 'mine'),
      authorName: Json.stringOrNull(json, 'authorName', { alt: 'author_name' }),
      flagged: Json.boolean(json, 'flagged'),
      createdAt: Json.date(json, 'createdAt', { alt: 'created_at' }),
    });
  }
}

/** A conversation between one client and the agency of one listing. */
export class ChatThread {
  readonly id!: string;
  readonly propertyId!: string;
  /** Null when the server did not send the listing (it may be gone). */
  readonly property!: Property | null;
  readonly agencyName!: string | null;
  readonly clientName!: string | null;
  readonly lastMessage!: ChatMessage | null;
  /** In the server's order, which is the order shown top to bottom. */
  readonly messages!: readonly ChatMessage[];
  /** Decided by the server for the reader. */
  readonly unread!: boolean;
  readonly updatedAt!: Date | null;

  constructor(fields: { readonly [K in keyof ChatThread]: ChatThread[K] }) {
    Object.assign(this, fields, { messages: Object.freeze([...fields.messages]) });
    Object.freeze(this);
  }

  /** Never throws: every field falls back to its default. The listing's photo paths are resolved by `media`. */
  static fromJson(json: JsonObject, media: MediaUrls): ChatThread {
    const property = filledObject(json, 'property');
    const lastMessage = filledObject(json, 'lastMessage');
    return new ChatThread({
      id: Json.string(json, 'id'),
      propertyId: Json.string(json, 'propertyId', { alt: 'property_id' }),
      property: property === null ? null : Property.fromJson(property, media),
      agencyName: Json.stringOrNull(json, 'agencyName', { alt: 'agency_name' }),
      clientName: Json.stringOrNull(json, 'clientName', { alt: 'client_name' }),
      lastMessage: lastMessage === null ? null : ChatMessage.fromJson(lastMessage),
      messages: Json.list(json, 'messages', ChatMessage.fromJson),
      unread: Json.boolean(json, 'unread'),
      updatedAt: Json.date(json, 'updatedAt', { alt: 'updated_at' }),
    });
  }

  /** `fromJson` over one media origin, as the endpoint object reads its threads. */
  static reader(media: MediaUrls): (json: JsonObject) => ChatThread {
    return (json) => ChatThread.fromJson(json, media);
  }

  /** The avatar letter of a thread row: "?" for an empty name. */
  static initialFor(name: string): string {
    const first = [...name][0];
    return first === undefined ? '?' : first.toUpperCase();
  }
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The times of conversations. */
export const MessageTime = Object.freeze({
  /** "14:07" for a time of today, "03/11" for any other day (never the year); empty without a time. */
  short(time: Date | null, now: Date = new Date()): string {
    if (time === null) return '';
    const sameDay =
      time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
    return sameDay
      ? `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`
      : `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}`;
  },
});
