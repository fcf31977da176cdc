import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import Type from 'typebox';

import { HttpError } from '../../http/http-error.js';

const HealthAnswer = Type.Object({
  status: Type.Literal('ok'),
  database: Type.Literal('ok'),
});

/** For load balancers and start-up scripts: answers 200 only while the database answers too. */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/health', { schema: { response: { 200: HealthAnswer } } }, async (request) => {
    try {
      await sql`select 1`.execute(app.db);
    } catch (error) {
      request.log.warn({ err: error }, 'Base de données injoignable : ' + String(error));
      throw new HttpError(503, 'La base de données ne répond pas. Réessayez dans quelques instants.');
    }
    return { status: 'ok', database: 'ok' } as const;
  });
};
