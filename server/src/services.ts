import type { FastifyBaseLogger } from 'fastify';

import { Sessions } from './auth/sessions.js';
import type { Clock } from './clock.js';
import type { Config } from './config.js';
import type { Database } from './db/database.js';
import type { MailDispatcher } from './mail/mail-dispatcher.js';
import { AccountRepository, AccountService, OneTimeCodes, type AccountErasure } from './modules/accounts/index.js';
import { ConversationRepository, ConversationService } from './modules/conversations/index.js';
import { FavoriteRepository, FavoriteService } from './modules/favorites/index.js';
import { HealthRepository, HealthService } from './modules/health/index.js';
import { NotificationRepository, NotificationWriter } from './modules/notifications/index.js';
import { PropertyRepository, PropertyService, ViewCounter } from './modules/properties/index.js';
import { agencyInbox, ReportRepository, ReportService } from './modules/reports/index.js';
import { VisitRepository, VisitService } from './modules/visits/index.js';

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
  reports: ReportService;
  conversations: ConversationService;
  visits: VisitService;
  health: HealthService;
}

export interface ServiceDependencies {
  db: Database;
  clock: Clock;
  mail: MailDispatcher;
  log: FastifyBaseLogger;
  config: Pick<Config, 'tokenIdleDays'>;
}

// Under load a read costs no write; a stop writes what is left.
const viewWriteDelayMs = 1000;

/** The one place where modules are wired to each other: a service reaches another module only as handed here. */
export function buildServices({ db, clock, mail, log, config }: ServiceDependencies): Services {
  const accountRepository = new AccountRepository(db);
  const sessions = new Sessions(accountRepository, clock, config.tokenIdleDays);
  const propertyRepository = new PropertyRepository(db);
  const views = new ViewCounter(
    (increments) => propertyRepository.addViews(increments),
    viewWriteDelayMs,
    (error) => log.error(`Vues non enregistrées, nouvel essai plus tard : ${error instanceof Error ? error.message : String(error)}`),
  );
  const properties = new PropertyService(propertyRepository, views);
  const favoriteRepository = new FavoriteRepository(db);
  const conversationRepository = new ConversationRepository(db);
  const visitRepository = new VisitRepository(db);
  const notificationRepository = new NotificationRepository();
  // What each module removes or makes anonymous of a deleted account, besides its tokens and codes.
  const accountErasures: AccountErasure[] = [
    favoriteRepository,
    new ReportRepository(db),
    conversationRepository,
    visitRepository,
    notificationRepository,
  ];
  const notifications = new NotificationWriter(notificationRepository, clock);
  return {
    sessions,
    accounts: new AccountService(accountRepository, sessions, new OneTimeCodes(accountRepository, clock), mail, clock, accountErasures),
    properties,
    favorites: new FavoriteService(favoriteRepository, properties, clock),
    reports: buildReportService({ db, clock }, notifications),
    conversations: new ConversationService(conversationRepository, properties, notifications, clock),
    visits: new VisitService(visitRepository, properties, notifications, clock),
    health: new HealthService(new HealthRepository(db)),
  };
}

/** The reports as the server and the team's command-line review both use them; a hold tells the agency in its inbox. */
export function buildReportService(
  { db, clock }: Pick<ServiceDependencies, 'db' | 'clock'>,
  notifications = new NotificationWriter(new NotificationRepository(), clock),
): ReportService {
  return new ReportService(new ReportRepository(db), new PropertyRepository(db), agencyInbox(notifications), clock);
}
