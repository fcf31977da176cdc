import type { PropertyType } from './listing';
import type { ReportReason } from './wire';

/** The app's languages: it sends its user's choice as `Accept-Language`, and the server writes for each reader in it. */
export const languages = ['fr', 'bm'] as const;
export type Language = (typeof languages)[number];

/** A text in the app's two languages. */
export type Bilingual<T = string> = {
  readonly fr: T;
  readonly bm: T;
};

/** What each type is called: the app shows it, the server's search finds listings by it in either language. */
export const propertyTypeLabels: Readonly<Record<PropertyType, Bilingual>> = Object.freeze({
  house: { fr: 'Maison', bm: 'So' },
  apartment: { fr: 'Appartement', bm: 'Apartima' },
  studio: { fr: 'Studio', bm: 'Sitidiyo' },
  room: { fr: 'Chambre', bm: 'So kelen' },
  roomLiving: { fr: 'Chambre salon', bm: 'So ni salon' },
  office: { fr: 'Bureau', bm: 'Biro' },
  shop: { fr: 'Magasin / boutique', bm: 'Butiki' },
  land: { fr: 'Terrain', bm: 'Dugukolo' },
});

/**
 * The visit slots a client picks from, in order; the second is the one chosen when the request sheet opens.
 * Fixed texts, not computed from the calendar: the label the client saw is what the server stores.
 */
export const visitSlotLabels: Bilingual<readonly string[]> = Object.freeze({
  fr: Object.freeze(["Aujourd'hui 16h", 'Demain 10h', 'Demain 17h', 'Samedi 11h']),
  bm: Object.freeze(['Bi 16h', 'Sini 10h', 'Sini 17h', 'Sibiri 11h']),
});

/** What each report reason is called: the app's sheet lists them, the team's command-line review prints them. */
export const reportReasonLabels: Readonly<Record<ReportReason, Bilingual>> = Object.freeze({
  fraud: { fr: "Arnaque ou demande d'argent", bm: 'Nanbara walima wari ɲinini' },
  unavailable: { fr: 'Bien déjà loué ou vendu', bm: 'So jaticɛra walima a feerera ka ban' },
  wrong_info: { fr: 'Informations fausses', bm: 'Kunnafoni nkalonma' },
  duplicate: { fr: 'Annonce en double', bm: 'Jɛnsɛni bɛ senkɔrɔ fila' },
  other: { fr: 'Autre', bm: 'Fɛn wɛrɛ' },
});
