// What the app's assembly may use of the health check.
export { HealthRepository } from './repository.js';
export { healthRoutes } from './routes.js';
export { HealthService } from './service.js';
