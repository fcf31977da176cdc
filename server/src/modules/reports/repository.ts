import type { PropertyStatus, ReportReason } from '@kelora/contract';
import { sql, type Transaction } from 'kysely';

import { databaseKind, type Database } from '../../db/database.js';
import type { DB } from '../../db/schema.js';
import type { AccountErasure } from '../accounts/index.js';

export interface StoredReport {
  id: number;
  reason: ReportReason;
  comment: string | null;
  createdAt: string;
  closedAt: string | null;
}

/** The listing a report is about, as the team's decision needs it. */
export interface ReportedListing {
  id: number;
  agencyId: number;
  title: string;
  status: PropertyStatus;
}

/** A report as the team reviews it. */
export interface ReportReview extends StoredReport {
  /** Null once the author deleted the account. */
  reporterName: string | null;
  listing: ReportedListing & { agencyName: string; heldByReports: boolean };
}

/** Reports of listings and the holds they caused, over Kysely. */
export class ReportRepository implements AccountErasure {
  constructor(private readonly db: Database) {}

  transaction<T>(work: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(work);
  }

  /** A deleted account's reports stay, without their author. */
  async eraseUser(userId: number, trx: Transaction<DB>): Promise<void> {
    await trx.updateTable('reports').set({ reporter_id: null }).where('reporter_id', '=', userId).execute();
  }

  /**
   * The listing when it is online. Reports of one listing, and the team's decisions on it, then run one
   * after the other: the row is locked on PostgreSQL, and SQLite runs one transaction at a time. Two
   * fraud reports arriving together therefore cannot both miss that they make three.
   */
  async lockOnlineListing(propertyId: number, trx: Transaction<DB>): Promise<ReportedListing | undefined> {
    return this.lockListing(trx).where('properties.id', '=', propertyId).where('properties.status', '=', 'online').executeTakeFirst();
  }

  /** The report and its listing, locked as above; undefined when there is no such report. */
  async lockReport(reportId: number, trx: Transaction<DB>): Promise<{ report: StoredReport; listing: ReportedListing } | undefined> {
    const row = await this.lockListing(trx)
      .innerJoin('reports', 'reports.property_id', 'properties.id')
      .select(['reports.id as report_id', 'reports.reason', 'reports.comment', 'reports.created_at', 'reports.closed_at'])
      .where('reports.id', '=', reportId)
      .executeTakeFirst();
    if (!row) return undefined;
    const { report_id, reason, comment, created_at, closed_at, ...listing } = row;
    return { report: storedReport({ id: report_id, reason, comment, created_at, closed_at }), listing };
  }

  async findOwn(propertyId: number, reporterId: number, trx: Transaction<DB>): Promise<StoredReport | undefined> {
    const row = await trx
      .selectFrom('reports')
      .select(['id', 'reason', 'comment', 'created_at', 'closed_at'])
      .where('property_id', '=', propertyId)
      .where('reporter_id', '=', reporterId)
      .executeTakeFirst();
    return row && storedReport(row);
  }

  async insert(
    report: { propertyId: number; reporterId: number; reason: ReportReason; comment: string | null; at: string },
    trx: Transaction<DB>,
  ): Promise<StoredReport> {
    const row = await trx
      .insertInto('reports')
      .values({
        property_id: report.propertyId,
        reporter_id: report.reporterId,
        reason: report.reason,
        comment: report.comment,
        created_at: report.at,
        updated_at: report.at,
      })
      .returning(['id', 'reason', 'comment', 'created_at', 'closed_at'])
      .executeTakeFirstOrThrow();
    return storedReport(row);
  }

  /** The author's new reason and comment; a report the team had closed is open again. */
  async resend(id: number, changes: { reason: ReportReason; comment: string | null; at: string }, trx: Transaction<DB>): Promise<StoredReport> {
    const row = await trx
      .updateTable('reports')
      .set({ reason: changes.reason, comment: changes.comment, updated_at: changes.at, closed_at: null })
      .where('id', '=', id)
      .returning(['id', 'reason', 'comment', 'created_at', 'closed_at'])
      .executeTakeFirstOrThrow();
    return storedReport(row);
  }

