/*
 * Words the results of `reports:list` and `report:close` in French for a terminal. It only builds
 * strings from what the report service returns, and the commands print them.
 */
import { reportReasonLabels, type PropertyStatus } from '@kelora/contract';

import type { ClosedReport, ReportReview } from '../modules/reports/index.js';

/**
 * Typed as a `Record`, so a status added to the contract fails to compile until it has its words
 * here.
 */
const statusWords: Record<PropertyStatus, string> = { online: 'en ligne', pending: 'en attente' };

/** "2026-03-02 09:00 UTC": the team reads times as stored. */
function shownTime(iso: string): string {
  // Cuts the text without converting it: the "UTC" label holds only for ISO times written in UTC.
  return `${iso.slice(0, 16).replace('T', ' ')} UTC`;
}

/** Each report in a few lines: what and by whom, which listing and in what state, then the comment. */
export function describeReviews(reviews: readonly ReportReview[], openOnly: boolean): string {
  // The filter changes the meaning of an empty list: with `openOnly`, closed reports may still
  // exist.
  if (reviews.length === 0) return openOnly ? 'Aucun signalement ouvert.' : 'Aucun signalement.';
  return reviews
    .map((review) => {
      const { listing } = review;
      const state = review.closedAt === null ? 'ouvert' : `clos le ${shownTime(review.closedAt)}`;
      const listingState = listing.heldByReports
        ? `${statusWords[listing.status]}, suspendue automatiquement par ses signalements`
        : statusWords[listing.status];
      // A null comment spreads an empty array, so the report takes two lines instead of three,
      // with no blank one. A missing reporter name is shown as a deleted account.
      return [
        `n° ${review.id} · ${shownTime(review.createdAt)} · ${state} · ${reportReasonLabels[review.reason].fr} · ` +
          (review.reporterName ?? 'compte supprimé'),
        `  annonce n° ${listing.id} « ${listing.title} » · ${listing.agencyName} · ${listingState}`,
        ...(review.comment === null ? [] : [`  « ${review.comment} »`]),
      ].join('\n');
    })
    .join('\n');
}

/** "2 comptes": how many of the agency's accounts a notice reached. */
function accounts(count: number): string {
  // French keeps the singular for 0 and 1; the plural starts at 2.
  return `${count} compte${count > 1 ? 's' : ''}`;
}

export function describeClosing(closing: ClosedReport): string {
  const { reportId, listing } = closing;
  const closed = `Signalement n° ${reportId} clos.`;
  const named = `L'annonce n° ${listing.id} « ${listing.title} »`;
  // Each case returns and there is no `default`, so under strict null checks a new outcome is a
  // compile error until it is worded here.
  switch (closing.outcome) {
    case 'held': {
      const told =
        closing.agencyMembersTold === 0
          ? "son agence n'a aucun compte à prévenir"
          : `son agence en est avertie dans l'application (${accounts(closing.agencyMembersTold)})`;
      return `${closed} ${named} est mise en attente ; ${told}.`;
    }
    case 'released':
      return `${closed} ${named}, suspendue par ses signalements, est de nouveau en ligne.`;
    case 'unchanged':
      return closed;
  }
}
