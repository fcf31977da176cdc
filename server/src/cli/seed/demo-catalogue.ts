/*
 * Holds the fixed demonstration data: agencies, their listings, and the sentences that
 * descriptions are made of. Listings are written as short tuples grouped by place; `at` expands
 * each group into full `DemoListing` objects, filling in deposit, payment mode and status where a
 * row gives none. A listing points to its agency by key, not by a database number.
 * `demoDescription` composes a text from a listing and an index without any randomness, so the
 * same inputs give the same words.
 */
import type { CurrencyCode, Deal, PaymentMode, PropertyStatus, PropertyType } from '@kelora/contract';

/**
 * Links listings to agencies. The compiler catches a misspelt key, but not a key that has no
 * entry, or two, in `demoAgencies`.
 */
export type DemoAgencyKey = 'immoBamako' | 'sahelHabitat' | 'kaloum' | 'fasoLogis' | 'teranga' | 'lagune';

/**
 * An agency as the demonstration describes it, before it has any record number; `key` exists only
 * to tie listings to it.
 */
export interface DemoAgency {
  key: DemoAgencyKey;
  name: string;
  meta: string;
  /** Normalised: dialling code and national digits. */
  phone: string;
  /**
   * False for `fasoLogis` and `lagune`. A listing's status is not derived from this: the two
   * `fasoLogis` listings are online because their rows name no other status.
   */
  verified: boolean;
}

/** The agency the demo agency account belongs to comes first. */
export const demoAgencies: readonly DemoAgency[] = [
  { key: 'immoBamako', name: 'Immo Bamako', meta: 'Bamako · ACI 2000, Badalabougou, Sébénicoro', phone: '22320223344', verified: true },
  { key: 'sahelHabitat', name: 'Sahel Habitat', meta: 'Bamako · Ségou · Sikasso · Mopti · Kayes', phone: '22321262728', verified: true },
  { key: 'kaloum', name: 'Kaloum Immobilier', meta: 'Conakry · Kaloum, Ratoma', phone: '224622123456', verified: true },
  { key: 'fasoLogis', name: 'Faso Logis', meta: 'Ouagadougou · Bobo-Dioulasso', phone: '22625301234', verified: false },
  { key: 'teranga', name: 'Teranga Immobilier', meta: 'Dakar · Almadies, Plateau', phone: '221338201234', verified: true },
  { key: 'lagune', name: 'Lagune Immo', meta: 'Abidjan · Cocody, Marcory', phone: '2252722123456', verified: false },
];

/**
 * One listing in full, as `at` produces it. The table below is written in the shorter `Terms`
 * form, so a field added here also needs a source in `Place`, `Terms` or `Extras`.
 */
export interface DemoListing {
  agency: DemoAgencyKey;
  type: PropertyType;
  /**
   * Decides the default deposit in `at`: a rent gets one from `rentDeposits`, a sale does not.
   */
  deal: Deal;
  title: string;
  quartier: string;
  city: string;
  /** Both currencies have no decimals: the amount is its own minor units. */
  price: number;
  /**
   * Comes from the place, not from the row, so all the listings of one group share it and their
   * prices must be written in it.
   */
  currency: CurrencyCode;
  /**
   * Zero for land; the other types in the table have at least 1.
   */
  rooms: number;
  /**
   * Null is allowed for an unknown area, though each row of the table gives a figure.
   */
  area: number | null;
  /** For land, the plot's title document; otherwise the deposit asked, as read after "caution " (none for a sale). */
  depositLabel: string;
  /**
   * Given only on the land rows of the table; for the rest `at` sets null.
   */
  paymentMode: PaymentMode | null;
  /**
   * Online unless the row says otherwise, so only the pending listings spell it out.
   */
  status: PropertyStatus;
  /**
   * Ranges from 0 to 6 in the table; two listings have none, which shows how a listing without
   * photos looks.
   */
  photoCount: number;
}

/**
 * What the listings of one group have in common, written once instead of on each row.
 */
type Place = Pick<DemoListing, 'agency' | 'quartier' | 'city' | 'currency'>;
/**
 * A row's required values, told apart by position alone. Price, rooms, area and photos are all
 * numbers, so the compiler does not notice two of them swapped: in `450_000, 4, 300, 6` the 4 is
 * rooms, the 300 is square metres and the 6 is photos.
 */
type Terms = [type: PropertyType, deal: Deal, title: string, price: number, rooms: number, area: number | null, photos: number];
/**
 * The optional last element of a row, for the few values that differ from the defaults in `at`.
 */
type Extras = Partial<Pick<DemoListing, 'depositLabel' | 'paymentMode' | 'status'>>;