  /** Open fraud reports of the listing: one per account, as each account has one report per listing. */
  async openFraudReports(propertyId: number, trx: Transaction<DB>): Promise<number> {
    const row = await trx
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('property_id', '=', propertyId)
      .where('reason', '=', 'fraud')
      .where('closed_at', 'is', null)
      .executeTakeFirstOrThrow();
    return Number(row.total);
  }

  async markHeldByReports(propertyId: number, at: string, trx: Transaction<DB>): Promise<void> {
    await trx
      .insertInto('report_holds')
      .values({ property_id: propertyId, held_at: at })
      .onConflict((conflict) => conflict.column('property_id').doUpdateSet({ held_at: at }))
      .execute();
  }

  /** Those of the listings that their fraud reports hold. */
  async heldByReports(propertyIds: readonly number[]): Promise<Set<number>> {
    if (propertyIds.length === 0) return new Set();
    const rows = await this.db.selectFrom('report_holds').select('property_id').where('property_id', 'in', propertyIds).execute();
    return new Set(rows.map((row) => Number(row.property_id)));
  }

  /** Ends the reports' own hold of the listing; true when there was one. */
  async endHoldByReports(propertyId: number, trx: Transaction<DB>): Promise<boolean> {
    const result = await trx.deleteFrom('report_holds').where('property_id', '=', propertyId).executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** Closes the report; closing it again keeps the first time. */
  async close(id: number, at: string, trx: Transaction<DB>): Promise<void> {
    await trx
      .updateTable('reports')
      .set((eb) => ({ closed_at: eb.fn.coalesce('closed_at', eb.val(at)) }))
      .where('id', '=', id)
      .execute();
  }

  /** Every report (or the open ones), those of listings held by their reports first, then the newest first. */
  async review(openOnly: boolean): Promise<ReportReview[]> {
    const rows = await this.db
      .selectFrom('reports')
      .innerJoin('properties', 'properties.id', 'reports.property_id')
      .innerJoin('agencies', 'agencies.id', 'properties.agency_id')
      .leftJoin('users', 'users.id', 'reports.reporter_id')
      .leftJoin('report_holds', 'report_holds.property_id', 'reports.property_id')
      .select([
        'reports.id',
        'reports.reason',
        'reports.comment',
        'reports.created_at',
        'reports.closed_at',
        'users.name as reporter_name',
        'properties.id as property_id',
        'properties.agency_id',
        'properties.title',
        'properties.status',
        'agencies.name as agency_name',
        'report_holds.held_at',
      ])
      .$if(openOnly, (query) => query.where('reports.closed_at', 'is', null))
      .orderBy(sql`case when report_holds.held_at is null then 1 else 0 end`)
      .orderBy('reports.created_at', 'desc')
      .orderBy('reports.id', 'desc')
      .execute();
    return rows.map((row) => ({
      ...storedReport(row),
      reporterName: row.reporter_name,
      listing: {
        id: Number(row.property_id),
        agencyId: Number(row.agency_id),
        title: row.title,
        status: row.status,
        agencyName: row.agency_name,
        heldByReports: row.held_at !== null,
      },
    }));
  }

  private lockListing(trx: Transaction<DB>) {
    return trx
      .selectFrom('properties')
      .select(['properties.id', 'properties.agency_id as agencyId', 'properties.title', 'properties.status'])
      .$if(databaseKind(this.db) === 'postgres', (query) => query.forNoKeyUpdate('properties'));
  }
}

interface ReportRow {
  id: number;
  reason: ReportReason;
  comment: string | null;
  created_at: string;
  closed_at: string | null;
}

function storedReport(row: ReportRow): StoredReport {
  return { id: Number(row.id), reason: row.reason, comment: row.comment, createdAt: row.created_at, closedAt: row.closed_at };
}
