/*
 * Takes visit requests from clients and lists them for clients and agencies. A new request is
 * checked against the offered slots and the published listings, then stored together with the
 * agency's notification in one transaction, and finally read back to build the answer. Both lists
 * take a page from the repository and join it with the listings still published. Dates are not
 * stored: each answer works out the slot's day from its label and the time it was chosen.
 */
import { visitSlotLabels } from '@kelora/contract';

import { sessionExpiredMessage } from '../../auth/authenticate.js';
import type { Clock } from '../../clock.js';
import { HttpError, validationError } from '../../http/http-error.js';
import { paginated, type PageRequest, type Paginated } from '../../http/pagination.js';
import { requiredMessage } from '../../http/validation-messages.js';
import type { AccountUser } from '../accounts/index.js';
import type { NotificationWriter } from '../notifications/index.js';
import {
  isMemberOfListingAgency,
  listingId,
  listingNotFoundMessage,
  type PropertyAnswer,
  type PropertyService,
} from '../properties/index.js';
import type { VisitRepository, VisitRequestRecord } from './repository.js';
import type { VisitRequestAnswer } from './schemas.js';
import { slotDate, timeZoneOfPhone } from './slot-date.js';

const offeredSlots: ReadonlySet<string> = new Set([...visitSlotLabels.fr, ...visitSlotLabels.bm]);

export const visitMessages = {
  unknownSlot: `Choisissez l'un des créneaux proposés : ${visitSlotLabels.fr.join(', ')}.`,
  ownListing: 'Cette annonce est celle de votre agence : vous ne pouvez pas demander à la visiter.',
  agencyOnly: "Les demandes de visite reçues sont réservées aux comptes d'agence.",
};

/** One of the labels the app offers, in either language, exactly as it shows them. */
function offeredSlot(text: string | undefined): string {
  // Trimming only detects a blank text; the label itself is compared untrimmed, so an offered
  // label with a trailing space is refused as unknown.
  if (text === undefined || text.trim() === '') throw validationError({ slot: [requiredMessage] });
  if (!offeredSlots.has(text)) throw validationError({ slot: [visitMessages.unknownSlot] });
  return text;
}

/** Clients' wishes to visit a listing at a slot; the agency answers by message or telephone. */
export class VisitService {
  constructor(
    private readonly repository: VisitRepository,
    private readonly properties: PropertyService,
    private readonly notifications: NotificationWriter,
    private readonly clock: Clock,
  ) {}

  /**
   * Asks to visit a published listing, or changes the slot of the client's earlier request for it (a
   * double tap never makes two). The agency is told of a new request and of a changed slot, not of a
   * repeat of the same one.
   */
  async request(user: AccountUser, propertyIdText: string, slotText: string | undefined): Promise<VisitRequestAnswer> {
    const slot = offeredSlot(slotText);
    const propertyId = listingId(propertyIdText);
    // An id that cannot be read skips the lookup and ends in the same 404 as a listing that is not
    // published.
    const [listing] = propertyId === undefined ? [] : await this.properties.publishedIn([propertyId]);
    if (!listing) throw new HttpError(404, listingNotFoundMessage);
    if (isMemberOfListingAgency(user, listing)) throw new HttpError(422, visitMessages.ownListing);

    // The request and the agency's notification commit together. Throwing inside the callback
    // rolls both back, so the refusals below leave nothing written.
    const id = await this.repository.transaction(async (trx) => {
      const outcome = await this.repository.store(
        { clientId: user.id, propertyId: listing.id, slot, createdAt: this.clock().toISOString() },
        trx,
      );
      // Put on hold or deleted since it was read.
      if (outcome.kind === 'listing-gone') throw new HttpError(404, listingNotFoundMessage);
      if (outcome.kind === 'client-gone') throw new HttpError(401, sessionExpiredMessage);
      // A new request has `previousSlot` undefined, which differs from every label, so it is
      // announced as new. Going from "Demain 10h" to "Samedi 10h" is announced as modified;
      // "Demain 10h" again announces nothing, though the stored time has moved. Labels are
      // compared as text, so the same slot chosen in the other language counts as a change.
      if (outcome.previousSlot !== slot) {
        const changed = outcome.previousSlot !== undefined;
        await this.notifications.write(trx, { agencyId: listing.agencyId }, {
          category: 'visit_request',
          title: changed
            ? { fr: 'Demande de visite modifiée', bm: 'Lajɛli ɲinini yɛlɛmana' }
            : { fr: 'Nouvelle demande de visite', bm: 'Lajɛli ɲinini kura' },
          body: {
            fr: `${user.name} souhaite visiter « ${listing.title} » : ${slot}.`,
            bm: `${user.name} b'a fɛ ka « ${listing.title} » lajɛ : ${slot}.`,
          },
          payload: { propertyId: listing.id },
        });
      }
      return outcome.id;
    });
    // Reads through the repository's own connection rather than `trx`, so it has to come after the
    // commit to see the row.
    const stored = await this.repository.find(id);
    if (!stored) throw new HttpError(404, listingNotFoundMessage);
    // Read again because the listing may have left publication since the first check; the answer
    // then goes without `property`.
    const [current] = await this.properties.publishedIn([listing.id]);
    return requestAnswer(stored, current);
  }

  /** The client's own requests, newest first. */
  async mine(user: AccountUser, request: PageRequest): Promise<Paginated<VisitRequestAnswer>> {
    const { requests, total } = await this.repository.clientPage(user.id, request);
    const listings = await this.listingsOf(requests);
    return paginated(
      requests.map((stored) => requestAnswer(stored, listings.get(stored.propertyId))),
      total,
      request,
    );
  }

  /** The requests made on the agency's listings, newest first, with who made them. */
  async received(user: AccountUser, request: PageRequest): Promise<Paginated<VisitRequestAnswer>> {
    // An account without an agency is refused before any query; past this line `agencyId` is a
    // number.
    if (user.agencyId === null) throw new HttpError(403, visitMessages.agencyOnly);
    const { requests, total } = await this.repository.agencyPage(user.agencyId, request);
    const listings = await this.listingsOf(requests);
    // The client's name and phone are added here only; `mine` leaves them out.
    return paginated(
      requests.map((stored) => ({ ...requestAnswer(stored, listings.get(stored.propertyId)), client: stored.client })),
      total,
      request,
    );
  }

  /**
   * One lookup serves the whole page, with each listing asked for once even when several requests
   * name it. Listings no longer published are absent from the map, and their requests are still
   * listed.
   */
  private async listingsOf(requests: readonly VisitRequestRecord[]): Promise<Map<number, PropertyAnswer>> {
    const listings = await this.properties.publishedIn([...new Set(requests.map((stored) => stored.propertyId))]);
    return new Map(listings.map((listing) => [listing.id, listing]));
  }
}

/**
 * The slot's day counts from `createdAt`, which a repeated request overwrites. "Demain 10h" chosen
 * on 2026-12-20 in the listing's time zone gives 2026-12-21; sent again the next day, it gives
 * 2026-12-22.
 */
function requestAnswer(stored: VisitRequestRecord, listing: PropertyAnswer | undefined): VisitRequestAnswer {
  return {
    id: stored.id,
    propertyId: stored.propertyId,
    slot: stored.slot,
    ...(listing && { property: listing }),
    createdAt: stored.createdAt,
    slotDate: slotDate(stored.slot, stored.createdAt, timeZoneOfPhone(stored.agencyPhone)),
  };
}
