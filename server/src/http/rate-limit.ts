import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { HttpError } from './http-error.js';

export const tooManyAttemptsMessage = 'Trop de tentatives. Réessayez dans quelques minutes.';

/**
 * Routes opt in with `config: { rateLimit: { max, timeWindow } }`. Counters live in this process's
 * memory: behind several processes each keeps its own.
 */
export function registerRateLimit(app: FastifyInstance): void {
  app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, tooManyAttemptsMessage),
  });
}
