import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { HealthAnswer } from './schemas.js';

/** For load balancers and start-up scripts: answers 200 only while the database answers too. */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { health } = app.services;
  app.get('/health', { schema: { response: { 200: HealthAnswer } } }, (request) => health.check(request.log));
};
