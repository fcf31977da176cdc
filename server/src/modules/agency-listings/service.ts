import type { AgencyListingJson } from '@kelora/contract';

import type { Clock } from '../../clock.js';
import { HttpError, validationError, type FieldErrors } from '../../http/http-error.js';
import { deletePhotos, notAPhotoMessage, PhotoRejected, storePhoto, type StoredPhoto } from '../../media/photo-store.js';
import type { AccountUser } from '../accounts/index.js';
import {
  isMemberOfListingAgency,
  listingId,
  listingNotFoundMessage,
  viewDay,
  type ListingEdit,
  type PropertyRepository,
  type ReviewedListing,
} from '../properties/index.js';
import type { StorageBackend } from '../../storage/storage-backend.js';
import type { ReportRepository } from '../reports/index.js';
import { formMessages, maxPhotos, type ListingForm } from './listing-form.js';
import { blankListing, mergeListing, readListingForm } from './listing-rules.js';

const dayMs = 24 * 60 * 60 * 1000;
/** The days the agency's views figure covers, today included. */
const viewWindowDays = 30;

export const agencyListingMessages = {
  agencyOnly: "Les annonces d'agence sont réservées aux comptes d'agence.",
  awaitingReview: "Cette annonce attend la vérification de l'équipe Kelora Dovi : elle sera mise en ligne après.",
  rejected: "Cette annonce a été refusée par l'équipe Kelora Dovi : modifiez-la pour qu'elle soit vérifiée à nouveau.",
  heldByTeam: "Cette annonce est mise en attente par l'équipe Kelora Dovi : seule l'équipe peut la remettre en ligne.",
};

/** The user's agency; 403 for a client. */
export function agencyOf(user: AccountUser): number {
  if (user.agencyId === null) throw new HttpError(403, agencyListingMessages.agencyOnly);
  return user.agencyId;
}

function refuseIfAny(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw validationError(errors);
}

/** The fields an agency edits, as the listing has them. */
function editOf(listing: ReviewedListing): ListingEdit {
  const { deal, type, status, title, description, quartier, city, priceMinor, currency, rooms, area, depositLabel, paymentMode } = listing;
  return { deal, type, status, title, description, quartier, city, priceMinor, currency, rooms, area, depositLabel, paymentMode };
}

/**
 * An agency's own listings: read in every status with their figures, created, edited, put on hold or
 * back online, deleted. Only a member of the owning agency reaches a listing here; to anyone else it
 * does not exist.
 */
export class AgencyListingService {
  constructor(
    private readonly listings: PropertyRepository,
    private readonly reports: ReportRepository,
    private readonly clock: Clock,
    private readonly storage: StorageBackend,
  ) {}

  /** Every listing of the user's agency, newest first. */
  async list(user: AccountUser): Promise<AgencyListingJson[]> {
    return this.withFigures(await this.listings.ofAgency(agencyOf(user)));
  }

  /**
   * A new listing with its photos. Online at once for a verified agency (unless sent on hold); for
   * another, on hold until the team approves it.
   */
  async create(user: AccountUser, form: ListingForm): Promise<AgencyListingJson> {
    const agencyId = agencyOf(user);
    const { values, errors } = readListingForm(form.texts, false);
    const { listing, errors: typeErrors } = mergeListing({ ...blankListing, ...values.fields } as ListingEdit, values.fields);
    refuseIfAny({ ...typeErrors, ...errors });

    const photos = await this.storePhotos(form.photoFiles);
    const at = this.clock().toISOString();
    const id = await this.discardingOnFailure(photos, () =>
      this.listings.transaction(async (trx) => {
        const verified = await this.listings.isAgencyVerified(agencyId, trx);
        return this.listings.insert(
          {
            ...listing,
            agencyId,
            status: verified ? listing.status : 'pending',
            review: verified ? 'approved' : 'awaiting',
            publishedAt: at,
            createdAt: at,
            photos,
          },
          trx,
        );
      }),
    );
    return this.own(id);
  }