// Cards write "caution " before the label, so it says only how much; the editor offers the same texts.
const rentDeposits = ['2 mois', '3 mois', '1 mois'];

/**
 * Expands one group of rows. Default rent deposits rotate with the row's position in its own
 * group, sales included: in the first group, rows 0, 1 and 2 get "2 mois", "3 mois" and "1 mois",
 * row 3 is a sale, and row 4 gets "3 mois" since 4 % 3 is 1. A group of one rent therefore always
 * gets "2 mois", and inserting a row shifts the default deposits of the rents after it.
 */
function at(place: Place, listings: [...Terms, Extras?][]): DemoListing[] {
  // `extras = {}` lets a row leave out its last element. The remainder keeps the index inside
  // `rentDeposits`, which is what makes the `as string` cast there hold.
  return listings.map(([type, deal, title, price, rooms, area, photoCount, extras = {}], index) => ({
    ...place,
    type,
    deal,
    title,
    price,
    rooms,
    area,
    photoCount,
    depositLabel: extras.depositLabel ?? (deal === 'rent' ? (rentDeposits[index % rentDeposits.length] as string) : ''),
    paymentMode: extras.paymentMode ?? null,
    status: extras.status ?? 'online',
  }));
}

/**
 * The agency stays a parameter because two agencies share the city's listings.
 */
const bamako = (agency: DemoAgencyKey, quartier: string): Place => ({ agency, quartier, city: 'Bamako', currency: 'XOF' });
/**
 * The only helper that sets Guinean francs; agency and city are fixed, so only the quartier
 * varies.
 */
const conakry = (quartier: string): Place => ({ agency: 'kaloum', quartier, city: 'Conakry', currency: 'GNF' });
/**
 * For the cities outside Bamako that price in CFA francs. The currency is fixed, so a city in
 * Guinea must go through `conakry` or a helper of its own.
 */
const elsewhere = (agency: DemoAgencyKey, quartier: string, city: string): Place => ({ agency, quartier, city, currency: 'XOF' });

/**
 * Every type with each deal it can have, in the five quartiers of the map and in other cities of the
 * five countries; Conakry's prices in Guinean francs. A few rents sit above the default budget, and a
 * few listings are on hold.
 */
