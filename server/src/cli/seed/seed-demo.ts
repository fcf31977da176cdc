import { hashSecret } from '../../auth/secrets.js';
import type { Clock } from '../../clock.js';
import type { DemoSettings } from '../../config.js';
import type { Database } from '../../db/database.js';
import { storePhoto, type StoredPhoto } from '../../media/photo-store.js';
import { AccountRepository } from '../../modules/accounts/index.js';
import { PropertyRepository, type NewProperty } from '../../modules/properties/index.js';
import type { StorageBackend } from '../../storage/storage-backend.js';
import { demoAgencies, demoDescription, demoListings, type DemoAgencyKey, type DemoListing } from './demo-catalogue.js';
import { exteriorSvg, interiorSvg, photoFromSvg } from './demo-photos.js';
import { DemoRandom } from './demo-random.js';

export interface SeedOptions {
  db: Database;
  /** Where the demo photos go: the server's own storage. */
  storage: StorageBackend;
  clock: Clock;
  demo: DemoSettings;
}

/** What one run added; zeros everywhere when the demo data was already there. */
export interface SeedSummary {
  agencies: number;
  accounts: number;
  listings: number;
  photos: number;
}

const demoClientName = 'Awa Diallo';
const demoAgentName = 'Moussa Keïta';
const demoUnverifiedAgentName = 'Aminata Ouédraogo';
// Distinct drawings shared between listings: each listing draws its own street view and takes the
// rest from these, which keeps the seed fast.
const interiorDrawings = 10;
const plotDrawings = 3;

/**
 * Adds the demo agencies, the demo client and agency accounts and the demo listings with their
 * photos, leaving alone whatever is already there: a second run adds nothing. Listings are known
 * by their agency and title, agencies by name and phone, accounts by phone.
 */
export async function seedDemo({ db, storage, clock, demo }: SeedOptions): Promise<SeedSummary> {
  const accounts = new AccountRepository(db);
  const properties = new PropertyRepository(db);
  const now = clock().getTime();

  const agencyIds = await findAgencies(db);
  const known = new Map<DemoAgencyKey, Set<string>>();
  for (const [key, id] of agencyIds) known.set(key, await properties.titlesOf(id));
  const missing = demoListings
    .map((listing, index) => ({ listing, index }))
    .filter(({ listing }) => !known.get(listing.agency)?.has(listing.title));

  const photos = await drawPhotos(storage, missing);
  const [clientHash, agentHash, unverifiedAgentHash] = await Promise.all([
    accountMissing(accounts, demo.clientPhone).then((absent) => (absent ? hashSecret(demo.clientPassword) : undefined)),
    accountMissing(accounts, demo.agencyPhone).then((absent) => (absent ? hashSecret(demo.agencyPassword) : undefined)),
    accountMissing(accounts, demo.unverifiedAgencyPhone).then((absent) => (absent ? hashSecret(demo.unverifiedAgencyPassword) : undefined)),
  ]);
  const publishedAt = publicationTimes(now);

  return accounts.transaction(async (trx) => {
    const summary: SeedSummary = { agencies: 0, accounts: 0, listings: 0, photos: 0 };
    const createdAt = new Date(now).toISOString();
    for (const agency of demoAgencies) {
      if (agencyIds.has(agency.key)) continue;
      agencyIds.set(agency.key, await accounts.insertAgency({ ...agency, createdAt }, trx));
      summary.agencies += 1;
    }
    const agencyOf = (key: DemoAgencyKey) => agencyIds.get(key) as number;

    const newAccounts = [
      { hash: clientHash, name: demoClientName, phone: demo.clientPhone, roles: ['client'], agencyId: null },
      { hash: agentHash, name: demoAgentName, phone: demo.agencyPhone, roles: ['agency'], agencyId: agencyOf('immoBamako') },
      // Faso Logis is not verified: what this account adds waits for the team's review.
      { hash: unverifiedAgentHash, name: demoUnverifiedAgentName, phone: demo.unverifiedAgencyPhone, roles: ['agency'], agencyId: agencyOf('fasoLogis') },
    ];
    for (const account of newAccounts) {
      if (account.hash === undefined) continue;
      await accounts.insertUser({ ...account, country: 'ML', email: null, passwordHash: account.hash, createdAt }, trx);
      summary.accounts += 1;
    }

    // Read again inside the transaction: a run at the same moment may have added some since.
    const titles = new Map<number, Set<string>>();
    for (const { listing, index } of missing) {
      const agencyId = agencyOf(listing.agency);
      if (!titles.has(agencyId)) titles.set(agencyId, await properties.titlesOf(agencyId, trx));
      const taken = titles.get(agencyId) as Set<string>;
      if (taken.has(listing.title)) continue;
      taken.add(listing.title);
      const listingPhotos = photos.get(index) ?? [];
      const time = new Date(publishedAt[index] as number).toISOString();
      await properties.insert(newProperty(listing, index, agencyId, listingPhotos, time), trx);
      summary.listings += 1;
      summary.photos += listingPhotos.length;
    }
    return summary;
  });
}

