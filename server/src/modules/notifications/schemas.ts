/*
 * Describes in TypeBox what the notification and device routes accept and answer. The answer
 * schemas are built through `wireSchema` with the contract's types, and one entry's schema serves
 * both the list and the single answer. The request schemas stay loose, mostly plain or optional
 * strings, leaving finer checks to the handlers and services.
 */
import { notificationCategories, type DataJson, type MarkedJson, type NotificationCategory, type NotificationJson, type UnreadCountJson } from '@kelora/contract';
import Type from 'typebox';

import { PageQuery, PaginatedSchema } from '../../http/pagination.js';
import { wireSchema } from '../../http/wire-schema.js';

/**
 * The allowed categories are spread from the contract's own list, so one added there is accepted
 * here too. `readAt` must be present but may be null, whereas both payload ids may be absent: `{}`
 * is a valid payload.
 */
export const NotificationAnswer = wireSchema<NotificationJson>()(
  Type.Object({
    id: Type.Integer(),
    category: Type.Unsafe<NotificationCategory>({ type: 'string', enum: [...notificationCategories] }),
    title: Type.String(),
    body: Type.String(),
    payload: Type.Object({ propertyId: Type.Optional(Type.Integer()), threadId: Type.Optional(Type.Integer()) }),
    isRead: Type.Boolean(),
    readAt: Type.Union([Type.String(), Type.Null()]),
    createdAt: Type.String(),
  }),
);

export const NotificationListAnswer = PaginatedSchema(NotificationAnswer);

export const NotificationDataAnswer = wireSchema<DataJson<NotificationJson>>()(Type.Object({ data: NotificationAnswer }));

export const UnreadCountAnswer = wireSchema<UnreadCountJson>()(Type.Object({ count: Type.Integer() }));

export const MarkedAnswer = wireSchema<MarkedJson>()(Type.Object({ marked: Type.Integer() }));

/** "unread=1" keeps the unread ones only. */
export const NotificationListQuery = Type.Object({ ...PageQuery.properties, unread: Type.Optional(Type.String()) });

/**
 * Any text passes, so `abc` reaches the inbox service as it stands, not as a number.
 */
export const NotificationIdParams = Type.Object({ id: Type.String() });

// What is a token and a platform is the service's to say, under each field.
export const DeviceTokenBody = Type.Object({ token: Type.Optional(Type.String()), platform: Type.Optional(Type.String()) });

/** The rest of the path is the token, whatever it holds. */
export const DeviceTokenParams = Type.Object({ '*': Type.String() });
