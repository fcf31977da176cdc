import { useRouter } from 'expo-router';

import type { Property } from '@/models/property';
import { Routes } from '@/router/routes';

import { useAppGraph } from './app-graph-context';

/**
 * The listing handed to the editor along with the navigation (a route carries only text). A reload or a deep link
 * finds none, and the editor loads the listing by its id instead.
 */
export interface ListingHandoff {
  hand(listing: Property): void;
  /** The listing last handed with this id, or null. */
  handed(id: string): Property | null;
}

export function createListingHandoff(): ListingHandoff {
  let last: Property | null = null;
  return {
    hand: (listing) => {
      last = listing;
    },
    handed: (id) => (last?.id === id ? last : null),
  };
}

/** Opens the editor on a listing of the user's agency, handing the listing along. */
export function useEditListing(): (listing: Property) => void {
  const { listingHandoff } = useAppGraph();
  const router = useRouter();
  return (listing) => {
    listingHandoff.hand(listing);
    router.push(Routes.agencyEdit(listing.id));
  };
}
