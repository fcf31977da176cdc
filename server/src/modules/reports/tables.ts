import type { ReportReason } from '@kelora/contract';
import type { Generated } from 'kysely';

/** A listing reported to the platform's team; at most one row per user and listing. Times are ISO 8601 UTC. */
export interface ReportsTable {
  id: Generated<number>;
  property_id: number;
  /** Null once the author's account is deleted: the report stays, anonymous. */
  reporter_id: number | null;
  reason: ReportReason;
  /** Trimmed; null when none was given. */
  comment: string | null;
  /** When the user first reported the listing. */
  created_at: string;
  /** When the user last sent the report again. */
  updated_at: string;
  /** When the team closed it; null while open. */
  closed_at: string | null;
}

/** A listing put on hold by its fraud reports alone, waiting for the team's decision. */
export interface ReportHoldsTable {
  property_id: number;
  held_at: string;
}

export interface ReportTables {
  reports: ReportsTable;
  report_holds: ReportHoldsTable;
}
