// What other modules, the app's assembly and the command-line tools may use of the listings.
export {
  announceCatalogueWrites,
  LocalCatalogueChanges,
  RedisCatalogueChanges,
  type CatalogueChanges,
} from './catalogue-changes.js';
export { catalogueMemos } from './catalogue-memos.js';
export { isMemberOfListingAgency } from './listing-access.js';
export { catalogueSearchColumns } from './catalogue-matching.js';
export { PropertyRepository, type AwaitingListing, type ListingEdit, type NewProperty, type ReviewedListing } from './repository.js';
export { readerKey } from './reader-key.js';
export { propertyRoutes } from './routes.js';
export { oneOf, PropertyAnswer, PropertyIdParams, PropertyListAnswer } from './schemas.js';
export { listingId, listingNotFoundMessage, PropertyService, viewDay } from './service.js';
export { ViewCounter } from './view-counter.js';
