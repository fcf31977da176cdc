// What other modules, the app's assembly and the command-line tools may use of the listings.
export {
  announceCatalogueWrites,
  LocalCatalogueChanges,
  RedisCatalogueChanges,
  type CatalogueChanges,
} from './catalogue-changes.js';
export { isMemberOfListingAgency } from './listing-access.js';
export { PropertyRepository, type NewProperty } from './repository.js';
export { propertyRoutes } from './routes.js';
export { PropertyAnswer, PropertyIdParams, PropertyListAnswer } from './schemas.js';
export { listingId, listingNotFoundMessage, PropertyService } from './service.js';
export { ViewCounter } from './view-counter.js';
