import { extraListing } from '../src/cli/seed/extra-catalogue.js';
import type { Database } from '../src/db/database.js';
import { catalogueSearchColumns } from '../src/modules/properties/catalogue-matching.js';

const batchSize = 1000;
const agencyCount = 100;
const photosPerListing = 3;
const benchStart = Date.parse('2026-01-01T00:00:00Z');

/** Every tenth bench listing is on hold. */
export const isOnHold = (number: number): boolean => number % 10 === 9;

/** When bench listing `number` went online: one a minute, so the newest has the highest number. */
export const benchPublishedAt = (number: number): string => new Date(benchStart + number * 60_000).toISOString();

/**
 * Listings numbered `from` to `to` (excluded), made like the demo's extra listings (places, Ségou, GNF, prices
 * above the default budget), with three photo rows each, inserted a thousand rows per statement in one
 * transaction; ids are given so that the photos can name their listing without reading anything back.
 */
export async function insertBenchListings(db: Database, from: number, to: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (from === 0) {
      const createdAt = new Date(benchStart).toISOString();
      const agencies = Array.from({ length: agencyCount }, (_, index) => ({
        id: index + 1,
        name: `Agence ${index + 1}`,
        meta: 'Bamako · Mali',
        phone: `22320${String(index).padStart(6, '0')}`,
        created_at: createdAt,
      }));
      await trx.insertInto('agencies').values(agencies).execute();
    }
    for (let first = from; first < to; first += batchSize) {
      const numbers = Array.from({ length: Math.min(batchSize, to - first) }, (_, offset) => first + offset);
      const listings = numbers.map((number) => {
        const listing = extraListing(number + 1);
        const time = benchPublishedAt(number);
        return {
          id: number + 1,
          agency_id: (number % agencyCount) + 1,
          deal: listing.deal,
          type: listing.type,
          status: isOnHold(number) ? ('pending' as const) : ('online' as const),
          title: listing.title,
          description: 'Grande cour, cuisine équipée et parking pour deux voitures. Visite sur rendez-vous.',
          quartier: listing.quartier,
          city: listing.city,
          price_minor: listing.price,
          currency: listing.currency,
          rooms: listing.rooms,
          area: listing.area,
          deposit_label: listing.depositLabel,
          payment_mode: listing.paymentMode,
          views: number % 500,
          published_at: time,
          created_at: time,
          updated_at: time,
          ...catalogueSearchColumns({ ...listing, priceMinor: listing.price }),
        };
      });
      await trx.insertInto('properties').values(listings).execute();
      const photos = numbers.flatMap((number) =>
        Array.from({ length: photosPerListing }, (_, position) => ({
          id: number * photosPerListing + position + 1,
          property_id: number + 1,
          position,
          path: `photos/${String(number % 256).padStart(2, '0')}/${String(number).padStart(64, '0')}.jpg`,
          width: 1280,
          height: 960,
        })),
      );
      await trx.insertInto('property_photos').values(photos).execute();
    }
  });
}
