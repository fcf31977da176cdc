// What the app's assembly may use of the favourites; no other module needs them yet.
export { FavoriteRepository } from './repository.js';
export { favoriteRoutes } from './routes.js';
export { FavoriteService } from './service.js';
