import type { AccountUser } from '../accounts/index.js';

/**
 * Whether the user belongs to the agency that owns the listing: the one question behind the owner's
 * view of a listing and behind every agency-side action on it.
 */
export function isMemberOfListingAgency(user: AccountUser | null, listing: { agencyId: number }): boolean {
  return user !== null && user.agencyId !== null && user.agencyId === listing.agencyId;
}
