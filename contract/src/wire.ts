// What the server sends and the app reads: the server's answer schemas and the app's test fixtures are
// typed by these shapes, so a field renamed on one side fails the type check on both. Object types rather
// than interfaces, so that the app's JSON readers take them. Ids are numbers on the wire; times are
// ISO 8601 texts in UTC.
import type { CurrencyCode } from './currencies';
import type { Deal, PaymentMode, PropertyStatus, PropertyType } from './listing';

export type PageMetaJson = {
  current_page: number;
  last_page: number;
  total: number;
};

/** One page of a list. */
export type PageJson<Item> = {
  data: Item[];
  meta: PageMetaJson;
};

/** A single resource, wrapped. */
export type DataJson<Item> = {
  data: Item;
};

/** Every failure: a French message shown as is; for a refused form, the messages of each field. */
export type ErrorJson = {
  message: string;
  errors?: Record<string, string[]>;
};

export type PhotoJson = {
  id: number;
  /** "/storage/photos/…": a path on the server's own origin. */
  url: string;
};

export type ListingJson = {
  id: number;
  agencyId: number;
  deal: Deal;
  type: PropertyType;
  status: PropertyStatus;
  title: string;
  description: string;
  quartier: string;
  city: string;
  /** Minor units of `currency`; per month for a rent. */
  priceMinor: number;
  currency: CurrencyCode;
  rooms: number;
  /** Square metres. */
  area: number | null;
  /** The deposit asked, or for land the plot's title document. */
  depositLabel: string;
  /** Land only. */
  paymentMode: PaymentMode | null;
  agencyName: string;
  agencyMeta: string;
  agencyPhone: string;
  /** The platform's team checked the agency. */
  agencyVerified: boolean;
  views: number;
  /** Visit requests received. */
  requests: number;
  publishedAt: string;
  /** The cover first. */
  photos: PhotoJson[];
};

export type UserJson = {
  id: number;
  name: string;
  /** Dialling code and national digits ("22373136789"). */
  phone: string;
  email: string | null;
  emailVerified: boolean;
  /** Set for an agency account. */
  agencyId: number | null;
  agencyName: string | null;
  isActive: boolean;
  isSystemAdmin: boolean;
  roles: string[];
  permissions: string[];
  createdAt: string;
};

/** The answer of sign-in and registration. */
export type SessionJson = {
  token: string;
  user: UserJson;
};

export type MessageJson = {
  id: number;
  body: string;
  /** Decided by the server for the reader: true when the reader wrote it. */
  mine: boolean;
  authorName: string;
  /** The message asks for money before any visit: the client's thread warns under it. */
  flagged: boolean;
  createdAt: string;
};

/** A conversation between one client and the agency of one listing. */
export type ThreadJson = {
  id: number;
  propertyId: number;
  /** Absent when the listing is gone. */
  property?: ListingJson;
  agencyName: string;
  clientName: string;
  lastMessage?: MessageJson;
  /** Oldest first; only in the answers about one thread. */
  messages?: MessageJson[];
  /** Decided by the server for the reader. */
  unread: boolean;
  updatedAt: string;
};

/** Who asked for a visit, as the agency sees them. */
export type VisitClientJson = {
  id: number;
  name: string;
  phone: string;
};

export type VisitRequestJson = {
  id: number;
  propertyId: number;
  /** The slot's label as the client saw it, stored as is. */
  slot: string;
  property?: ListingJson;
  /** In the agency's list only. */
  client?: VisitClientJson;
  /** When the request was made: the slot's words ("Demain 10h") are read from that day. */
  createdAt: string;
  /** The day the slot falls on ("2026-12-21"), in the listing's country's time; null when the label names none. */
  slotDate: string | null;
};

/** The kinds of notification the server writes; the app reads any it does not know as unknown. */
export const notificationCategories = ['visit_request', 'message', 'listing_held', 'listing_rejected'] as const;
export type NotificationCategory = (typeof notificationCategories)[number];

export type NotificationJson = {
  id: number;
  category: NotificationCategory;
  title: string;
  body: string;
  /** "propertyId" for a visit request and a listing put on hold, "threadId" for a message. */
  payload: { propertyId?: number; threadId?: number };
  isRead: boolean;
  readAt: string | null;
  createdAt: string;
};

/** `GET /notifications/unread-count`, at the top level. */
export type UnreadCountJson = {
  count: number;
};

/** `POST /notifications/read-all`: how many were unread. */
export type MarkedJson = {
  marked: number;
};

/** The devices a push token can come from. */
export const devicePlatforms = ['android', 'ios', 'web'] as const;
export type DevicePlatform = (typeof devicePlatforms)[number];

/** `POST /device-tokens`: the token moves to whoever registers it last. */
export type DeviceTokenBodyJson = {
  token: string;
  platform: DevicePlatform;
};

/**
 * The data part of a push message: texts only, as push services carry them. The title and body travel
 * in the message's notification part, in the language of the device's last registration.
 */
export type PushDataJson = {
  category: NotificationCategory;
  notificationId: string;
  threadId?: string;
  propertyId?: string;
};

/** Where a listing stands with the platform's team: a new listing of an agency not yet verified awaits review. */
export const listingReviews = ['approved', 'awaiting', 'rejected'] as const;
export type ListingReview = (typeof listingReviews)[number];

/**
 * A listing as the members of its own agency see it (`GET /agency/properties` and the agency's writes).
 * Here `views` counts the last 30 days, one per reader and day.
 */
export type AgencyListingJson = ListingJson & {
  review: ListingReview;
  /** The team's words on a rejection or on a hold; null when none. */
  reviewNote: string | null;
  /** Put on hold by the team or by reports: only the team puts it back online. */
  heldByTeam: boolean;
};

/** Why a listing is reported to the platform's team, in the order the sheet lists them. */
export const reportReasons = ['fraud', 'unavailable', 'wrong_info', 'duplicate', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

/** A report as its author sent it; a second report of the same listing by the same user replaces the first. */
export type ReportJson = {
  id: number;
  reason: ReportReason;
  comment: string | null;
  createdAt: string;
};

/** The answer of saving the identity: `changed` is false when the name, country and number were already those. */
export type ProfileUpdateJson = DataJson<UserJson> & {
  changed: boolean;
};

/**
 * The answer of saving the e-mail address: `codeSent` says whether a confirmation code went out (none for
 * an address already saved and confirmed), so that the screen claims no code that was not sent.
 */
export type EmailUpdateJson = {
  message: string;
  user: UserJson;
  codeSent: boolean;
};