/** Seeds only a database without any listing: what the server does at start unless SEED_DEMO is "false". */
export async function seedDemoIfEmpty(options: SeedOptions): Promise<SeedSummary | undefined> {
  const any = await options.db.selectFrom('properties').select('id').limit(1).executeTakeFirst();
  return any ? undefined : seedDemo(options);
}

export function describeSeed({ agencies, accounts, listings, photos }: SeedSummary): string {
  if (agencies + accounts + listings === 0) return 'Les données de démonstration sont déjà en place.';
  return `Données de démonstration ajoutées : ${agencies} agences, ${accounts} comptes, ${listings} annonces, ${photos} photos.`;
}

export async function findAgencies(db: Database): Promise<Map<DemoAgencyKey, number>> {
  const ids = new Map<DemoAgencyKey, number>();
  for (const agency of demoAgencies) {
    const row = await db
      .selectFrom('agencies')
      .select('id')
      .where('name', '=', agency.name)
      .where('phone', '=', agency.phone)
      .orderBy('id')
      .executeTakeFirst();
    if (row) ids.set(agency.key, Number(row.id));
  }
  return ids;
}

async function accountMissing(accounts: AccountRepository, phone: string): Promise<boolean> {
  return (await accounts.findUserByPhone(phone)) === undefined;
}

/**
 * Publication times, newest first in a shuffled order of the table, so that the first page mixes
 * quartiers and cities; from an hour to about three weeks before `now`.
 */
function publicationTimes(now: number): number[] {
  const random = new DemoRandom(42);
  const order = demoListings.map((_, index) => index);
  for (let index = order.length - 1; index > 0; index--) {
    const other = random.between(0, index);
    [order[index], order[other]] = [order[other] as number, order[index] as number];
  }
  const times: number[] = [];
  order.forEach((listingIndex, rank) => {
    const hours = 1 + rank * 3 + Math.floor((rank * rank) / 8);
    times[listingIndex] = now - hours * 3_600_000 - random.between(0, 59) * 60_000;
  });
  return times;
}

interface Drawing {
  key: string;
  svg(): string;
}

const plot = (number: number): Drawing => ({ key: `plot:${number}`, svg: () => exteriorSvg('land', 500 + number) });
const interior = (number: number): Drawing => ({ key: `interior:${number}`, svg: () => interiorSvg(number) });

/** The drawings of each listing: its own street view first, then views shared with other listings. */
function drawingsOf(listing: DemoListing, index: number): Drawing[] {
  if (listing.photoCount === 0) return [];
  const street = { key: `street:${index}`, svg: () => exteriorSvg(listing.type, 1000 + index) };
  const shared = Array.from({ length: listing.photoCount - 1 }, (_, k) =>
    listing.type === 'land' ? plot((index + k) % plotDrawings) : interior((index * 3 + k) % interiorDrawings),
  );
  return [street, ...shared];
}

/** Draws and stores every photo the listings need, each distinct drawing once; the photos by listing index. */
async function drawPhotos(
  storage: StorageBackend,
  listings: readonly { listing: DemoListing; index: number }[],
): Promise<Map<number, StoredPhoto[]>> {
  const drawings = listings.map(({ listing, index }) => [index, drawingsOf(listing, index)] as const);
  const distinct = new Map(drawings.flatMap(([, list]) => list.map((drawing) => [drawing.key, drawing] as const)));
  const stored = new Map(
    await Promise.all(
      [...distinct.values()].map(
        async (drawing) => [drawing.key, await storePhoto(storage, await photoFromSvg(drawing.svg()))] as const,
      ),
    ),
  );
  return new Map(drawings.map(([index, list]) => [index, list.map((drawing) => stored.get(drawing.key) as StoredPhoto)]));
}

export function newProperty(
  listing: DemoListing,
  index: number,
  agencyId: number,
  photos: StoredPhoto[],
  publishedAt: string,
): NewProperty {
  return {
    agencyId,
    deal: listing.deal,
    type: listing.type,
    status: listing.status,
    title: listing.title,
    description: demoDescription(listing, index),
    quartier: listing.quartier,
    city: listing.city,
    priceMinor: listing.price,
    currency: listing.currency,
    rooms: listing.rooms,
    area: listing.area,
    depositLabel: listing.depositLabel,
    paymentMode: listing.paymentMode,
    // Some audience already, the same for a listing on every run.
    views: new DemoRandom(index + 7).between(3, 420),
    publishedAt,
    createdAt: publishedAt,
    photos,
  };
}
