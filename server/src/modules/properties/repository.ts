import type { AgencyListingJson, ListingJson, ListingReview, PropertyStatus, QuartierCountJson } from '@kelora/contract';
import { randomUUID } from 'node:crypto';

import { CompiledQuery, sql, type Expression, type ExpressionBuilder, type SqlBool, type Transaction } from 'kysely';

import { databaseKind, type Database, type DatabaseKind } from '../../db/database.js';
import { ShapedStatements } from '../../db/shaped-statements.js';
import type { DB } from '../../db/schema.js';
import type { StoredPhoto } from '../../media/photo-store.js';
import type { AccountErasure } from '../accounts/index.js';
import type { CataloguePosition } from './catalogue-cursor.js';
import {
  catalogueMatch,
  catalogueMatchShape,
  catalogueSearchColumns,
  filtersNothing,
  wordsOnlyPhrases,
  type CatalogueFilter,
} from './catalogue-matching.js';
import type { CatalogueRequest } from './catalogue-query.js';
import type { PropertyAnswer } from './schemas.js';
import type { DailyView } from './view-counter.js';

/** What a new listing is made of: the fields it answers with, less those the server derives. */
type ListingFields = Omit<ListingJson, 'id' | 'agencyName' | 'agencyMeta' | 'agencyPhone' | 'agencyVerified' | 'views' | 'requests' | 'photos'>;

export interface NewProperty extends ListingFields {
  views?: number;
  /** Approved unless said otherwise: only an approved listing may be online. */
  review?: ListingReview;
  createdAt: string;
  /** In their order, the cover first. */
  photos: readonly StoredPhoto[];
}

/** The fields an agency edits; the search columns follow from them. */
export type ListingEdit = Pick<
  ListingJson,
  'deal' | 'type' | 'status' | 'title' | 'description' | 'quartier' | 'city' | 'priceMinor' | 'currency' | 'rooms' | 'area' | 'depositLabel' | 'paymentMode'
>;

/** A listing as its agency sees it, before its recent views are added; `heldByTeam` here is the team's own hold. */
export type ReviewedListing = Omit<AgencyListingJson, 'views'> & { views: number };

/** A listing that awaits the team's review, as the team lists them. */
export interface AwaitingListing {
  id: number;
  title: string;
  city: string;
  agencyName: string;
  createdAt: string;
}

export interface CatalogueSlice {
  listings: PropertyAnswer[];
  /** Where the page after this one starts; none on the last page. */
  next?: CataloguePosition;
}

type Executor = Database | Transaction<DB>;

/** Listings with their agency and photos, over Kysely; answers come out in the shape the app reads. */
export class PropertyRepository implements AccountErasure {
  constructor(private readonly db: Database) {}

  /** A deleted account's views still count, under a reader key that names nobody. */
  async eraseUser(userId: number, trx: Transaction<DB>): Promise<void> {
    await trx.updateTable('listing_views').set({ reader: `erased:${randomUUID()}` }).where('reader', '=', `user:${userId}`).execute();
  }

  /**
   * One page of the published listings that match, newest first (ties by the newer id). After a cursor
   * the page is read off an index from that row on, however deep it is.
   */
  async cataloguePage(request: CatalogueRequest): Promise<CatalogueSlice> {
    const { page, perPage } = request;
    const found = (await this.searchedAmongNewest(request)) ?? (await this.matchingInOrder(request));
    const shown = found.slice(0, perPage);
    const last = shown.at(-1);
    const next = found.length > perPage && last ? { publishedAt: last.published_at, id: Number(last.id), page: page + 1 } : undefined;
    return { listings: await this.withPhotos(shown), next };
  }

