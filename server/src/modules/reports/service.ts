import { reportReasons, type ReportJson, type ReportReason } from '@kelora/contract';

import { sessionExpiredMessage } from '../../auth/authenticate.js';
import type { Clock } from '../../clock.js';
import { HttpError, noFieldErrors, validationError } from '../../http/http-error.js';
import { requiredMessage } from '../../http/validation-messages.js';
import { lockAccount, type AccountUser } from '../accounts/index.js';
import { listingId, listingNotFoundMessage, type PropertyRepository } from '../properties/index.js';
import type { AgencyNotifier } from './agency-notifier.js';
import type { ReportedListing, ReportRepository, ReportReview, StoredReport } from './repository.js';
import type { ReportBody } from './schemas.js';

/** Different accounts whose open fraud reports put a listing on hold without waiting for the team. */
export const fraudReportsToHold = 3;
export const maxCommentLength = 1000;

const reportMessages = {
  unknownReason: `Ce motif n'existe pas : choisissez ${reportReasons.join(', ')}.`,
  commentTooLong: `Le commentaire ne doit pas dépasser ${maxCommentLength.toLocaleString('fr-FR')} caractères.`,
  notFound: (id: number) => `Aucun signalement ne porte le n° ${id}.`,
};

/** The team's decision and what it did to the listing besides closing the report. */
export type ClosedReport = { reportId: number; listing: ReportedListing } & (
  /** `agencyMembersTold`: how many of the agency's accounts got the notice. */
  | { outcome: 'held'; agencyMembersTold: number }
  | { outcome: 'released' | 'unchanged' }
);

export interface CloseDecision {
  hold: boolean;
  /** The team's words to the agency on a hold; blank or absent: none. */
  reason?: string;
}

/** Reports of listings to the platform's team, and the team's review of them. */
export class ReportService {
  constructor(
    private readonly repository: ReportRepository,
    private readonly listings: PropertyRepository,
    private readonly notifier: AgencyNotifier,
    private readonly clock: Clock,
  ) {}

  /**
   * Records the user's report of an online listing, or replaces their earlier one, so that a retry never
   * makes two. The fraud report that makes `fraudReportsToHold` puts the listing on hold in the same
   * transaction.
   */
  async report(user: AccountUser, idText: string, body: ReportBody): Promise<ReportJson> {
    const { reason, comment } = readReport(body);
    const propertyId = listingId(idText);
    if (propertyId === undefined) throw new HttpError(404, listingNotFoundMessage);
    const at = this.clock().toISOString();

    const report = await this.repository.transaction(async (trx) => {
      if (!(await lockAccount(user.id, trx))) throw new HttpError(401, sessionExpiredMessage);
      if (!(await this.repository.lockOnlineListing(propertyId, trx))) throw new HttpError(404, listingNotFoundMessage);
      const earlier = await this.repository.findOwn(propertyId, user.id, trx);
      const saved = earlier
        ? await this.repository.resend(earlier.id, { reason, comment, at }, trx)
        : await this.repository.insert({ propertyId, reporterId: user.id, reason, comment, at }, trx);
      // A retry of the same fraud report adds nothing: it does not hold again a listing the team put back.
      const newFraud = reason === 'fraud' && (earlier?.reason !== 'fraud' || earlier.closedAt !== null);
      if (newFraud && (await this.repository.openFraudReports(propertyId, trx)) >= fraudReportsToHold) {
        await this.listings.setStatus(propertyId, 'pending', at, trx);
        await this.repository.markHeldByReports(propertyId, at, trx);
      }
      return saved;
    });
    return reportJson(report);
  }

  review(options: { openOnly: boolean }): Promise<ReportReview[]> {
    return this.repository.review(options.openOnly);
  }

  /**
   * The team's decision on a report. With `hold` the listing goes (or stays) on hold and its agency is
   * told, with the team's reason when it gives one; without, a listing that its fraud reports had held
   * goes back online, since the team has looked.
   */
  async close(reportId: number, { hold, reason }: CloseDecision): Promise<ClosedReport> {
    const at = this.clock().toISOString();
    // The notice puts its own full stop.
    const told = reason?.trim().replace(/\.+$/, '') || null;
    return this.repository.transaction(async (trx) => {
      const found = await this.repository.lockReport(reportId, trx);
      if (!found) throw new HttpError(404, reportMessages.notFound(reportId));
      const { listing } = found;
      await this.repository.close(reportId, at, trx);
      const heldByReports = await this.repository.endHoldByReports(listing.id, trx);
      if (hold) {
        // Recorded as the team's, so that the agency cannot put it back online itself.
        await this.listings.holdByTeam(listing.id, told, at, trx);
        const agencyMembersTold = await this.notifier.listingHeld(listing, told, trx);
        return { reportId, listing, outcome: 'held', agencyMembersTold };
      }
      if (heldByReports && listing.status === 'pending') {
        await this.listings.setStatus(listing.id, 'online', at, trx);
        return { reportId, listing, outcome: 'released' };
      }
      return { reportId, listing, outcome: 'unchanged' };
    });
  }
}

/** The reason and the trimmed comment (null when blank), or a 422 naming every wrong field. */
function readReport(body: ReportBody): { reason: ReportReason; comment: string | null } {
  const errors = noFieldErrors();
  const reason = reportReasons.find((known) => known === body.reason);
  if (body.reason === undefined || body.reason.trim() === '') errors.reason = [requiredMessage];
  else if (reason === undefined) errors.reason = [reportMessages.unknownReason];
  const comment = body.comment?.trim() || null;
  // Counted in characters as people see them, not in UTF-16 units.
  if (comment !== null && [...comment].length > maxCommentLength) errors.comment = [reportMessages.commentTooLong];
  if (reason === undefined || errors.comment) throw validationError(errors);
  return { reason, comment };
}

function reportJson(report: StoredReport): ReportJson {
  return { id: report.id, reason: report.reason, comment: report.comment, createdAt: report.createdAt };
}
