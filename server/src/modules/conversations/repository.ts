import type { ExpressionBuilder, Transaction } from 'kysely';

import { databaseKind, type Database } from '../../db/database.js';
import type { DB } from '../../db/schema.js';
import type { PageRequest } from '../../http/pagination.js';
import type { AccountErasure } from '../accounts/index.js';

/** Which party of a thread: the client, or the listing's agency (any of its members). */
export type Side = 'client' | 'agency';

export interface ThreadRecord {
  id: number;
  /** Null once the client's account is deleted; the agency keeps the thread. */
  clientId: number | null;
  agencyId: number;
  propertyId: number;
  agencyName: string;
  /** Null once the client's account is deleted. */
  clientName: string | null;
  lastMessageId: number;
  /** Each side's last message and read mark, as message ids (0 for none). */
  lastMessageOf: Record<Side, number>;
  readUpTo: Record<Side, number>;
  updatedAt: string;
}

export interface MessageRecord {
  id: number;
  threadId: number;
  side: Side;
  /** Empty once the author's account is gone. */
  authorName: string;
  body: string;
  flagged: boolean;
  createdAt: string;
}

export interface NewMessage {
  threadId: number;
  authorId: number;
  side: Side;
  body: string;
  flagged: boolean;
  createdAt: string;
}

/** Whose threads a list holds: the user's own as a client, and their agency's when they have one. */
export interface ThreadOwner {
  userId: number;
  agencyId: number | null;
}

export interface ThreadPage {
  threads: ThreadRecord[];
  total: number;
}

type Executor = Database | Transaction<DB>;

/** Threads and their messages, over Kysely. */
export class ConversationRepository implements AccountErasure {
  private readonly postgres: boolean;

  constructor(private readonly db: Database) {
    this.postgres = databaseKind(db) === 'postgres';
  }

  /**
   * A deleted account leaves its threads as a client to the agencies, without it, and its messages
   * without their author; the foreign keys would do the same, this says so.
   */
  async eraseUser(userId: number, trx: Transaction<DB>): Promise<void> {
    await trx.updateTable('threads').set({ client_id: null }).where('client_id', '=', userId).execute();
    await trx.updateTable('messages').set({ author_id: null }).where('author_id', '=', userId).execute();
  }

  /** Runs `work` in one transaction; the writes below take it as their last argument. */
  transaction<T>(work: (db: Transaction<DB>) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(work);
  }

  async find(id: number, db: Executor = this.db): Promise<ThreadRecord | undefined> {
    const row = await selectThreads(db).where('threads.id', '=', id).executeTakeFirst();
    return row && threadRecord(row);
  }

  async findOf(clientId: number, propertyId: number, db: Executor = this.db): Promise<ThreadRecord | undefined> {
    const row = await selectThreads(db)
      .where('threads.client_id', '=', clientId)
      .where('threads.property_id', '=', propertyId)
      .executeTakeFirst();
    return row && threadRecord(row);
  }

  /** The client's thread about the listing, made when there is none yet; two first messages at once share one. */
  async open(thread: { clientId: number; agencyId: number; propertyId: number; createdAt: string }, db: Transaction<DB>): Promise<number> {
    await db
      .insertInto('threads')
      .values({
        client_id: thread.clientId,
        agency_id: thread.agencyId,
        property_id: thread.propertyId,
        created_at: thread.createdAt,
        updated_at: thread.createdAt,
      })
      .onConflict((conflict) => conflict.columns(['client_id', 'property_id']).doNothing())
      .execute();
    const row = await db
      .selectFrom('threads')
      .select('id')
      .where('client_id', '=', thread.clientId)
      .where('property_id', '=', thread.propertyId)
      .executeTakeFirstOrThrow();
    return Number(row.id);
  }

