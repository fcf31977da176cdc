import { encodeCursor } from '../src/modules/properties/catalogue-cursor.js';
import { appHeaders, type BenchCases } from './bench-cases.js';
import { benchPublishedAt, isOnHold } from './bench-listings.js';

const perPage = 50;

/** The published bench listings, newest first (the highest numbers). */
function* publishedNewestFirst(stored: number): Generator<number> {
  for (let number = stored - 1; number >= 0; number--) if (!isOnHold(number)) yield number;
}

/** The cursor after which a page starts with the `offset`-th published listing (0 is the newest). */
function cursorAt(stored: number, offset: number): string {
  let index = 0;
  for (const number of publishedNewestFirst(stored)) {
    if (index++ === offset - 1) {
      return encodeCursor({ publishedAt: benchPublishedAt(number), id: number + 1, page: Math.floor(offset / perPage) + 1 });
    }
  }
  throw new Error(`Aucune annonce publiée au rang ${offset}.`);
}

const pageOf = (label: string, query: string, app: 'cached' | 'uncached' = 'cached') => ({
  label,
  app,
  request: { path: `/api/v1/properties?${query}`, headers: appHeaders },
});

/**
 * What the filters, the search field and a long scroll ask of the catalogue: each page as many phones
 * ask for it (kept a moment like the first), and what a page costs when nothing holds it.
 */
export const catalogueQueryCases: BenchCases = (stored) => {
  const published = stored - Math.floor((stored + 1) / 10);
  const lastPageStart = published - (published % perPage || perPage);
  return [
    pageOf('filtered', 'deal=rent&type=apartment&min_rooms=2&max_rent=600000'),
    pageOf('one quartier', 'city=Bamako&quartier=Sotuba'),
    pageOf('searched', 'q=segou'),
    pageOf('searched, two words', 'q=maison%20sotuba'),
    pageOf('searched, short word', 'q=so'),
    pageOf('deep page by cursor', `per_page=${perPage}&after=${cursorAt(stored, Math.floor(published * 0.9))}`),
    pageOf('last page by cursor', `per_page=${perPage}&after=${cursorAt(stored, lastPageStart)}`),
    pageOf('last page by number', `per_page=${perPage}&page=${Math.ceil(published / perPage)}`),
    pageOf('filtered, cache off', 'deal=rent&type=apartment&min_rooms=2&max_rent=600000', 'uncached'),
    pageOf('searched, cache off', 'q=segou', 'uncached'),
  ];
};
