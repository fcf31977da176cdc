import type { FastifyBaseLogger } from 'fastify';

import { Sessions } from './auth/sessions.js';
import type { Clock } from './clock.js';
import type { Database } from './db/database.js';
import type { MailDispatcher } from './mail/mail-dispatcher.js';
import { AccountRepository, AccountService, OneTimeCodes } from './modules/accounts/index.js';
import { FavoriteRepository, FavoriteService } from './modules/favorites/index.js';
import { HealthRepository, HealthService } from './modules/health/index.js';
import { PropertyRepository, PropertyService, ViewCounter } from './modules/properties/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Every module's service, built once with the app; routes reach them here. */
    services: Services;
  }
}

export interface Services {
  sessions: Sessions;
  accounts: AccountService;
  properties: PropertyService;
  favorites: FavoriteService;
  health: HealthService;
}

export interface ServiceDependencies {
  db: Database;
  clock: Clock;
  mail: MailDispatcher;
  log: FastifyBaseLogger;
}

// Under load a read costs no write; a stop writes what is left.
const viewWriteDelayMs = 1000;

/** The one place where modules are wired to each other: a service reaches another module only as handed here. */
export function buildServices({ db, clock, mail, log }: ServiceDependencies): Services {
  const accountRepository = new AccountRepository(db);
  const sessions = new Sessions(accountRepository, clock);
  const propertyRepository = new PropertyRepository(db);
  const views = new ViewCounter(
    (increments) => propertyRepository.addViews(increments),
    viewWriteDelayMs,
    (error) => log.error(`Vues non enregistrées, nouvel essai plus tard : ${error instanceof Error ? error.message : String(error)}`),
  );
  const properties = new PropertyService(propertyRepository, views);
  return {
    sessions,
    accounts: new AccountService(accountRepository, sessions, new OneTimeCodes(accountRepository, clock), mail, clock),
    properties,
    favorites: new FavoriteService(new FavoriteRepository(db), properties, clock),
    health: new HealthService(new HealthRepository(db)),
  };
}