  /**
   * Appends a message; writing is reading, so the writer's side has read up to it. The thread's row is
   * locked first (PostgreSQL), so that messages of one thread get their ids in the order they are kept.
   */
  async addMessage(message: NewMessage, db: Transaction<DB>): Promise<number> {
    await db
      .selectFrom('threads')
      .select('id')
      .where('id', '=', message.threadId)
      .$if(this.postgres, (query) => query.forUpdate())
      .executeTakeFirstOrThrow();
    const { id } = await db
      .insertInto('messages')
      .values({
        thread_id: message.threadId,
        author_id: message.authorId,
        from_agency: Number(message.side === 'agency'),
        body: message.body,
        flagged: Number(message.flagged),
        created_at: message.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const messageId = Number(id);
    await db
      .updateTable('threads')
      .set(
        message.side === 'agency'
          ? { last_agency_message_id: messageId, agency_read_id: messageId }
          : { last_client_message_id: messageId, client_read_id: messageId },
      )
      .set({ last_message_id: messageId, updated_at: message.createdAt })
      .where('id', '=', message.threadId)
      .execute();
    return messageId;
  }

  /** The side has read the thread up to `messageId` (never back). */
  async markRead(threadId: number, side: Side, messageId: number): Promise<void> {
    const column = side === 'agency' ? 'agency_read_id' : 'client_read_id';
    await this.db
      .updateTable('threads')
      .set({ [column]: messageId })
      .where('id', '=', threadId)
      .where(column, '<', messageId)
      .execute();
  }

  /** One page of the owner's threads, most recent activity first, and how many there are. */
  async page(owner: ThreadOwner, page: PageRequest): Promise<ThreadPage> {
    const [rows, counted] = await Promise.all([
      selectThreads(this.db)
        .where((eb) => ownedBy(eb, owner))
        .orderBy('threads.last_message_id', 'desc')
        .orderBy('threads.id', 'desc')
        .limit(page.perPage)
        .offset(page.offset)
        .execute(),
      this.db
        .selectFrom('threads')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where((eb) => ownedBy(eb, owner))
        .executeTakeFirstOrThrow(),
    ]);
    return { threads: rows.map(threadRecord), total: Number(counted.total) };
  }

  /** The messages of `ids`, by id. */
  async messagesIn(ids: readonly number[]): Promise<Map<number, MessageRecord>> {
    if (ids.length === 0) return new Map();
    const rows = await selectMessages(this.db).where('messages.id', 'in', ids).execute();
    return new Map(rows.map((row) => [Number(row.id), messageRecord(row)]));
  }

  /** Every message of the thread, oldest first. */
  async messagesOf(threadId: number): Promise<MessageRecord[]> {
    const rows = await selectMessages(this.db).where('messages.thread_id', '=', threadId).orderBy('messages.id').execute();
    return rows.map(messageRecord);
  }
}

function ownedBy(eb: ExpressionBuilder<DB, 'threads'>, owner: ThreadOwner) {
  const asClient = eb('threads.client_id', '=', owner.userId);
  return owner.agencyId === null ? asClient : eb.or([asClient, eb('threads.agency_id', '=', owner.agencyId)]);
}

function selectThreads(db: Executor) {
  return db
    .selectFrom('threads')
    .innerJoin('agencies', 'agencies.id', 'threads.agency_id')
    .leftJoin('users as clients', 'clients.id', 'threads.client_id')
    .select([
      'threads.id',
      'threads.client_id',
      'threads.agency_id',
      'threads.property_id',
      'threads.last_message_id',
      'threads.last_client_message_id',
      'threads.last_agency_message_id',
      'threads.client_read_id',
      'threads.agency_read_id',
      'threads.updated_at',
      'agencies.name as agency_name',
      'clients.name as client_name',
    ]);
}

type ThreadRow = Awaited<ReturnType<ReturnType<typeof selectThreads>['execute']>>[number];

function threadRecord(row: ThreadRow): ThreadRecord {
  return {
    id: Number(row.id),
    clientId: row.client_id === null ? null : Number(row.client_id),
    agencyId: Number(row.agency_id),
    propertyId: Number(row.property_id),
    agencyName: row.agency_name,
    clientName: row.client_name,
    lastMessageId: Number(row.last_message_id),
    lastMessageOf: { client: Number(row.last_client_message_id), agency: Number(row.last_agency_message_id) },
    readUpTo: { client: Number(row.client_read_id), agency: Number(row.agency_read_id) },
    updatedAt: row.updated_at,
  };
}

function selectMessages(db: Executor) {
  return db
    .selectFrom('messages')
    .leftJoin('users as authors', 'authors.id', 'messages.author_id')
    .select([
      'messages.id',
      'messages.thread_id',
      'messages.from_agency',
      'messages.body',
      'messages.flagged',
      'messages.created_at',
      'authors.name as author_name',
    ]);
}

type MessageRow = Awaited<ReturnType<ReturnType<typeof selectMessages>['execute']>>[number];

function messageRecord(row: MessageRow): MessageRecord {
  return {
    id: Number(row.id),
    threadId: Number(row.thread_id),
    side: Number(row.from_agency) === 1 ? 'agency' : 'client',
    authorName: row.author_name ?? '',
    body: row.body,
    flagged: Number(row.flagged) === 1,
    createdAt: row.created_at,
  };
}
