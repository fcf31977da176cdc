import type { ListingFields } from '@/api/agency-properties-api';
import type { Currency } from '@/core/config/currencies';
import { Money } from '@/models/money';
import type { Deal, PaymentMode, Property, PropertyType } from '@/models/property';

/** The deposit options of every type but land; the texts are also the values sent. */
const depositPresets = ['1 mois', '2 mois', '3 mois', 'Titre foncier'] as const;
/** The documents a plot of land comes with. */
const landDocuments = ['Titre foncier', "Lettre d'attribution"] as const;
const allPresets = new Set<string>([...depositPresets, ...landDocuments]);

/** Types with rooms; the others (shop, land) send none. */
const typesWithRooms = new Set<PropertyType>(['house', 'apartment', 'studio', 'room', 'roomLiving', 'office']);

export const maxPhotos = 20;

export function depositOptions(type: PropertyType): readonly string[] {
  return type === 'land' ? landDocuments : depositPresets;
}

export function hasRooms(type: PropertyType): boolean {
  return typesWithRooms.has(type);
}

/** The texts the editor's forms hold. */
export interface DraftTexts {
  title: string;
  description: string;
  quartier: string;
  city: string;
  rooms: string;
  area: string;
  price: string;
  deposit: string;
}

/** What the editor holds besides its texts. */
export interface DraftChoices {
  readonly type: PropertyType;
  readonly deal: Deal;
  readonly paymentMode: PaymentMode;
  readonly currency: Currency;
}

/** The amount in major units as typed back: whole numbers without grouping, otherwise the shortest decimal text. */
export function formatAmount(price: Money): string {
  return String(price.amount);
}

/** The typed price as a number: "," read as ".", blanks around ignored; null when it is not one. */
export function readAmount(text: string): number | null {
  const cleaned = text.trim().replace(/,/g, '.');
  if (cleaned === '') return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

/** A whole number typed, or null (empty, decimal, or not a number). */
function readWhole(text: string): number | null {
  const cleaned = text.trim();
  return /^\d+$/.test(cleaned) ? Number(cleaned) : null;
}

export function initialTexts(listing: Property | null): DraftTexts {
  if (listing === null) {
    return { title: '', description: '', quartier: '', city: '', rooms: '', area: '', price: '', deposit: depositPresets[0] };
  }
  return {
    title: listing.title,
    description: listing.description,
    quartier: listing.quartier,
    city: listing.city,
    rooms: String(listing.rooms),
    area: listing.area === null ? '' : String(listing.area),
    price: formatAmount(listing.price),
    deposit: listing.depositLabel,
  };
}

export function initialChoices(listing: Property | null, countryCurrency: Currency): DraftChoices {
  if (listing === null) return { type: 'apartment', deal: 'rent', paymentMode: 'full', currency: countryCurrency };
  return {
    type: listing.type,
    deal: listing.type === 'land' ? 'sale' : listing.deal,
    paymentMode: listing.paymentMode ?? 'full',
    currency: listing.price.currency,
  };
}

/**
 * A preset deposit that the new type does not offer becomes that type's first option; a text of the new list, or
 * one the agency wrote itself, stays.
 */
export function depositForType(deposit: string, type: PropertyType): string {
  const options = depositOptions(type);
  return allPresets.has(deposit) && !options.includes(deposit) ? (options[0] ?? '') : deposit;
}

/** The listing as sent: trimmed texts, a whole area, rooms for the types that have them, the price in minor units. */
export function listingFieldsOf(texts: DraftTexts, choices: DraftChoices): ListingFields {
  const { type, currency } = choices;
  return {
    deal: type === 'land' ? 'sale' : choices.deal,
    type,
    title: texts.title.trim(),
    description: texts.description.trim(),
    quartier: texts.quartier.trim(),
    city: texts.city.trim(),
    priceMinor: Money.of(readAmount(texts.price) ?? 0, currency).minor,
    currency: currency.code,
    rooms: hasRooms(type) ? (readWhole(texts.rooms) ?? 0) : 0,
    area: readWhole(texts.area),
    depositLabel: texts.deposit.trim(),
    paymentMode: type === 'land' ? choices.paymentMode : null,
  };
}
