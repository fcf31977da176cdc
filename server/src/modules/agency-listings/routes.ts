import { join } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedInUser } from '../../auth/authenticate.js';
import { paginated } from '../../http/pagination.js';
import { PropertyIdParams } from '../properties/index.js';
import { withListingForm } from './listing-form.js';
import { AgencyListingDataAnswer, AgencyListingListAnswer } from './schemas.js';
import { agencyOf } from './service.js';

/**
 * The agency's own listings: GET and POST /agency/properties, POST /agency/properties/{id} (an edit,
 * "_method" = "PUT") and DELETE /agency/properties/{id}. Creations and edits come as multipart forms.
 */
export const agencyListingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Here only: the other routes take JSON alone.
  await app.register(fastifyMultipart, { throwFileSizeLimit: true });
  const { agencyListings } = app.services;
  const signedIn = { onRequest: app.requireUser };
  const writes = { ...signedIn, config: { changesCatalogue: true } };
  // Uploads wait on this machine's disk while they are checked; the dot keeps them out of what is served.
  const uploadRoot = join(app.config.storageDir, '.uploads');

  app.get('/agency/properties', { ...signedIn, schema: { response: { 200: AgencyListingListAnswer } } }, async (request) => {
    const listings = await agencyListings.list(signedInUser(request));
    // One page holds them all: an agency's listings are tens, not thousands.
    return paginated(listings, listings.length, { page: 1, perPage: Math.max(1, listings.length), offset: 0 });
  });

  app.post('/agency/properties', { ...writes, schema: { response: { 201: AgencyListingDataAnswer } } }, async (request, reply) => {
    const user = signedInUser(request);
    // Refused before a byte of the upload is read.
    agencyOf(user);
    const listing = await withListingForm(request, uploadRoot, (form) => agencyListings.create(user, form));
    return reply.code(201).send({ data: listing });
  });

  app.post(
    '/agency/properties/:id',
    { ...writes, schema: { params: PropertyIdParams, response: { 200: AgencyListingDataAnswer } } },
    async (request) => {
      const current = await agencyListings.owned(signedInUser(request), request.params.id);
      return { data: await withListingForm(request, uploadRoot, (form) => agencyListings.update(current, form)) };
    },
  );

  app.delete('/agency/properties/:id', { ...writes, schema: { params: PropertyIdParams } }, async (request, reply) => {
    await agencyListings.delete(signedInUser(request), request.params.id);
    return reply.code(204).send();
  });
};
