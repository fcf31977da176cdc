import { propertyTypeLabels, visitSlotLabels, type Bilingual } from '@kelora/contract';

import type { Currency } from '@/core/config/currencies';
import { type AppLocalizations, localize } from '@/l10n/app-localizations';

import type { Deal, PaymentMode, Property, PropertyStatus, PropertyType } from './property';

function pick<T>(l10n: AppLocalizations, label: Bilingual<T>): T {
  return localize(l10n, label.fr, label.bm);
}

const dealBadges: Readonly<Record<Deal, Bilingual>> = {
  rent: { fr: 'À louer', bm: 'Luwe kama' },
  sale: { fr: 'À vendre', bm: 'Feere kama' },
};

const statusLabels: Readonly<Record<PropertyStatus, Bilingual>> = {
  online: { fr: 'En ligne', bm: 'Ɛntɛrinɛti kan' },
  pending: { fr: 'En attente', bm: 'Makɔnɔni na' },
};

const paymentModeLabels: Readonly<Record<PaymentMode, Bilingual>> = {
  full: { fr: 'En totalité', bm: 'A bɛɛ siɲɛ kelen' },
  installments: { fr: 'Par tranches', bm: 'Tilan-tilan' },
  other: { fr: 'Autre', bm: 'Cogo wɛrɛ' },
};

const optionalMark: Bilingual = { fr: ' (facultatif)', bm: ' (wajibi tɛ)' };

/** Display words of listing attributes in the language of `l10n`: French under the French texts, Bambara otherwise. */
export const PropertyLabels = Object.freeze({
  typeLabel: (l10n: AppLocalizations, type: PropertyType): string => pick(l10n, propertyTypeLabels[type]),
  statusLabel: (l10n: AppLocalizations, status: PropertyStatus): string => pick(l10n, statusLabels[status]),
  dealBadge: (l10n: AppLocalizations, deal: Deal): string => pick(l10n, dealBadges[deal]),
  paymentModeLabel: (l10n: AppLocalizations, mode: PaymentMode): string => pick(l10n, paymentModeLabels[mode]),
  /** A field label, already in the right language, marked as optional. */
  optional: (l10n: AppLocalizations, label: string): string => label + pick(l10n, optionalMark),
  /** The four visit slots in order; the second is the one chosen when the request sheet opens. */
  visitSlots: (l10n: AppLocalizations): readonly string[] => pick(l10n, visitSlotLabels),
});

/**
 * The price as listed: "150 000 FCFA/mois" for a rent. With the currency the user chose, a price in another one is
 * shown converted, "≈ 2 325 000 GNF/mois", unless it cannot be converted.
 */
export function listedPrice(property: Property, currency: Currency = property.price.currency): string {
  const monthly = property.deal === 'rent';
  const converted = currency.equals(property.price.currency) ? null : property.price.approximateIn(currency);
  return converted === null ? property.price.format({ monthly }) : `≈ ${converted.format({ monthly })}`;
}

/** A card that opens the listing, as a screen reader names it: title, deal, place and price (in `currency`). */
export function propertyCardLabel(l10n: AppLocalizations, property: Property, currency?: Currency): string {
  return [property.title, PropertyLabels.dealBadge(l10n, property.deal), property.location, listedPrice(property, currency)].join(', ');
}

/** "1 chambre", "3 chambres"; "So 3" in Bambara, whatever the number. */
function roomsText(l10n: AppLocalizations, rooms: number): string {
  return localize(l10n, `${rooms} ${rooms === 1 ? 'chambre' : 'chambres'}`, `So ${rooms}`);
}

/** The listing's key figures on one line: "3 chambres · 120 m² · caution 2 mois", "500 m² · Titre foncier · Par tranches". */
export function propertySpecs(l10n: AppLocalizations, property: Property): string {
  const parts: string[] = [];
  const area = property.area !== null ? `${property.area} m²` : null;
  const deposit = property.depositLabel.trim();
  if (property.type === 'land') {
    if (area !== null) parts.push(area);
    if (deposit !== '') parts.push(deposit);
    if (property.paymentMode !== null) parts.push(PropertyLabels.paymentModeLabel(l10n, property.paymentMode));
  } else {
    if (property.rooms > 0) parts.push(roomsText(l10n, property.rooms));
    if (area !== null) parts.push(area);
    if (deposit !== '') parts.push(localize(l10n, `caution ${deposit}`, `garanti ${deposit}`));
  }
  return parts.join(' · ');
}

/** "Aucun bien", "1 bien", "n biens" (and their Bambara forms). */
export function propertyCountText(l10n: AppLocalizations, count: number): string {
  if (count === 0) return localize(l10n, 'Aucun bien', 'So si tɛ yen');
  if (count === 1) return localize(l10n, '1 bien', 'So kelen');
  return localize(l10n, `${count} biens`, `So ${count}`);
}

const minute = 60_000;

/** The listing's age in words, "3 jours" / "tile 3"; empty when the server gave no date. */
export function publishedAgoText(l10n: AppLocalizations, publishedAt: Date | null, now: Date): string {
  if (publishedAt === null) return '';
  // A date slightly ahead of the device's clock still reads as just published.
  const minutes = Math.max(1, Math.floor((now.getTime() - publishedAt.getTime()) / minute));
  const days = Math.floor(minutes / (24 * 60));
  const worded = (n: number, one: string, many: string, bambara: string) =>
    localize(l10n, `${n} ${n === 1 ? one : many}`, `${bambara} ${n}`);
  if (minutes < 60) return worded(minutes, 'minute', 'minutes', 'miniti');
  if (minutes < 24 * 60) return worded(Math.floor(minutes / 60), 'heure', 'heures', 'lɛrɛ');
  if (days < 30) return worded(days, 'jour', 'jours', 'tile');
  if (days < 365) return worded(Math.floor(days / 30), 'mois', 'mois', 'kalo');
  return worded(Math.floor(days / 365), 'an', 'ans', 'san');
}
