import type { FastifyBaseLogger } from 'fastify';

import { Sessions } from './auth/sessions.js';
import type { Clock } from './clock.js';
import type { Config } from './config.js';
import type { Database } from './db/database.js';
import type { MailDispatcher } from './mail/mail-dispatcher.js';
import { AccountRepository, AccountService, OneTimeCodes, type AccountErasure } from './modules/accounts/index.js';
import { AgencyListingService, ListingReviewService } from './modules/agency-listings/index.js';
import { ConversationRepository, ConversationService } from './modules/conversations/index.js';
import { FavoriteRepository, FavoriteService } from './modules/favorites/index.js';
import { HealthRepository, HealthService } from './modules/health/index.js';
import {
  DeviceService,
  DeviceTokenRepository,
  InboxService,
  NotificationRepository,
  NotificationWriter,
  type PushQueue,
} from './modules/notifications/index.js';
import {
  catalogueMemos,
  LocalCatalogueChanges,
  PropertyRepository,
  PropertyService,
  ViewCounter,
  type CatalogueChanges,
} from './modules/properties/index.js';
import { agencyInbox, ReportRepository, ReportService } from './modules/reports/index.js';
import { VisitRepository, VisitService } from './modules/visits/index.js';
import type { StorageBackend } from './storage/storage-backend.js';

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
  inbox: InboxService;
  devices: DeviceService;
  health: HealthService;
  catalogueChanges: CatalogueChanges;
  agencyListings: AgencyListingService;
}

export interface ServiceDependencies {
  db: Database;
  clock: Clock;
  mail: MailDispatcher;
  log: FastifyBaseLogger;
  /** Shared through Redis when several instances run; this process alone otherwise. */
  catalogueChanges?: CatalogueChanges;
  /** Where each notification's pushes are queued. */
  pushes: Pick<PushQueue, 'enqueue'>;
  /** Where photos are stored. */
  storage: StorageBackend;
  config: Pick<Config, 'tokenIdleDays' | 'catalogCacheMs'>;
}

// Under load a read costs no write; a stop writes what is left.
const viewWriteDelayMs = 1000;

/** The one place where modules are wired to each other: a service reaches another module only as handed here. */
export function buildServices({ db, clock, mail, log, catalogueChanges: announced, pushes, storage, config }: ServiceDependencies): Services {
  const catalogueChanges = announced ?? new LocalCatalogueChanges();
  const accountRepository = new AccountRepository(db);
  const sessions = new Sessions(accountRepository, clock, config.tokenIdleDays);
  const propertyRepository = new PropertyRepository(db);
  const memos = catalogueMemos(config.catalogCacheMs, () => clock().getTime(), catalogueChanges);
  const views = new ViewCounter(
    async (daily) => {
      await propertyRepository.addViews(daily);
      // A kept listing holds its views as stored before this write.
      memos.details.clear();
    },
    viewWriteDelayMs,
    (error) => log.error(`Vues non enregistrées, nouvel essai plus tard : ${error instanceof Error ? error.message : String(error)}`),
  );
  const properties = new PropertyService(propertyRepository, views, clock, memos);
  const favoriteRepository = new FavoriteRepository(db);
  const conversationRepository = new ConversationRepository(db);
  const visitRepository = new VisitRepository(db);
  const notificationRepository = new NotificationRepository(db);
  const deviceTokenRepository = new DeviceTokenRepository(db);
  // What each module removes or makes anonymous of a deleted account, besides its tokens and codes.
  const accountErasures: AccountErasure[] = [
    favoriteRepository,
    propertyRepository,
    new ReportRepository(db),
    conversationRepository,
    visitRepository,
    notificationRepository,
    deviceTokenRepository,
  ];
  const notifications = new NotificationWriter(notificationRepository, deviceTokenRepository, pushes, clock);
  return {
    sessions,
    accounts: new AccountService(accountRepository, sessions, new OneTimeCodes(accountRepository, clock), mail, clock, accountErasures),
    properties,
    favorites: new FavoriteService(favoriteRepository, properties, clock),
    reports: buildReportService({ db, clock, pushes }, notifications),
    conversations: new ConversationService(conversationRepository, properties, notifications, clock),
    visits: new VisitService(visitRepository, properties, notifications, clock),
    inbox: new InboxService(notificationRepository, clock),
    devices: new DeviceService(deviceTokenRepository, clock),
    health: new HealthService(new HealthRepository(db)),
    catalogueChanges,
    agencyListings: new AgencyListingService(propertyRepository, new ReportRepository(db), clock, storage),
  };
}

type TeamDependencies = Pick<ServiceDependencies, 'db' | 'clock' | 'pushes'>;

/** Inbox entries, and their pushes queued in the same transaction. */
function notificationWriter({ db, clock, pushes }: TeamDependencies): NotificationWriter {
  return new NotificationWriter(new NotificationRepository(db), new DeviceTokenRepository(db), pushes, clock);
}

/** The reports as the server and the team's command-line review both use them; a hold tells the agency in its inbox. */
export function buildReportService(dependencies: TeamDependencies, notifications = notificationWriter(dependencies)): ReportService {
  const { db, clock } = dependencies;
  return new ReportService(new ReportRepository(db), new PropertyRepository(db), agencyInbox(notifications), clock);
}

/** The team's review of new listings, for the command-line tools; a rejection tells the agency in its inbox. */
export function buildListingReviewService(dependencies: TeamDependencies): ListingReviewService {
  const { db, clock } = dependencies;
  return new ListingReviewService(new PropertyRepository(db), new ReportRepository(db), notificationWriter(dependencies), clock);
}
