import type { Transaction } from 'kysely';

import { sessionExpiredMessage } from '../../auth/authenticate.js';
import type { Clock } from '../../clock.js';
import type { DB } from '../../db/schema.js';
import { HttpError, validationError } from '../../http/http-error.js';
import { paginated, type PageRequest, type Paginated } from '../../http/pagination.js';
import { recordId } from '../../http/record-id.js';
import { requiredMessage } from '../../http/validation-messages.js';
import { lockAccount, type AccountUser } from '../accounts/index.js';
import { preview, type NotificationWriter, type Recipients } from '../notifications/index.js';
import {
  isMemberOfListingAgency,
  listingId,
  listingNotFoundMessage,
  type PropertyAnswer,
  type PropertyService,
} from '../properties/index.js';
import type { ConversationRepository, MessageRecord, Side, ThreadRecord } from './repository.js';
import { asksForMoney } from './scam-guard.js';
import type { MessageAnswer, ThreadAnswer } from './schemas.js';

export const maxMessageLength = 2000;

export const conversationMessages = {
  notFound: "Cette conversation n'existe pas.",
  tooLong: `Le message ne doit pas dépasser ${new Intl.NumberFormat('fr-FR').format(maxMessageLength)} caractères.`,
  ownListing: 'Cette annonce est celle de votre agence : vous ne pouvez pas lui écrire en tant que client.',
  clientDeleted: 'Ce compte a été supprimé.',
};

/** The client of a thread whose account is gone, as the agency reads it. */
export const deletedClientName = 'Compte supprimé';

/** The message as kept: without surrounding blanks, 1 to 2 000 characters. */
function messageBody(text: string | undefined): string {
  const body = text?.trim() ?? '';
  if (body === '') throw validationError({ body: [requiredMessage] });
  if ([...body].length > maxMessageLength) throw validationError({ body: [conversationMessages.tooLong] });
  return body;
}

/**
 * The reader's side of the thread, or undefined when they are no party to it. For an agency member the
 * side is the agency's: what any member wrote is "mine" to every other member, and one member's reading
 * marks it read for all of them.
 */
function sideOf(thread: ThreadRecord, user: AccountUser): Side | undefined {
  if (thread.clientId === user.id) return 'client';
  return isMemberOfListingAgency(user, thread) ? 'agency' : undefined;
}

const otherSide = (side: Side): Side => (side === 'client' ? 'agency' : 'client');

/** Threads between a client and the agency of one listing; each is visible to those two parties only. */
export class ConversationService {
  constructor(
    private readonly repository: ConversationRepository,
    private readonly properties: PropertyService,
    private readonly notifications: NotificationWriter,
    private readonly clock: Clock,
  ) {}

  /** The user's threads, as a client and for their agency, most recent activity first, each with its last message. */
  async page(user: AccountUser, request: PageRequest): Promise<Paginated<ThreadAnswer>> {
    const { threads, total } = await this.repository.page({ userId: user.id, agencyId: user.agencyId }, request);
    const [listings, lastMessages] = await Promise.all([
      this.listingsOf(threads),
      this.repository.messagesIn(threads.map((thread) => thread.lastMessageId)),
    ]);
    const answers = threads.map((thread) => {
      const side = sideOf(thread, user) ?? 'client';
      const last = lastMessages.get(thread.lastMessageId);
      return {
        ...threadAnswer(thread, side, listings.get(thread.propertyId)),
        ...(last && { lastMessage: messageAnswer(last, side, thread) }),
      };
    });
    return paginated(answers, total, request);
  }

  /** One thread with all its messages; reading it marks it read for the reader's side. */
  async read(user: AccountUser, idText: string): Promise<ThreadAnswer> {
    const { thread, side } = await this.visibleThread(user, idText);
    return this.fullThread(thread, side, { markRead: true });
  }

  /** Adds the user's message to a thread they are party to; answers the whole thread. */
  async reply(user: AccountUser, idText: string, text: string | undefined): Promise<ThreadAnswer> {
    const body = messageBody(text);
    const { thread, side } = await this.visibleThread(user, idText);
    await this.repository.transaction((trx) => this.post(trx, thread, user, side, body));
    return this.reread(thread.id, side);
  }

  /**
   * The client's message about a listing: into their thread about it, or into a new one when there is
   * none yet (the listing must then be published, and not their own agency's).
   */
  async writeAbout(user: AccountUser, propertyIdText: string, text: string | undefined): Promise<ThreadAnswer> {
    const body = messageBody(text);
    const propertyId = listingId(propertyIdText);
    if (propertyId === undefined) throw new HttpError(404, listingNotFoundMessage);
    const existing = await this.repository.findOf(user.id, propertyId);
    if (existing) {
      await this.repository.transaction((trx) => this.post(trx, existing, user, 'client', body));
      return this.reread(existing.id, 'client');
    }

    const [listing] = await this.properties.publishedIn([propertyId]);
    if (!listing) throw new HttpError(404, listingNotFoundMessage);
    if (isMemberOfListingAgency(user, listing)) throw new HttpError(422, conversationMessages.ownListing);
    const id = await this.repository.transaction(async (trx) => {
      const opened = await this.repository.open(
        { clientId: user.id, agencyId: listing.agencyId, propertyId, createdAt: this.clock().toISOString() },
        trx,
      );
      const thread = await this.repository.find(opened, trx);
      if (!thread) throw new Error(`Conversation ${opened} introuvable juste après sa création.`);
      await this.post(trx, thread, user, 'client', body);
      return opened;
    });
    return this.reread(id, 'client');
  }

