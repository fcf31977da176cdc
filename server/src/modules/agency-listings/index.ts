// What the app's assembly and the command-line tools may use of the agency's own listings.
export { agencyListingRoutes } from './routes.js';
export { AgencyListingService } from './service.js';
export { ListingReviewService, rejectionNotice } from './review-service.js';
