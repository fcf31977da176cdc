import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { HttpError } from './http-error.js';

export const tooManyAttemptsMessage = 'Trop de tentatives. Réessayez dans quelques minutes.';

/**
 * Routes opt in with `config: { rateLimit: { max, timeWindow } }`. Counters live in Redis when the
 * app has one, so that a limit holds across every instance; else in this process's memory, where
 * behind several processes each would keep its own.
 */
export function registerRateLimit(app: FastifyInstance): void {
  app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, tooManyAttemptsMessage),
    ...(app.redis ? { redis: app.redis, nameSpace: 'kelora:rate-limit:' } : {}),
  });
}