  /** The page's rows and one more, which says whether another page follows. */
  private async matchingInOrder({ filter, after, page, perPage }: CatalogueRequest): Promise<ListingRow[]> {
    const { shape, values } = catalogueMatchShape(filter, databaseKind(this.db));
    const offset = after ? 0 : (page - 1) * perPage;
    const parameters = ['online', ...values, ...(after ? [after.publishedAt, after.id] : []), perPage + 1, offset];
    const query = this.pageStatements.get(after ? `${shape} after` : shape, parameters, () =>
      selectListings(this.db)
        .where(kept(filter, after, databaseKind(this.db)))
        .orderBy('properties.published_at', 'desc')
        .orderBy('properties.id', 'desc')
        .limit(perPage + 1)
        .offset(offset),
    );
    return (await this.db.executeQuery(query)).rows;
  }

  /**
   * SQLite, a text search from its start or a cursor: the newest listings that pass the other filters
   * are read in order, a few hundred at most, and their folded text compared word by word. A broad word
   * ("segou", "maison") fills the page from these, where the text index would first list every listing
   * that has it. Undefined when they hold fewer than the page needs: the index then finds the few there are.
   */
  private async searchedAmongNewest({ filter, after, page, perPage }: CatalogueRequest): Promise<ListingRow[] | undefined> {
    const kind = databaseKind(this.db);
    if (kind !== 'sqlite' || filter.words.length === 0 || (!after && page > 1)) return undefined;
    const others = { ...filter, words: [] };
    const { shape, values } = catalogueMatchShape(others, kind);
    const newestRows = searchWindowPages * (perPage + 1);
    const parameters = ['online', ...values, ...(after ? [after.publishedAt, after.id] : []), newestRows, ...filter.words, perPage + 1];
    const query = this.pageStatements.get(`newest ${shape}${after ? ' after' : ''} words ${filter.words.length}`, parameters, () => {
      const newest = this.db
        .selectFrom('properties')
        .selectAll()
        .where(kept(others, after, kind))
        .orderBy('properties.published_at', 'desc')
        .orderBy('properties.id', 'desc')
        .limit(newestRows);
      return this.db
        .selectFrom(newest.as('properties'))
        .innerJoin('agencies', 'agencies.id', 'properties.agency_id')
        .select(listingColumns)
        .where((eb) => eb.and(filter.words.map((word) => sql<SqlBool>`instr(properties.search_text, ${word}) > 0`)))
        .orderBy('properties.published_at', 'desc')
        .orderBy('properties.id', 'desc')
        .limit(perPage + 1);
    });
    const found = (await this.db.executeQuery(query)).rows;
    return found.length > perPage ? found : undefined;
  }

  // Every page of the catalogue runs one of these, and the photos of its listings; every open of a listing the detail's.
  private readonly detailStatements = new ShapedStatements<ReviewedRow & { photos: unknown }>();
  private readonly pageStatements = new ShapedStatements<ListingRow>();
  private readonly countStatements = new ShapedStatements<{ total: number }>();
  private readonly photoStatements = new ShapedStatements<PhotoRow>();

  /** Published listings per quartier (those with one), in one city or all. */
  async quartierCounts(city: string | undefined): Promise<QuartierCountJson[]> {
    let query = this.db
      .selectFrom('properties')
      .select((eb) => ['city', 'quartier', eb.fn.countAll<number>().as('count')])
      .where('status', '=', 'online')
      .where('quartier', '<>', '');
    if (city !== undefined) query = query.where('city', '=', city);
    const rows = await query.groupBy(['city', 'quartier']).execute();
    // Sorted here: the engines collate text differently.
    const french = new Intl.Collator('fr');
    return rows
      .map((row) => ({ city: row.city, quartier: row.quartier, count: Number(row.count) }))
      .sort((a, b) => french.compare(a.city, b.city) || french.compare(a.quartier, b.quartier));
  }

