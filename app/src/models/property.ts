import { paymentModes, propertyTypes, type Deal, type PaymentMode, type PropertyStatus, type PropertyType } from '@kelora/contract';

import { Json, type JsonObject } from '@/core/api/json';
import { Currencies } from '@/core/config/currencies';

import { Money } from './money';

// Members in their fixed order (label tables and chip rows follow it); each member is its own wire name.
export { deals, paymentModes, propertyStatuses, propertyTypes } from '@kelora/contract';
export type { Deal, PaymentMode, PropertyStatus, PropertyType } from '@kelora/contract';

/** The member named exactly by the text (case-sensitive), or undefined. */
function memberNamed<T extends string>(members: readonly T[], text: string): T | undefined {
  return members.find((member) => member === text);
}

/** Turns the server's media paths into absolute addresses; the graph's configuration is one. */
export interface MediaUrls {
  resolveMediaUrl(path: string): string;
}

export class PropertyPhoto {
  constructor(
    /** Names the photo when the agency removes it. */
    readonly id: string,
    /** Absolute address. */
    readonly url: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, media: MediaUrls): PropertyPhoto {
    return new PropertyPhoto(Json.string(json, 'id'), media.resolveMediaUrl(Json.string(json, 'url')));
  }
}

export type PropertyFields = Omit<Property, 'reference' | 'location'>;

/** One listing as the server describes it. */
export class Property {
  readonly id!: string;
  /** The owning agency; a user of that agency owns the listing. */
  readonly agencyId!: string | null;
  readonly deal!: Deal;
  readonly type!: PropertyType;
  readonly title!: string;
  readonly quartier!: string;
  readonly city!: string;
  /** Per month for a rent. */
  readonly price!: Money;
  readonly rooms!: number;
  /** Square metres. */
  readonly area!: number | null;
  /** The deposit asked, or for land the plot's title document: free text from the agency. */
  readonly depositLabel!: string;
  /** Only land carries one. */
  readonly paymentMode!: PaymentMode | null;
  readonly description!: string;
  readonly agencyName!: string;
  /** Short line under the agency's name. */
  readonly agencyMeta!: string;
  /** As the server stores it; shown through `Phone`. */
  readonly agencyPhone!: string;
  /** The platform's team checked the agency; only then does its card say so. */
  readonly agencyVerified!: boolean;
  /** The listing's age as display text; always empty: screens word the age from `publishedAt`. */
  readonly publishedAgo!: string;
  /** When the listing went online, as the server tells it. */
  readonly publishedAt!: Date | null;
  readonly views!: number;
  /** Number of visit requests. */
  readonly requests!: number;
  readonly status!: PropertyStatus;
  /** In the server's order; the first is the cover. */
  readonly photos!: readonly PropertyPhoto[];

  constructor(fields: PropertyFields) {
    Object.assign(this, fields, { photos: Object.freeze([...fields.photos]) });
    Object.freeze(this);
  }

  /** "KL-42". */
  get reference(): string {
    return `KL-${this.id}`;
  }

  /** "Quartier, City", or the city alone when there is no quartier. */
  get location(): string {
    return this.quartier.trim() === '' ? this.city : `${this.quartier}, ${this.city}`;
  }

  /** Never throws: every field falls back to its default. Photo paths are resolved by `media`. */
  static fromJson(json: JsonObject, media: MediaUrls): Property {
    const type = memberNamed(propertyTypes, Json.string(json, 'type')) ?? 'apartment';
    // A plot of land is always for sale.
    const deal: Deal = type === 'land' || Json.string(json, 'deal') === 'sale' ? 'sale' : 'rent';
    const price = new Money(
      Json.integer(json, 'priceMinor', { alt: 'price_minor' }),
      Currencies.byCode(Json.string(json, 'currency', { fallback: 'XOF' })),
    );
    return new Property({
      id: Json.string(json, 'id'),
      agencyId: Json.stringOrNull(json, 'agencyId', { alt: 'agency_id' }),
      deal,
      type,
      title: Json.string(json, 'title'),
      quartier: Json.string(json, 'quartier'),
      city: Json.string(json, 'city'),
      price,
      rooms: Json.integer(json, 'rooms'),
      area: Json.integerOrNull(json, 'area'),
      depositLabel: Json.string(json, 'depositLabel', { alt: 'deposit_label' }),
      paymentMode: Property.paymentModeFor(Json.stringOrNull(json, 'paymentMode', { alt: 'payment_mode' }), type),
      description: Json.string(json, 'description'),
      agencyName: Json.string(json, 'agencyName', { alt: 'agency_name' }),
      agencyMeta: Json.string(json, 'agencyMeta', { alt: 'agency_meta' }),
      agencyPhone: Json.string(json, 'agencyPhone', { alt: 'agency_phone' }),
      agencyVerified: Json.boolean(json, 'agencyVerified', { alt: 'agency_verified' }),
      publishedAgo: '',
      publishedAt: Json.date(json, 'publishedAt', { alt: 'published_at' }),
      views: Json.integer(json, 'views'),
      requests: Json.integer(json, 'requests'),
      status: Json.string(json, 'status') === 'pending' ? 'pending' : 'online',
      photos: Json.list(json, 'photos', (photo) => PropertyPhoto.fromJson(photo, media)),
    });
  }

  /** `fromJson` over one media origin, as the endpoint objects read their listings. */
  static reader(media: MediaUrls): (json: JsonObject) => Property {
    return (json) => Property.fromJson(json, media);
  }

  /** The payment mode named exactly by the text, for land only; null otherwise. */
  static paymentModeFor(text: string | null, type: PropertyType): PaymentMode | null {
    if (type !== 'land' || text === null) return null;
    return memberNamed(paymentModes, text) ?? null;
  }
}
