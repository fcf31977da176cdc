import type { CatalogueChanges } from './catalogue-changes.js';
import { ExpiringMemo } from './expiring-memo.js';
import type { ReviewedListing } from './repository.js';

/** What the catalogue keeps a while besides its pages, for as long as a page and dropped with them. */
export interface CatalogueMemos {
  /** Totals by filter (`catalogueFilterKey`): counting a broad search costs more than reading its page. */
  totals: ExpiringMemo<number>;
  /** Listings by id as the detail reads them, before the views not yet written; dropped at each write of views too. */
  details: ExpiringMemo<ReviewedListing | undefined>;
}

// A number per filter and a listing per id: a few megabytes at most.
const totalsKept = 1000;
const detailsKept = 1000;

export function catalogueMemos(ttlMs: number, now: () => number, changes: CatalogueChanges): CatalogueMemos {
  const memos = { totals: new ExpiringMemo<number>(ttlMs, now, totalsKept), details: new ExpiringMemo<ReviewedListing | undefined>(ttlMs, now, detailsKept) };
  changes.onChange(() => {
    memos.totals.clear();
    memos.details.clear();
  });
  return memos;
}
