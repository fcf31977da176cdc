/*
 * Turns the listing review service's results into the French sentences that the `listing:*` and
 * `listings:pending` commands print; it only builds strings.
 */
import type { AwaitingListing, ReviewedListing } from '../modules/properties/index.js';

/** The listings awaiting review as the team reads them in a terminal, the oldest first. */
export function describePending(listings: readonly AwaitingListing[]): string {
  if (listings.length === 0) return 'Aucune annonce n’attend de vérification.';
  // Keeps the order received, as nothing is sorted here. The first ten characters of an ISO time
  // are its date: "2026-03-02T09:00:00.000Z" gives "2026-03-02".
  const lines = listings.map(
    (listing) => `n° ${listing.id} · « ${listing.title} » · ${listing.city} · ${listing.agencyName} · déposée le ${listing.createdAt.slice(0, 10)}`,
  );
  return [`Annonces en attente de vérification : ${listings.length}.`, ...lines].join('\n');
}

export function describeApproval(listing: ReviewedListing): string {
  return `Annonce n° ${listing.id} « ${listing.title} » approuvée : elle est en ligne.`;
}

export function describeRejection({ listing, agencyMembersTold }: { listing: ReviewedListing; agencyMembersTold: number }): string {
  return `Annonce n° ${listing.id} « ${listing.title} » refusée ; comptes de l'agence prévenus : ${agencyMembersTold}.`;
}
