import type { Transaction } from 'kysely';

import { databaseKind, type Database } from '../../db/database.js';
import type { DB } from '../../db/schema.js';
import type { PageRequest } from '../../http/pagination.js';
import { lockAccount, type AccountErasure } from '../accounts/index.js';

export interface VisitRequestRecord {
  id: number;
  propertyId: number;
  slot: string;
  createdAt: string;
  /** The listing's agency's number: it tells the listing's country. */
  agencyPhone: string;
  client: { id: number; name: string; phone: string };
}

export interface VisitRequestPage {
  requests: VisitRequestRecord[];
  total: number;
}

export interface NewVisitRequest {
  clientId: number;
  propertyId: number;
  slot: string;
  createdAt: string;
}

/** What storing a request did. */
export type RequestOutcome =
  | { kind: 'listing-gone' }
  /** The client's account was deleted while the request was on its way. */
  | { kind: 'client-gone' }
  /** `previousSlot` is undefined for a new request. */
  | { kind: 'stored'; id: number; previousSlot: string | undefined };

/** Visit requests, over Kysely; each listing's `requests` figure is kept here with them. */
export class VisitRepository implements AccountErasure {
  private readonly postgres: boolean;

  constructor(private readonly db: Database) {
    this.postgres = databaseKind(db) === 'postgres';
  }

  /** A deleted account's requests go, and leave the figures of their listings, which count the requests there are. */
  async eraseUser(userId: number, trx: Transaction<DB>): Promise<void> {
    const theirs = trx.selectFrom('visit_requests').select('property_id').where('client_id', '=', userId);
    await trx
      .updateTable('properties')
      .set((eb) => ({ requests: eb('requests', '-', 1) }))
      .where('id', 'in', theirs)
      .where('requests', '>', 0)
      .execute();
    await trx.deleteFrom('visit_requests').where('client_id', '=', userId).execute();
  }

  transaction<T>(work: (db: Transaction<DB>) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(work);
  }

  /**
   * The client's request on a published listing: a new one counts in the listing's figure, a repeat
   * only takes the new slot and time. The listing is kept from being deleted until the request is written.
   */
  async store(request: NewVisitRequest, db: Transaction<DB>): Promise<RequestOutcome> {
    if (!(await lockAccount(request.clientId, db))) return { kind: 'client-gone' };
    const listing = await db
      .selectFrom('properties')
      .select('id')
      .where('id', '=', request.propertyId)
      .where('status', '=', 'online')
      .$if(this.postgres, (query) => query.forKeyShare())
      .executeTakeFirst();
    if (!listing) return { kind: 'listing-gone' };

    const inserted = await db
      .insertInto('visit_requests')
      .values({ client_id: request.clientId, property_id: request.propertyId, slot: request.slot, created_at: request.createdAt })
      // Two taps at once: one inserts, the other finds the row below and updates it.
      .onConflict((conflict) => conflict.columns(['client_id', 'property_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (inserted) {
      await db
        .updateTable('properties')
        .set((eb) => ({ requests: eb('requests', '+', 1) }))
        .where('id', '=', request.propertyId)
        .execute();
      return { kind: 'stored', id: Number(inserted.id), previousSlot: undefined };
    }

    const existing = await db
      .selectFrom('visit_requests')
      .select(['id', 'slot'])
      .where('client_id', '=', request.clientId)
      .where('property_id', '=', request.propertyId)
      .$if(this.postgres, (query) => query.forUpdate())
      .executeTakeFirstOrThrow();
    await db
      .updateTable('visit_requests')
      .set({ slot: request.slot, created_at: request.createdAt })
      .where('id', '=', existing.id)
      .execute();
    return { kind: 'stored', id: Number(existing.id), previousSlot: existing.slot };
  }

  async find(id: number): Promise<VisitRequestRecord | undefined> {
    const row = await selectRequests(this.db).where('visit_requests.id', '=', id).executeTakeFirst();
    return row && requestRecord(row);
  }

  /** One page of the client's requests, newest first. */
  clientPage(clientId: number, page: PageRequest): Promise<VisitRequestPage> {
    return this.pageWhere('visit_requests.client_id', clientId, page);
  }

  /** One page of the requests made on the agency's listings, newest first. */
  agencyPage(agencyId: number, page: PageRequest): Promise<VisitRequestPage> {
    return this.pageWhere('properties.agency_id', agencyId, page);
  }

  private async pageWhere(
    column: 'visit_requests.client_id' | 'properties.agency_id',
    value: number,
    page: PageRequest,
  ): Promise<VisitRequestPage> {
    const [rows, counted] = await Promise.all([
      selectRequests(this.db)
        .where(column, '=', value)
        .orderBy('visit_requests.created_at', 'desc')
        .orderBy('visit_requests.id', 'desc')
        .limit(page.perPage)
        .offset(page.offset)
        .execute(),
      this.db
        .selectFrom('visit_requests')
        .innerJoin('properties', 'properties.id', 'visit_requests.property_id')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where(column, '=', value)
        .executeTakeFirstOrThrow(),
    ]);
    return { requests: rows.map(requestRecord), total: Number(counted.total) };
  }
}

function selectRequests(db: Database) {
  return db
    .selectFrom('visit_requests')
    .innerJoin('properties', 'properties.id', 'visit_requests.property_id')
    .innerJoin('agencies', 'agencies.id', 'properties.agency_id')
    .innerJoin('users as clients', 'clients.id', 'visit_requests.client_id')
    .select([
      'visit_requests.id',
      'visit_requests.property_id',
      'visit_requests.slot',
      'visit_requests.created_at',
      'agencies.phone as agency_phone',
      'clients.id as client_id',
      'clients.name as client_name',
      'clients.phone as client_phone',
    ]);
}

type RequestRow = Awaited<ReturnType<ReturnType<typeof selectRequests>['execute']>>[number];

function requestRecord(row: RequestRow): VisitRequestRecord {
  return {
    id: Number(row.id),
    propertyId: Number(row.property_id),
    slot: row.slot,
    createdAt: row.created_at,
    agencyPhone: row.agency_phone,
    client: { id: Number(row.client_id), name: row.client_name, phone: row.client_phone },
  };
}