  /** How many published listings match: the whole catalogue's total is one row kept by the database, a filtered one is counted. */
  async countMatching(filter: CatalogueFilter): Promise<number> {
    if (filtersNothing(filter)) {
      const counted = await this.db.selectFrom('property_counts').select('total').where('status', '=', 'online').executeTakeFirstOrThrow();
      return Number(counted.total);
    }
    const phrases = wordsOnlyPhrases(filter, databaseKind(this.db));
    if (phrases !== undefined) {
      // The listings the text index finds, each checked for being online in a small index rather than its row.
      const query = CompiledQuery.raw(
        `select count(*) as total from properties_search
          join properties indexed by properties_status_by_id on properties.id = properties_search.rowid
          where properties_search match ? and properties.status = ?`,
        [phrases, 'online'],
      );
      const [counted] = (await this.db.executeQuery<{ total: number }>(query)).rows;
      return Number(counted?.total);
    }
    const { shape, values } = catalogueMatchShape(filter, databaseKind(this.db));
    const query = this.countStatements.get(shape, ['online', ...values], () =>
      this.db
        .selectFrom('properties')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .where('status', '=', 'online')
        .where(catalogueMatch(filter, databaseKind(this.db))),
    );
    const [counted] = (await this.db.executeQuery(query)).rows;
    return Number(counted?.total);
  }

  /** The listing `id` if it is published, its agency and photos read in the same statement. */
  async published(id: number): Promise<PropertyAnswer | undefined> {
    const listing = await this.reviewed(id);
    return listing?.status === 'online' ? listing : undefined;
  }

  /** The listing `id` in any status, with where it stands with the team (its agency's and the team's view). */
  async reviewed(id: number, db: Executor = this.db): Promise<ReviewedListing | undefined> {
    const query = this.detailStatements.get('by id', [id], () =>
      selectReviewed(this.db).select(photosJson(databaseKind(this.db)).as('photos')).where('properties.id', '=', id),
    );
    const [row] = (await db.executeQuery(query)).rows;
    return row && reviewedListing(row, photoAnswers(row.photos));
  }

  /** Every listing of the agency in any status, newest first. */
  async ofAgency(agencyId: number): Promise<ReviewedListing[]> {
    const rows = await selectReviewed(this.db)
      .where('properties.agency_id', '=', agencyId)
      .orderBy('properties.created_at', 'desc')
      .orderBy('properties.id', 'desc')
      .execute();
    const answers = await this.withPhotos(rows);
    return rows.map((row, index) => ({ ...reviewFields(row), ...(answers[index] as PropertyAnswer) }));
  }

