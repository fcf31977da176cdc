// The catalogue's filtered, searched and deep pages at 1 000 and 100 000 listings, beside a bare route
// sending the same bytes. BENCH_DATABASE_URL=postgres://… runs them on PostgreSQL, a fresh schema per size.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { demoAgencies } from '../src/cli/seed/demo-catalogue.js';
import { extraListing } from '../src/cli/seed/extra-catalogue.js';
import type { Database } from '../src/db/database.js';
import { catalogueSearchColumns } from '../src/modules/properties/catalogue-matching.js';
import { encodeCursor } from '../src/modules/properties/catalogue-cursor.js';
import { startBenchApp } from './bench-app.js';
import { compareWithBare, formatComparison } from './compare-with-bare.js';

const sizes = [1_000, 100_000];
const batchSize = 500;
const start = Date.parse('2026-01-01T00:00:00Z');

/** The generated listings 1 to `count`, a thousand-odd rows per statement, two photo rows each. */
async function loadListings(db: Database, count: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const createdAt = new Date(start).toISOString();
    await trx
      .insertInto('agencies')
      .values(demoAgencies.map((agency, index) => ({ id: index + 1, name: agency.name, meta: agency.meta, phone: agency.phone, created_at: createdAt })))
      .execute();
    const agencyIds = new Map(demoAgencies.map((agency, index) => [agency.key, index + 1]));
    for (let first = 1; first <= count; first += batchSize) {
      const numbers = Array.from({ length: Math.min(batchSize, count - first + 1) }, (_, offset) => first + offset);
      const rows = numbers.map((number) => {
        const listing = extraListing(number);
        // Two by two in the same minute, so that ties on the time are paged too.
        const time = new Date(start + Math.floor(number / 2) * 60_000).toISOString();
        return {
          id: number,
          agency_id: agencyIds.get(listing.agency) as number,
          deal: listing.deal,
          type: listing.type,
          status: number % 10 === 9 ? ('pending' as const) : ('online' as const),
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
          published_at: time,
          created_at: time,
          updated_at: time,
          ...catalogueSearchColumns({ ...listing, priceMinor: listing.price }),
        };
      });
      await trx.insertInto('properties').values(rows).execute();
      const photos = numbers.flatMap((number) =>
        [0, 1].map((position) => ({ property_id: number, position, path: `photos/${String(number % 256).padStart(2, '0')}/${String(number * 2 + position).padStart(64, '0')}.jpg`, width: 1280, height: 960 })),
      );
      await trx.insertInto('property_photos').values(photos).execute();
    }
  });
}

/** The cursor after which the page holds the listings from `offset` on, newest first. */
async function cursorAt(db: Database, offset: number, perPage: number): Promise<string> {
  const row = await db
    .selectFrom('properties')
    .select(['published_at', 'id'])
    .where('status', '=', 'online')
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .offset(offset - 1)
    .executeTakeFirstOrThrow();
  return encodeCursor({ publishedAt: row.published_at, id: Number(row.id), page: Math.floor(offset / perPage) + 1 });
}

/** A PostgreSQL URL whose tables go in a schema of their own, and the dropping of that schema. */
async function postgresSchema(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(statement).finally(() => client.end());
  };
  await admin('create extension if not exists pg_trgm');
  await admin(`create schema "${schema}"`);
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return { url: scoped.toString(), drop: () => admin(`drop schema "${schema}" cascade`) };
}

export async function benchCatalogueQuery(): Promise<void> {
  const postgresUrl = process.env.BENCH_DATABASE_URL;
  console.log(`Catalogue queries on ${postgresUrl ? 'PostgreSQL' : 'SQLite'}, gzip, cache off for all of them:`);
  for (const size of sizes) {
    const schema = postgresUrl ? await postgresSchema(postgresUrl) : undefined;
    const { app, close } = await startBenchApp(schema ? { databaseUrl: schema.url } : {});
    try {
      const started = performance.now();
      await loadListings(app.db, size);
      const online = size - Math.floor((size + 1) / 10);
      console.log(`${size} listings stored (${Math.round(performance.now() - started)} ms to insert)`);
      const perPage = app.config.propertiesPerPage;
      const headers = { 'accept-encoding': 'gzip' };
      const requests = [
        ['filtered', 'deal=rent&type=apartment&min_rooms=2&max_rent=600000'],
        ['one quartier', 'city=Bamako&quartier=Sotuba'],
        ['searched', 'q=segou'],
        ['searched, two words', 'q=maison%20sotuba'],
        ['searched, short word', 'q=so'],
        ['deep page by cursor', `after=${await cursorAt(app.db, Math.floor(online * 0.9), perPage)}`],
        ['last page by cursor', `after=${await cursorAt(app.db, online - (online % perPage || perPage), perPage)}`],
        ['last page by number', `page=${Math.ceil(online / perPage)}`],
      ];
      for (const [label, query] of requests) {
        const comparison = await compareWithBare(app, { path: `/api/v1/properties?${query}`, headers });
        console.log(`  ${`${label}:`.padEnd(22)} ${formatComparison(comparison)}`);
      }
    } finally {
      await close();
      await schema?.drop();
    }
  }
}