export const demoListings: readonly DemoListing[] = [
  ...at(bamako('immoBamako', 'Hamdallaye ACI 2000'), [
    ['house', 'rent', 'Villa 4 chambres avec jardin', 450_000, 4, 300, 6],
    ['apartment', 'rent', 'Appartement meublé 3 pièces', 350_000, 3, 120, 5],
    ['office', 'rent', "Bureau de 150 m² au centre d'affaires", 600_000, 4, 150, 4],
    ['apartment', 'sale', 'Appartement haut standing vue sur le fleuve', 85_000_000, 3, 140, 5],
    ['shop', 'rent', "Boutique sur l'avenue principale", 200_000, 1, 45, 2],
    ['land', 'sale', 'Terrain de 400 m² viabilisé', 45_000_000, 0, 400, 3, { depositLabel: 'Titre foncier', paymentMode: 'full' }],
    ['studio', 'rent', 'Studio moderne climatisé', 125_000, 1, 35, 3, { status: 'pending' }],
  ]),
  ...at(bamako('immoBamako', 'Badalabougou'), [
    ['house', 'rent', 'Maison 3 chambres près du fleuve', 300_000, 3, 220, 4],
    ['roomLiving', 'rent', 'Chambre-salon avec douche interne', 60_000, 1, 30, 3],
    ['room', 'rent', 'Chambre propre en cour commune', 25_000, 1, 14, 1],
    ['house', 'sale', 'Villa duplex 5 chambres', 120_000_000, 5, 350, 6],
    ['apartment', 'rent', 'Appartement 2 pièces au calme', 175_000, 2, 75, 3],
    ['studio', 'rent', 'Studio meublé pour étudiant', 75_000, 1, 28, 0],
  ]),
  ...at(bamako('sahelHabitat', 'Sotuba'), [
    ['land', 'sale', 'Terrain de 300 m² en zone résidentielle', 18_000_000, 0, 300, 2, {
      depositLabel: "Lettre d'attribution",
      paymentMode: 'installments',
    }],
    ['house', 'rent', 'Maison familiale avec grande cour', 200_000, 3, 180, 4],
    ['shop', 'sale', 'Magasin au bord du goudron', 25_000_000, 1, 60, 2],
    ['roomLiving', 'rent', 'Chambre-salon carrelée', 50_000, 1, 28, 2],
    ['office', 'sale', 'Immeuble de bureaux R+2', 250_000_000, 10, 600, 5],
    ['apartment', 'rent', 'Appartement neuf 3 pièces avec balcon', 250_000, 3, 100, 4, { status: 'pending' }],
  ]),
  ...at(bamako('sahelHabitat', 'Kalaban Coura'), [
    ['house', 'rent', 'Maison 2 chambres et salon', 125_000, 2, 150, 3],
    ['room', 'rent', 'Chambre à louer près du marché', 20_000, 1, 12, 1],
    ['land', 'sale', 'Parcelle de 250 m² à Kalaban Coura', 8_500_000, 0, 250, 1, {
      depositLabel: "Permis d'occuper",
      paymentMode: 'installments',
    }],
    ['studio', 'sale', 'Studio à vendre, idéal pour investir', 12_000_000, 1, 30, 2],
    ['shop', 'rent', 'Boutique neuve de 20 m²', 75_000, 1, 20, 0],
    ['house', 'sale', 'Maison basse 3 chambres', 35_000_000, 3, 200, 4],
  ]),
  ...at(bamako('immoBamako', 'Sébénicoro'), [
    ['house', 'rent', 'Villa avec piscine et groupe électrogène', 750_000, 5, 400, 6],
    ['apartment', 'sale', 'Appartement 4 pièces en résidence', 65_000_000, 4, 160, 4],
    ['roomLiving', 'rent', 'Chambre-salon avec cuisine', 70_000, 1, 35, 2],
    ['land', 'sale', 'Terrain de 600 m² titré', 30_000_000, 0, 600, 3, { depositLabel: 'Titre foncier', paymentMode: 'full' }],
    ['office', 'rent', 'Bureau partagé de 40 m²', 150_000, 1, 40, 2],
    ['room', 'sale', 'Chambre indépendante à vendre', 6_500_000, 1, 16, 1],
  ]),
  ...at(bamako('sahelHabitat', 'Faladié'), [['apartment', 'rent', 'Appartement 3 pièces à Faladié', 200_000, 3, 95, 3]]),
  ...at(bamako('sahelHabitat', 'Baco Djicoroni'), [['house', 'sale', 'Maison à Baco Djicoroni ACI', 40_000_000, 3, 240, 3]]),
  ...at(elsewhere('sahelHabitat', 'Pélengana', 'Ségou'), [
    ['house', 'rent', 'Maison au bord du fleuve Niger', 100_000, 3, 200, 4],
    ['land', 'sale', 'Terrain de 500 m² à Ségou', 4_000_000, 0, 500, 2, { depositLabel: "Lettre d'attribution", paymentMode: 'other' }],
  ]),
  ...at(elsewhere('sahelHabitat', 'Médine', 'Ségou'), [['shop', 'rent', 'Boutique au grand marché', 40_000, 1, 18, 1]]),
  ...at(elsewhere('sahelHabitat', 'Wayerma', 'Sikasso'), [
    ['house', 'sale', 'Villa 4 chambres à Sikasso', 30_000_000, 4, 280, 5],
    ['roomLiving', 'sale', 'Chambre-salon à vendre à Sikasso', 9_000_000, 1, 32, 2],
  ]),
  ...at(elsewhere('sahelHabitat', 'Komoguel', 'Mopti'), [['apartment', 'rent', 'Appartement avec vue sur le port', 90_000, 2, 70, 3]]),
  ...at(elsewhere('sahelHabitat', 'Sévaré', 'Mopti'), [['studio', 'rent', 'Studio à Sévaré', 45_000, 1, 25, 1]]),
  ...at(elsewhere('sahelHabitat', 'Légal Ségou', 'Kayes'), [
    ['house', 'rent', 'Maison climatisée à Kayes', 150_000, 3, 190, 3],
    ['office', 'rent', 'Bureau en centre-ville de Kayes', 120_000, 2, 60, 2],
  ]),
  ...at(conakry('Kipé'), [['apartment', 'rent', 'Appartement 3 pièces à Kipé', 6_500_000, 3, 110, 4]]),
  ...at(conakry('Lambanyi'), [['house', 'sale', 'Villa 5 chambres à Lambanyi', 2_500_000_000, 5, 420, 6]]),
  ...at(conakry('Kaloum'), [['studio', 'rent', 'Studio meublé à Kaloum', 3_000_000, 1, 30, 2]]),
  ...at(conakry('Sonfonia'), [
    ['land', 'sale', 'Terrain de 500 m² à Sonfonia', 450_000_000, 0, 500, 2, { depositLabel: 'Titre foncier', paymentMode: 'installments' }],
  ]),
  ...at(conakry('Madina'), [['shop', 'rent', 'Boutique au marché de Madina', 2_000_000, 1, 25, 1]]),
  ...at(conakry('Ratoma'), [['office', 'rent', 'Bureaux climatisés à Ratoma', 9_400_000, 5, 180, 3]]),
  ...at(elsewhere('fasoLogis', 'Ouaga 2000', 'Ouagadougou'), [['house', 'rent', 'Villa à Ouaga 2000', 400_000, 4, 320, 5]]),
  ...at(elsewhere('fasoLogis', 'Sarfalao', 'Bobo-Dioulasso'), [
    ['land', 'sale', 'Parcelle à Bobo-Dioulasso', 7_000_000, 0, 300, 1, { depositLabel: "Permis urbain d'habiter", paymentMode: 'full' }],
  ]),
  ...at(elsewhere('teranga', 'Almadies', 'Dakar'), [['apartment', 'rent', 'Appartement vue mer aux Almadies', 900_000, 3, 130, 6]]),
  ...at(elsewhere('teranga', 'Plateau', 'Dakar'), [['studio', 'sale', 'Studio au Plateau', 28_000_000, 1, 32, 2]]),
  ...at(elsewhere('teranga', 'Sacré-Cœur', 'Dakar'), [['shop', 'sale', 'Local commercial à Sacré-Cœur', 45_000_000, 1, 70, 3]]),
  ...at(elsewhere('lagune', 'Cocody', 'Abidjan'), [['apartment', 'rent', 'Appartement 4 pièces à Cocody', 500_000, 4, 150, 5]]),
  ...at(elsewhere('lagune', 'Marcory', 'Abidjan'), [['office', 'sale', 'Plateau de bureaux à Marcory', 180_000_000, 8, 400, 4]]),
  ...at(elsewhere('lagune', 'Yopougon', 'Abidjan'), [['roomLiving', 'rent', 'Chambre-salon à Yopougon', 45_000, 1, 30, 2, { status: 'pending' }]]),
];