  /**
   * Stores the message, flagged by the scam guard, and tells the other side, in the caller's transaction.
   * The agency cannot answer a client whose account is gone: nobody would read it.
   */
  private async post(
    trx: Transaction<DB>,
    thread: ThreadRecord,
    author: AccountUser,
    side: Side,
    body: string,
  ): Promise<void> {
    // The accounts first, as a deletion takes them: one deleted meanwhile is found gone, never half there.
    if (!(await lockAccount(author.id, trx))) throw new HttpError(401, sessionExpiredMessage);
    const recipients = await this.otherSideOf(trx, thread, side);
    await this.repository.addMessage(
      { threadId: thread.id, authorId: author.id, side, body, flagged: asksForMoney(body), createdAt: this.clock().toISOString() },
      trx,
    );
    const senderName = side === 'agency' ? thread.agencyName : author.name;
    await this.notifications.write(trx, recipients, {
      category: 'message',
      title: { fr: 'Nouveau message', bm: 'Cikan kura' },
      // The name and the words are the writer's own, the same in both.
      body: { fr: `${senderName} : ${preview(body)}`, bm: `${senderName} : ${preview(body)}` },
      payload: { threadId: thread.id },
    });
  }

  /** Who learns of a message from `side`; a client whose account is gone takes none. */
  private async otherSideOf(trx: Transaction<DB>, thread: ThreadRecord, side: Side): Promise<Recipients> {
    if (side === 'client') return { agencyId: thread.agencyId };
    const { clientId } = thread;
    if (clientId === null || !(await lockAccount(clientId, trx))) throw new HttpError(422, conversationMessages.clientDeleted);
    return { userId: clientId };
  }

  private async visibleThread(user: AccountUser, idText: string): Promise<{ thread: ThreadRecord; side: Side }> {
    const id = recordId(idText);
    const thread = id === undefined ? undefined : await this.repository.find(id);
    const side = thread && sideOf(thread, user);
    // The same answer whether the thread does not exist or belongs to others: ids reveal nothing.
    if (!thread || !side) throw new HttpError(404, conversationMessages.notFound);
    return { thread, side };
  }

  /** The thread as it is now, after the reader's own message: they have read all of it. */
  private async reread(id: number, side: Side): Promise<ThreadAnswer> {
    const thread = await this.repository.find(id);
    if (!thread) throw new HttpError(404, conversationMessages.notFound);
    return this.fullThread(thread, side, { markRead: false });
  }

  private async fullThread(thread: ThreadRecord, side: Side, { markRead }: { markRead: boolean }): Promise<ThreadAnswer> {
    const [messages, listings] = await Promise.all([this.repository.messagesOf(thread.id), this.listingsOf([thread])]);
    const last = messages.at(-1);
    // Marked up to what this answer shows, so that a message arriving meanwhile stays unread.
    if (markRead && last) await this.repository.markRead(thread.id, side, last.id);
    const seenUpTo = markRead && last ? Math.max(last.id, thread.readUpTo[side]) : thread.readUpTo[side];
    return {
      ...threadAnswer({ ...thread, readUpTo: { ...thread.readUpTo, [side]: seenUpTo } }, side, listings.get(thread.propertyId)),
      ...(last && { lastMessage: messageAnswer(last, side, thread) }),
      messages: messages.map((message) => messageAnswer(message, side, thread)),
    };
  }

  private async listingsOf(threads: readonly ThreadRecord[]): Promise<Map<number, PropertyAnswer>> {
    const ids = [...new Set(threads.map((thread) => thread.propertyId))];
    const listings = await this.properties.publishedIn(ids);
    return new Map(listings.map((listing) => [listing.id, listing]));
  }
}

function threadAnswer(thread: ThreadRecord, side: Side, listing: PropertyAnswer | undefined): ThreadAnswer {
  return {
    id: thread.id,
    propertyId: thread.propertyId,
    ...(listing && { property: listing }),
    agencyName: thread.agencyName,
    clientName: thread.clientName ?? deletedClientName,
    unread: thread.lastMessageOf[otherSide(side)] > thread.readUpTo[side],
    updatedAt: thread.updatedAt,
  };
}

function messageAnswer(message: MessageRecord, side: Side, thread: ThreadRecord): MessageAnswer {
  // A deleted member's messages still come from the agency; a deleted client's from "Compte supprimé".
  const fallbackName = message.side === 'agency' ? thread.agencyName : (thread.clientName ?? deletedClientName);
  return {
    id: message.id,
    body: message.body,
    mine: message.side === side,
    authorName: message.authorName || fallbackName,
    flagged: message.flagged,
    createdAt: message.createdAt,
  };
}
