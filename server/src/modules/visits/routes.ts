/*
 * Exposes the visit service over HTTP as one Fastify plugin: a client asks for a visit or lists
 * their own requests, an agency lists those it received. Each handler only turns the signed-in
 * user, path, body and query into a service call, and refusals come as errors the service throws.
 * `app.services` and `app.requireUser` must exist before the plugin is registered, since both are
 * read at that moment.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedInUser } from '../../auth/authenticate.js';
import { PageQuery, pageRequest } from '../../http/pagination.js';
import { PropertyIdParams } from '../properties/index.js';
import { VisitRequestBody, VisitRequestDataAnswer, VisitRequestListAnswer } from './schemas.js';

// One page holds every request the app reads at once; `per_page` for whoever wants less.
const requestsPerPage = 50;

/** Visit requests: POST /properties/{id}/visit-requests, GET /visit-requests, GET /agency/visit-requests. */
export const visitRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { visits } = app.services;
  // Spread into each route: `onRequest` runs before the body is parsed and validated, so an
  // unauthenticated call stops there.
  const signedIn = { onRequest: app.requireUser };

  app.post(
    '/properties/:id/visit-requests',
    { ...signedIn, schema: { params: PropertyIdParams, body: VisitRequestBody, response: { 200: VisitRequestDataAnswer } } },
    async (request) => ({ data: await visits.request(signedInUser(request), request.params.id, request.body.slot) }),
  );

  app.get('/visit-requests', { ...signedIn, schema: { querystring: PageQuery, response: { 200: VisitRequestListAnswer } } }, (request) =>
    visits.mine(signedInUser(request), pageRequest(request.query, requestsPerPage)),
  );

  app.get(
    '/agency/visit-requests',
    { ...signedIn, schema: { querystring: PageQuery, response: { 200: VisitRequestListAnswer } } },
    (request) => visits.received(signedInUser(request), pageRequest(request.query, requestsPerPage)),
  );
};
