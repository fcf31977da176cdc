import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedInUser } from '../../auth/authenticate.js';
import { PropertyIdParams } from '../properties/index.js';
import { ReportBody, ReportDataAnswer } from './schemas.js';

/** A signed-in user reports a listing to the platform's team: POST /properties/{id}/reports. */
export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { reports } = app.services;

  app.post(
    '/properties/:id/reports',
    {
      // Before the body is read, as for every signed-in route.
      onRequest: app.requireUser,
      // A third fraud report takes the listing off the catalogue.
      config: { changesCatalogue: true },
      schema: { params: PropertyIdParams, body: ReportBody, response: { 201: ReportDataAnswer } },
    },
    async (request, reply) =>
      reply.code(201).send({ data: await reports.report(signedInUser(request), request.params.id, request.body) }),
  );
};
