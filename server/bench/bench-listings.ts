import { deals, propertyTypes } from '@kelora/contract';

import type { Database } from '../src/db/database.js';

const batchSize = 1000;
const agencyCount = 100;
const photosPerListing = 3;
const quartiers = ['Hamdallaye ACI 2000', 'Badalabougou', 'Sotuba', 'Kalaban Coura', 'Sébénicoro'];
const start = Date.parse('2026-01-01T00:00:00Z');

/**
 * Listings numbered `from` to `to` (excluded) with three photo rows each, inserted a thousand rows per
 * statement in one transaction; ids are given so that the photos can name their listing without
 * reading anything back. Every tenth listing is on hold.
 */
export async function insertBenchListings(db: Database, from: number, to: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (from === 0) {
      const createdAt = new Date(start).toISOString();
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
        const type = propertyTypes[number % propertyTypes.length] ?? 'apartment';
        const time = new Date(start + number * 60_000).toISOString();
        return {
          id: number + 1,
          agency_id: (number % agencyCount) + 1,
          deal: type === 'land' ? ('sale' as const) : (deals[number % 2] ?? 'rent'),
          type,
          status: number % 10 === 9 ? ('pending' as const) : ('online' as const),
          title: `Annonce de banc d'essai n° ${number + 1}`,
          description: 'Grande cour, cuisine équipée et parking pour deux voitures. Visite sur rendez-vous.',
          quartier: quartiers[number % quartiers.length] ?? '',
          city: 'Bamako',
          price_minor: 100_000 + (number % 50) * 10_000,
          currency: 'XOF' as const,
          rooms: number % 6,
          area: type === 'room' ? null : 40 + (number % 300),
          deposit_label: '2 mois de caution',
          payment_mode: type === 'land' ? ('full' as const) : null,
          views: number % 500,
          published_at: time,
          created_at: time,
          updated_at: time,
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
