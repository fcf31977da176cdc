import type { DataJson, MessageJson, ThreadJson } from '@kelora/contract';
import Type, { type Static } from 'typebox';

import { PaginatedSchema } from '../../http/pagination.js';
import { wireSchema } from '../../http/wire-schema.js';
import { PropertyAnswer } from '../properties/index.js';

export const MessageAnswer = wireSchema<MessageJson>()(
  Type.Object({
    id: Type.Integer(),
    body: Type.String(),
    /** For the reader: their side wrote it. */
    mine: Type.Boolean(),
    authorName: Type.String(),
    /** Asks for money before any visit, by the scam guard. */
    flagged: Type.Boolean(),
    createdAt: Type.String(),
  }),
);

export const ThreadAnswer = wireSchema<ThreadJson>()(
  Type.Object({
    id: Type.Integer(),
    propertyId: Type.Integer(),
    /** Only while the listing is published. */
    property: Type.Optional(PropertyAnswer),
    agencyName: Type.String(),
    clientName: Type.String(),
    lastMessage: Type.Optional(MessageAnswer),
    /** Oldest first; in the answers about one thread only. */
    messages: Type.Optional(Type.Array(MessageAnswer)),
    /** For the reader: the other side wrote since their side last read. */
    unread: Type.Boolean(),
    updatedAt: Type.String(),
  }),
);

export type MessageAnswer = Static<typeof MessageAnswer>;
export type ThreadAnswer = Static<typeof ThreadAnswer>;

export const ThreadListAnswer = PaginatedSchema(ThreadAnswer);

export const ThreadDataAnswer = wireSchema<DataJson<ThreadJson>>()(Type.Object({ data: ThreadAnswer }));

export const ThreadIdParams = Type.Object({ id: Type.String() });

// The length is the service's to check, once trimmed; the body limit bounds what is read.
export const MessageBody = Type.Object({ body: Type.Optional(Type.String()) });