  /** Each listing's readers over the days from `sinceDay` on (listing id → views); listings without any are left out. */
  async viewsSince(ids: readonly number[], sinceDay: string): Promise<Map<number, number>> {
    if (ids.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('listing_views')
      .select((eb) => ['property_id', eb.fn.countAll<number>().as('views')])
      .where('property_id', 'in', ids)
      .where('day', '>=', sinceDay)
      .groupBy('property_id')
      .execute();
    return new Map(rows.map((row) => [Number(row.property_id), Number(row.views)]));
  }

  /** The listings of `ids` that are published, in the order of `ids`. */
  async publishedIn(ids: readonly number[]): Promise<PropertyAnswer[]> {
    if (ids.length === 0) return [];
    const rows = await selectListings(this.db).where('properties.id', 'in', ids).where('properties.status', '=', 'online').execute();
    const byId = new Map((await this.withPhotos(rows)).map((listing) => [listing.id, listing]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /**
   * Stores daily views in one statement, ignoring those already stored (another process counted the
   * same reader) and those of listings deleted since; a trigger adds the new ones to each listing's total.
   */
  async addViews(views: readonly DailyView[]): Promise<void> {
    if (views.length === 0) return;
    // Typed, as PostgreSQL takes an untyped parameter for text.
    const rows = views.map((view) => sql`(cast(${view.listingId} as integer), cast(${view.day} as text), cast(${view.reader} as text))`);
    await sql`with fresh (id, day, reader) as (values ${sql.join(rows)})
      insert into listing_views (property_id, day, reader)
      select id, day, reader from fresh where exists (select 1 from properties where properties.id = fresh.id)
      on conflict do nothing`.execute(this.db);
  }

  /** Inserts one listing and its photos; returns its id. */
  async insert(property: NewProperty, db: Executor = this.db): Promise<number> {
    const { id } = await db
      .insertInto('properties')
      .values({
        agency_id: property.agencyId,
        deal: property.deal,
        type: property.type,
        status: property.status,
        title: property.title,
        description: property.description,
        quartier: property.quartier,
        city: property.city,
        price_minor: property.priceMinor,
        currency: property.currency,
        rooms: property.rooms,
        area: property.area,
        deposit_label: property.depositLabel,
        payment_mode: property.paymentMode,
        ...catalogueSearchColumns(property),
        review: property.review ?? 'approved',
        views: property.views ?? 0,
        published_at: property.publishedAt,
        created_at: property.createdAt,
        updated_at: property.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const propertyId = Number(id);
    await this.appendPhotos(propertyId, property.photos, 0, db);
    return propertyId;
  }

  /** Writes the agency's new values of a listing and the search columns that follow from them. */
  async edit(id: number, listing: ListingEdit, at: string, db: Executor): Promise<void> {
    await db
      .updateTable('properties')
      .set({
        deal: listing.deal,
        type: listing.type,
        status: listing.status,
        title: listing.title,
        description: listing.description,
        quartier: listing.quartier,
        city: listing.city,
        price_minor: listing.priceMinor,
        currency: listing.currency,
        rooms: listing.rooms,
        area: listing.area,
        deposit_label: listing.depositLabel,
        payment_mode: listing.paymentMode,
        ...catalogueSearchColumns(listing),
        updated_at: at,
      })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Removes the listing's photos of `photoIds` (ids of other listings' photos and ids already gone are
   * ignored); returns the paths the removed ones had.
   */
  async removePhotos(id: number, photoIds: readonly number[], db: Executor): Promise<string[]> {
    if (photoIds.length === 0) return [];
    const removed = await db
      .deleteFrom('property_photos')
      .where('property_id', '=', id)
      .where('id', 'in', photoIds)
      .returning('path')
      .execute();
    return removed.map((row) => row.path);
  }

  /** An edited listing that the team had rejected goes back to the team. */
  async resubmit(id: number, db: Executor): Promise<void> {
    await db.updateTable('properties').set({ review: 'awaiting' }).where('id', '=', id).where('review', '=', 'rejected').execute();
  }

  async isAgencyVerified(agencyId: number, db: Executor = this.db): Promise<boolean> {
    const row = await db.selectFrom('agencies').select('verified').where('id', '=', agencyId).executeTakeFirst();
    return Number(row?.verified) === 1;
  }

  transaction<T>(work: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(work);
  }

  /** Adds photos after the listing's last one, in their order. */
  async appendPhotos(id: number, photos: readonly StoredPhoto[], firstPosition: number, db: Executor): Promise<void> {
    if (photos.length === 0) return;
    await db
      .insertInto('property_photos')
      .values(
        photos.map((photo, index) => ({
          property_id: id,
          position: firstPosition + index,
          path: photo.path,
          width: photo.width,
          height: photo.height,
        })),
      )
      .execute();
  }

  /** Where the listing's next photo goes: after its last one. */
  async nextPhotoPosition(id: number, db: Executor): Promise<number> {
    const row = await db
      .selectFrom('property_photos')
      .select((eb) => eb.fn.max('position').as('last'))
      .where('property_id', '=', id)
      .executeTakeFirst();
    return row?.last === null || row?.last === undefined ? 0 : Number(row.last) + 1;
  }

  /** Deletes the listing (its photos' rows, views and reports go with it); returns the paths its photos had. */
  async delete(id: number, db: Executor): Promise<string[]> {
    const photos = await db.selectFrom('property_photos').select('path').where('property_id', '=', id).execute();
    await db.deleteFrom('properties').where('id', '=', id).execute();
    return photos.map((photo) => photo.path);
  }

  /** Those of the paths that no listing's photo uses any more: the same photo is stored once for every listing. */
  async unusedPhotoPaths(paths: readonly string[]): Promise<string[]> {
    if (paths.length === 0) return [];
    const used = await this.db.selectFrom('property_photos').select('path').where('path', 'in', paths).execute();
    const usedPaths = new Set(used.map((row) => row.path));
    return [...new Set(paths)].filter((path) => !usedPaths.has(path));
  }

  /** The team's review: approved puts the listing online and ends a hold by the team; rejected keeps it off. */
  async review(id: number, review: Exclude<ListingReview, 'awaiting'>, note: string | null, at: string, db: Executor): Promise<void> {
    await db
      .updateTable('properties')
      .set(
        review === 'approved'
          ? { review, review_note: null, held_by_team: 0, status: 'online', updated_at: at }
          : { review, review_note: note, status: 'pending', updated_at: at },
      )
      .where('id', '=', id)
      .execute();
  }

  /** The team's hold after a report: off the catalogue until the team approves it again. */
  async holdByTeam(id: number, note: string | null, at: string, db: Executor): Promise<void> {
    await db.updateTable('properties').set({ status: 'pending', held_by_team: 1, review_note: note, updated_at: at }).where('id', '=', id).execute();
  }

  /** Listings that await the team's review, the oldest first. */
  async awaitingReview(): Promise<AwaitingListing[]> {
    const rows = await this.db
      .selectFrom('properties')
      .innerJoin('agencies', 'agencies.id', 'properties.agency_id')
      .select(['properties.id', 'properties.title', 'properties.city', 'properties.created_at', 'agencies.name as agency_name'])
      .where('properties.review', '=', 'awaiting')
      .orderBy('properties.created_at')
      .orderBy('properties.id')
      .execute();
    return rows.map((row) => ({ id: Number(row.id), title: row.title, city: row.city, agencyName: row.agency_name, createdAt: row.created_at }));
  }

  /** Puts a listing online or on hold; false when there is no such listing. */
  async setStatus(id: number, status: PropertyStatus, at: string, db: Executor = this.db): Promise<boolean> {
    const result = await db.updateTable('properties').set({ status, updated_at: at }).where('id', '=', id).executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** The titles of the agency's listings. */
  async titlesOf(agencyId: number, db: Executor = this.db): Promise<Set<string>> {
    const rows = await db.selectFrom('properties').select('title').where('agency_id', '=', agencyId).execute();
    return new Set(rows.map((row) => row.title));
  }

  /** The answers of listing rows, with the photos of all of them read in one query, each listing's in its order. */
  private async withPhotos(rows: ListingRow[]): Promise<PropertyAnswer[]> {
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    const query = this.photoStatements.get(String(ids.length), ids, () =>
      this.db
        .selectFrom('property_photos')
        .select(['id', 'property_id', 'path'])
        .where('property_id', 'in', ids)
        .orderBy('property_id')
        .orderBy('position')
        .orderBy('id'),
    );
    const photos = (await this.db.executeQuery(query)).rows;
    const byListing = new Map<number, PropertyAnswer['photos']>();
    for (const photo of photos) {
      const list = byListing.get(Number(photo.property_id)) ?? [];
      list.push(photoAnswer(photo));
      byListing.set(Number(photo.property_id), list);
    }
    return rows.map((row) => propertyAnswer(row, byListing.get(Number(row.id)) ?? []));
  }
}

// Pages of a text search compare the newest this many pages of listings before asking the text index.
const searchWindowPages = 20;

const listingColumns = [
  'properties.id',
  'properties.agency_id',
  'properties.deal',
  'properties.type',
  'properties.status',
  'properties.title',
  'properties.description',
  'properties.quartier',
  'properties.city',
  'properties.price_minor',
  'properties.currency',
  'properties.rooms',
  'properties.area',
  'properties.deposit_label',
  'properties.payment_mode',
  'properties.views',
  'properties.requests',
  'properties.published_at',
  'agencies.name as agency_name',
  'agencies.meta as agency_meta',
  'agencies.phone as agency_phone',
  'agencies.verified as agency_verified',
] as const;

/** Listings with their agency, in the columns `withPhotos` turns into answers; callers add filters and order. */
function selectListings(db: Executor) {
  return db.selectFrom('properties').innerJoin('agencies', 'agencies.id', 'properties.agency_id').select(listingColumns);
}

/** The published listings a filter keeps, after the cursor's row when there is one. */
function kept(filter: CatalogueFilter, after: CataloguePosition | undefined, kind: DatabaseKind) {
  const match = catalogueMatch(filter, kind);
  return (eb: ExpressionBuilder<DB, 'properties'>): Expression<SqlBool> =>
    eb.and([
      eb('properties.status', '=', 'online'),
      match(eb),
      ...(after ? [eb(eb.refTuple('properties.published_at', 'properties.id'), '<', eb.tuple(after.publishedAt, after.id))] : []),
    ]);
}

/** Listings with their agency and where they stand with the team. */
function selectReviewed(db: Executor) {
  return selectListings(db).select(['properties.review', 'properties.review_note', 'properties.held_by_team']);
}

type ReviewedRow = Awaited<ReturnType<ReturnType<typeof selectReviewed>['execute']>>[number];

function reviewFields(row: ReviewedRow): Pick<ReviewedListing, 'review' | 'reviewNote' | 'heldByTeam'> {
  return { review: row.review, reviewNote: row.review_note, heldByTeam: Number(row.held_by_team) === 1 };
}

function reviewedListing(row: ReviewedRow, photos: PropertyAnswer['photos']): ReviewedListing {
  return { ...propertyAnswer(row, photos), ...reviewFields(row) };
}

/** The listing's photos in their order as one JSON array of `{ id, path }` (text on SQLite, parsed by the driver on PostgreSQL). */
function photosJson(kind: DatabaseKind) {
  const listingId = sql.ref('properties.id');
  return kind === 'postgres'
    ? sql<unknown>`(select coalesce(json_agg(json_build_object('id', id, 'path', path) order by position, id), '[]')
        from property_photos where property_id = ${listingId})`
    : // SQLite aggregates in the order of the subquery's rows.
      sql<unknown>`(select json_group_array(json_object('id', id, 'path', path))
        from (select id, path from property_photos where property_id = ${listingId} order by position, id))`;
}

function photoAnswers(photos: unknown): PropertyAnswer['photos'] {
  const stored = (typeof photos === 'string' ? JSON.parse(photos) : photos) as { id: number | string; path: string }[];
  return stored.map(photoAnswer);
}

function photoAnswer(photo: { id: number | string | bigint; path: string }): PropertyAnswer['photos'][number] {
  return { id: Number(photo.id), url: `/storage/${photo.path}` };
}

type ListingRow = Awaited<ReturnType<ReturnType<typeof selectListings>['execute']>>[number];

interface PhotoRow {
  id: number;
  property_id: number;
  path: string;
}

function propertyAnswer(row: ListingRow, photos: PropertyAnswer['photos']): PropertyAnswer {
  return {
    id: Number(row.id),
    agencyId: Number(row.agency_id),
    deal: row.deal,
    type: row.type,
    status: row.status,
    title: row.title,
    description: row.description,
    quartier: row.quartier,
    city: row.city,
    priceMinor: Number(row.price_minor),
    currency: row.currency,
    rooms: row.rooms,
    area: row.area,
    depositLabel: row.deposit_label,
    paymentMode: row.payment_mode,
    agencyName: row.agency_name,
    agencyMeta: row.agency_meta,
    agencyPhone: row.agency_phone,
    agencyVerified: Number(row.agency_verified) === 1,
    views: Number(row.views),
    requests: Number(row.requests),
    publishedAt: row.published_at,
    photos,
  };
}
