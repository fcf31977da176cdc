import { propertyTypes, type PropertyType } from '@kelora/contract';

import { storePhoto, type StoredPhoto } from '../../media/photo-store.js';
import { PropertyRepository } from '../../modules/properties/index.js';
import type { StorageBackend } from '../../storage/storage-backend.js';
import { type DemoAgencyKey } from './demo-catalogue.js';
import { exteriorSvg, interiorSvg, photoFromSvg } from './demo-photos.js';
import { findAgencies, newProperty, type SeedOptions } from './seed-demo.js';
import { extraListing, extraPublishedAt } from './extra-catalogue.js';

const interiors = 3;

/** A few photos shared by every generated listing: a street view per type, then a room. */
async function sharedPhotos(storage: StorageBackend) {
  const store = async (svg: string) => storePhoto(storage, await photoFromSvg(svg));
  const streets = new Map<PropertyType, StoredPhoto>();
  for (const [index, type] of propertyTypes.entries()) streets.set(type, await store(exteriorSvg(type, 2_000 + index)));
  const rooms = await Promise.all(Array.from({ length: interiors }, (_, index) => store(interiorSvg(300 + index))));
  return (type: PropertyType, number: number): StoredPhoto[] => [streets.get(type) as StoredPhoto, rooms[number % interiors] as StoredPhoto];
}

/**
 * Adds the generated listings 1 to `count` that are missing (known by agency and title), for a big
 * catalogue to scroll, search and measure; the demo agencies must be there. Returns how many it added.
 */
export async function seedExtraListings({ db, storage, clock }: SeedOptions, count: number): Promise<number> {
  const properties = new PropertyRepository(db);
  const agencies = await findAgencies(db);
  const photosOf = await sharedPhotos(storage);
  const now = clock().getTime();
  return db.transaction().execute(async (trx) => {
    const titles = new Map<DemoAgencyKey, Set<string>>();
    let added = 0;
    for (let number = 1; number <= count; number++) {
      const listing = extraListing(number);
      const agencyId = agencies.get(listing.agency);
      if (agencyId === undefined) throw new Error(`L'agence de démonstration « ${listing.agency} » manque : lancez seed sans --extra d'abord.`);
      if (!titles.has(listing.agency)) titles.set(listing.agency, await properties.titlesOf(agencyId, trx));
      const taken = titles.get(listing.agency) as Set<string>;
      if (taken.has(listing.title)) continue;
      taken.add(listing.title);
      const photos = photosOf(listing.type, number);
      await properties.insert(newProperty(listing, number, agencyId, photos, extraPublishedAt(now, number)), trx);
      added += 1;
    }
    return added;
  });
}