/**
 * The `Record` type requires an entry for each property type, but not a filled one: an empty list
 * would compile and leave the description without its first sentence. Houses and apartments have
 * three sentences, the other types two.
 */
const typeSentences: Record<PropertyType, readonly string[]> = {
  house: [
    'Grande cour, cuisine équipée et parking pour deux voitures.',
    'Maison lumineuse avec terrasse, forage et compteur individuel.',
    'Salon spacieux, chambres climatisées et gardien de jour.',
  ],
  apartment: [
    'Appartement lumineux au deuxième étage, eau et électricité à part.',
    'Résidence sécurisée avec gardien, parking et groupe électrogène.',
    'Cuisine ouverte, balcon et chambres avec placards.',
  ],
  studio: ['Pièce unique avec coin cuisine et douche interne.', 'Studio calme, idéal pour une personne seule ou un étudiant.'],
  room: ['Chambre en cour commune, toilettes partagées, eau et courant compris.', 'Chambre carrelée avec fenêtre grillagée et compteur prépayé.'],
  roomLiving: ['Une chambre et un salon, douche interne et petite terrasse.', 'Chambre-salon carrelée avec plafond en staff et ventilateurs.'],
  office: ['Plateau cloisonnable, climatisation et fibre optique.', 'Bureaux avec salle de réunion, accueil et parking pour les clients.'],
  shop: ['Local sur rue passante, rideau métallique et vitrine.', 'Emplacement idéal pour un commerce, électricité triphasée.'],
  land: ['Terrain plat et borné, accessible en toute saison.', 'Parcelle dans une zone en plein développement, proche des écoles.'],
};

/**
 * Three endings, chosen by the same index as the type's sentence. For a type with three sentences
 * both move together, giving 3 combinations; for a type with two, the pairs repeat only after 6
 * indexes.
 */
const closings = ['Visite sur rendez-vous.', 'Disponible immédiatement.', "Contactez l'agence pour organiser une visite."];

/** The listing's description, varied by its place in the table. */
export function demoDescription(listing: DemoListing, index: number): string {
  // Expects a whole index of zero or more. A shop at index 4 takes sentence 4 % 2 = 0, "Local sur
  // rue passante…", and closing 4 % 3 = 1, "Disponible immédiatement.", with the place between
  // them. Since the index picks the words, moving a listing in the table can change its
  // description.
  const sentences = typeSentences[listing.type];
  // Without a quartier the sentence names the city alone, which avoids "Au cœur de" with nothing
  // after it; the rows of `demoListings` all name one.
  const where = listing.quartier === '' ? `À ${listing.city}.` : `Au cœur de ${listing.quartier}, à ${listing.city}.`;
  return [sentences[index % sentences.length], where, closings[index % closings.length]].join(' ');
}
