/*
 * Serves the signed-in user's favourite listings page by page and flips one in or out; the service
 * does the work and throws the 404 and 401 errors.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedInUser } from '../../auth/authenticate.js';
import { PageQuery, pageRequest } from '../../http/pagination.js';
import { PropertyIdParams, PropertyListAnswer } from '../properties/index.js';
import { FavoriteToggleAnswer } from './schemas.js';

/** The signed-in user's favourites: GET /favorites and POST /favorites/{id}. */
export const favoriteRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { favorites } = app.services;
  const signedIn = { onRequest: app.requireUser };

  app.get('/favorites', { ...signedIn, schema: { querystring: PageQuery, response: { 200: PropertyListAnswer } } }, (request) =>
    favorites.page(signedInUser(request), pageRequest(request.query, app.config.propertiesPerPage)),
  );

  // One POST both adds and removes, so a blind retry undoes the first: `added` is true, then
  // false.
  app.post(
    '/favorites/:id',
    { ...signedIn, schema: { params: PropertyIdParams, response: { 200: FavoriteToggleAnswer } } },
    async (request) => ({ data: { added: await favorites.toggle(signedInUser(request), request.params.id) } }),
  );
};
