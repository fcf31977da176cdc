// What the app's assembly may use of the visit requests; no other module needs them yet.
export { VisitRepository } from './repository.js';
export { visitRoutes } from './routes.js';
export { VisitService } from './service.js';
