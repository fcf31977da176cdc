import type { FastifyBaseLogger } from 'fastify';

import { HttpError } from '../../http/http-error.js';
import type { HealthRepository } from './repository.js';
import type { HealthAnswer } from './schemas.js';

/** Healthy while the database answers; otherwise the reason goes to the log and the caller gets a 503. */
export class HealthService {
  constructor(private readonly repository: HealthRepository) {}

  async check(log: FastifyBaseLogger): Promise<HealthAnswer> {
    try {
      await this.repository.ping();
    } catch (error) {
      log.warn({ err: error }, 'Base de données injoignable : ' + String(error));
      throw new HttpError(503, 'La base de données ne répond pas. Réessayez dans quelques instants.');
    }
    return { status: 'ok', database: 'ok' };
  }
}
