import type { Deal, PaymentMode, PropertyStatus, PropertyType } from '@/models/property';
import { type AppLocalizations, localize } from '@/l10n/app-localizations';

interface Bilingual<T = string> {
  readonly fr: T;
  readonly bm: T;
}

function pick<T>(l10n: AppLocalizations, label: Bilingual<T>): T {
  return localize(l10n, label.fr, label.bm);
}

const typeLabels: Readonly<Record<PropertyType, Bilingual>> = {
  house: { fr: 'Maison', bm: 'So' },
  apartment: { fr: 'Appartement', bm: 'Apartima' },
  studio: { fr: 'Studio', bm: 'Sitidiyo' },
  room: { fr: 'Chambre', bm: 'So kelen' },
  roomLiving: { fr: 'Chambre salon', bm: 'So ni salon' },
  office: { fr: 'Bureau', bm: 'Biro' },
  shop: { fr: 'Magasin / boutique', bm: 'Butiki' },
  land: { fr: 'Terrain', bm: 'Dugukolo' },
};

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

// Fixed texts, not computed from the calendar: the label the client saw is what the server stores.
const visitSlotLabels: Bilingual<readonly string[]> = {
  fr: Object.freeze(["Aujourd'hui 16h", 'Demain 10h', 'Demain 17h', 'Samedi 11h']),
  bm: Object.freeze(['Bi 16h', 'Sini 10h', 'Sini 17h', 'Sibiri 11h']),
};

/** Display words of listing attributes in the language of `l10n`: French under the French texts, Bambara otherwise. */
export const PropertyLabels = Object.freeze({
  typeLabel: (l10n: AppLocalizations, type: PropertyType): string => pick(l10n, typeLabels[type]),
  statusLabel: (l10n: AppLocalizations, status: PropertyStatus): string => pick(l10n, statusLabels[status]),
  dealBadge: (l10n: AppLocalizations, deal: Deal): string => pick(l10n, dealBadges[deal]),
  paymentModeLabel: (l10n: AppLocalizations, mode: PaymentMode): string => pick(l10n, paymentModeLabels[mode]),
  /** A field label, already in the right language, marked as optional. */
  optional: (l10n: AppLocalizations, label: string): string => label + pick(l10n, optionalMark),
  /** The four visit slots in order; the second is the one chosen when the request sheet opens. */
  visitSlots: (l10n: AppLocalizations): readonly string[] => pick(l10n, visitSlotLabels),
});
