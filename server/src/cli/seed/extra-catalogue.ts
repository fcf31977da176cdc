import { propertyTypes, type PropertyType } from '@kelora/contract';

import type { DemoAgencyKey, DemoListing } from './demo-catalogue.js';
import { DemoRandom } from './demo-random.js';

interface Place {
  agency: DemoAgencyKey;
  quartier: string;
  city: string;
  currency: 'XOF' | 'GNF';
}

const bamako = (quartier: string, agency: DemoAgencyKey = 'immoBamako'): Place => ({ agency, quartier, city: 'Bamako', currency: 'XOF' });

// The map's five quartiers most often, then the other places of the demo data: Ségou, Conakry in GNF…
const places: readonly Place[] = [
  bamako('Hamdallaye ACI 2000'),
  bamako('Badalabougou'),
  bamako('Sotuba', 'sahelHabitat'),
  bamako('Kalaban Coura', 'sahelHabitat'),
  bamako('Sébénicoro'),
  bamako('Hamdallaye ACI 2000'),
  bamako('Sotuba', 'sahelHabitat'),
  bamako('Faladié', 'sahelHabitat'),
  { agency: 'sahelHabitat', quartier: 'Pélengana', city: 'Ségou', currency: 'XOF' },
  { agency: 'sahelHabitat', quartier: 'Médine', city: 'Ségou', currency: 'XOF' },
  { agency: 'kaloum', quartier: 'Kipé', city: 'Conakry', currency: 'GNF' },
  { agency: 'kaloum', quartier: 'Ratoma', city: 'Conakry', currency: 'GNF' },
  { agency: 'teranga', quartier: 'Almadies', city: 'Dakar', currency: 'XOF' },
  { agency: 'lagune', quartier: 'Cocody', city: 'Abidjan', currency: 'XOF' },
  { agency: 'fasoLogis', quartier: 'Ouaga 2000', city: 'Ouagadougou', currency: 'XOF' },
];

const nouns: Record<PropertyType, string> = {
  house: 'Maison',
  apartment: 'Appartement',
  studio: 'Studio',
  room: 'Chambre',
  roomLiving: 'Chambre-salon',
  office: 'Bureau',
  shop: 'Boutique',
  land: 'Terrain',
};

const gnfPerXof = 15.5;

/**
 * The `number`-th generated listing (from 1), the same on every run: every type and deal across the
 * demo's places, rents from 20 000 to 1 200 000 FCFA (a good share above the default budget of
 * 600 000), Conakry's prices in GNF. Its title ends with its number, which tells it apart.
 */
export function extraListing(number: number): DemoListing {
  const random = new DemoRandom(9_000 + number);
  const place = places[number % places.length] as Place;
  const type = propertyTypes[(number * 5) % propertyTypes.length] as PropertyType;
  const deal = type === 'land' || random.next() < 0.3 ? 'sale' : 'rent';
  const rooms = type === 'land' ? 0 : ['room', 'studio', 'shop'].includes(type) ? 1 : random.between(1, 6);
  const xof = deal === 'rent' ? random.between(2, 120) * 10_000 : random.between(5, 250) * 1_000_000;
  const price = place.currency === 'GNF' ? Math.round((xof * gnfPerXof) / 100_000) * 100_000 : xof;
  return {
    ...place,
    type,
    deal,
    title: `${nouns[type]} ${deal === 'rent' ? 'à louer' : 'à vendre'} à ${place.quartier}, réf. ${String(number).padStart(6, '0')}`,
    price,
    rooms,
    area: type === 'room' ? null : random.between(12, 600),
    depositLabel: type === 'land' ? 'Titre foncier' : deal === 'rent' ? `${random.between(1, 3)} mois` : '',
    paymentMode: type === 'land' ? 'full' : null,
    status: 'online',
    photoCount: 2,
  };
}

/** Publication times of the generated listings, newest first, two by two in the same minute. */
export function extraPublishedAt(now: number, number: number): string {
  return new Date(now - (90 + Math.floor((number - 1) / 2) * 97) * 60_000).toISOString();
}