  /**
   * The given fields replace the listing's; the photos of `removePhotoIds[]` go (an id already gone is
   * no error) and new ones come after those kept. A listing awaiting review, rejected or held by the
   * team cannot be put online here.
   */
  async update(current: ReviewedListing, form: ListingForm): Promise<AgencyListingJson> {
    const { values, errors } = readListingForm(form.texts, true);
    const { listing, errors: typeErrors } = mergeListing(editOf(current), values.fields);
    const kept = current.photos.filter((photo) => !values.removePhotoIds.includes(photo.id));
    const photoErrors: FieldErrors = kept.length + form.photoFiles.length > maxPhotos ? { photos: [formMessages.tooManyPhotos] } : {};
    const statusErrors: FieldErrors = values.fields.status === 'online' ? this.onlineBlockers(current) : {};
    refuseIfAny({ ...typeErrors, ...errors, ...photoErrors, ...statusErrors });

    const photos = await this.storePhotos(form.photoFiles);
    const at = this.clock().toISOString();
    const removed = await this.discardingOnFailure(photos, () =>
      this.listings.transaction(async (trx) => {
        await this.listings.edit(current.id, listing, at, trx);
        await this.listings.resubmit(current.id, trx);
        const removedPaths = await this.listings.removePhotos(current.id, values.removePhotoIds, trx);
        await this.listings.appendPhotos(current.id, photos, await this.listings.nextPhotoPosition(current.id, trx), trx);
        return removedPaths;
      }),
    );
    await this.discard(removed);
    return this.own(current.id);
  }

  /** Deletes the listing, then the photos no other listing shows. */
  async delete(user: AccountUser, idText: string): Promise<void> {
    const current = await this.owned(user, idText);
    const paths = await this.listings.transaction((trx) => this.listings.delete(current.id, trx));
    await this.discard(paths);
  }

  /** The listing of the address if it is the user's agency's; 404 otherwise (a client's too), as if it did not exist. */
  async owned(user: AccountUser, idText: string): Promise<ReviewedListing> {
    const id = listingId(idText);
    const listing = id === undefined ? undefined : await this.listings.reviewed(id);
    if (!listing || !isMemberOfListingAgency(user, listing)) throw new HttpError(404, listingNotFoundMessage);
    return listing;
  }

  private onlineBlockers(listing: ReviewedListing): FieldErrors {
    if (listing.review === 'awaiting') return { status: [agencyListingMessages.awaitingReview] };
    if (listing.review === 'rejected') return { status: [agencyListingMessages.rejected] };
    if (listing.heldByTeam) return { status: [agencyListingMessages.heldByTeam] };
    return {};
  }

  private async own(id: number): Promise<AgencyListingJson> {
    const listing = await this.listings.reviewed(id);
    if (!listing) throw new HttpError(404, listingNotFoundMessage);
    const [withFigures] = await this.withFigures([listing]);
    return withFigures as AgencyListingJson;
  }

  /** The views of the last 30 days, and whether the team or reports hold each listing. */
  private async withFigures(listings: ReviewedListing[]): Promise<AgencyListingJson[]> {
    const ids = listings.map((listing) => listing.id);
    const since = viewDay(new Date(this.clock().getTime() - (viewWindowDays - 1) * dayMs));
    const [views, held] = await Promise.all([this.listings.viewsSince(ids, since), this.reports.heldByReports(ids)]);
    return listings.map((listing) => ({
      ...listing,
      views: views.get(listing.id) ?? 0,
      heldByTeam: listing.heldByTeam || held.has(listing.id),
    }));
  }

  /** Stores the uploads as photos, in their order; none stays stored when one of them is no photo. */
  private async storePhotos(files: readonly string[]): Promise<StoredPhoto[]> {
    const stored: StoredPhoto[] = [];
    try {
      for (const file of files) stored.push(await storePhoto(this.storage, file));
    } catch (error) {
      await this.discard(stored.map((photo) => photo.path));
      if (error instanceof PhotoRejected) throw validationError({ photos: [notAPhotoMessage] });
      throw error;
    }
    return stored;
  }

  private async discardingOnFailure<T>(photos: readonly StoredPhoto[], work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      await this.discard(photos.map((photo) => photo.path));
      throw error;
    }
  }

  /**
   * Removes from storage those of the photos that no listing shows: a photo is stored once for every
   * listing that has the same one.
   */
  private async discard(paths: readonly string[]): Promise<void> {
    await deletePhotos(this.storage, await this.listings.unusedPhotoPaths(paths));
  }
}
