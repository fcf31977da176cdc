/*
 * Assembles the server from its settings: database, optional Redis, mail, storage, push queue,
 * services, then the HTTP layer and the API routes. Shared resources are hung on the Fastify
 * instance as decorations, which the services and route modules work from. Order matters
 * throughout: migrations come before anything that reads the database, and the queue, mail and
 * storage before the services that receive them. A single `onClose` hook releases these resources,
 * and the caller decides when to listen.
 */
import fastifyCors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type RawServerDefault } from 'fastify';
import type { Redis } from 'ioredis';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { registerAuthentication } from './auth/authenticate.js';
import { systemClock, type Clock } from './clock.js';
import type { Config } from './config.js';
import { createDatabase, type Database } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { errorHandler } from './http/error-handler.js';
import { acceptEmptyJsonBodies } from './http/json-body.js';
import { answerClientError, answerMalformedHeaders } from './http/malformed-requests.js';
import { createNotFoundHandler } from './http/not-found.js';
import { registerRateLimit } from './http/rate-limit.js';
import { RequestLogController } from './http/request-log.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { buildValidator } from './http/validator.js';
import { MailDispatcher } from './mail/mail-dispatcher.js';
import { createMailer } from './mail/mailer.js';
import { accountRoutes } from './modules/accounts/index.js';
import { agencyListingRoutes } from './modules/agency-listings/index.js';
import { conversationRoutes } from './modules/conversations/index.js';
import { favoriteRoutes } from './modules/favorites/index.js';
import { healthRoutes } from './modules/health/index.js';
import {
  announceCatalogueWrites,
  LocalCatalogueChanges,
  propertyRoutes,
  RedisCatalogueChanges,
  type CatalogueChanges,
} from './modules/properties/index.js';
import {
  createPushQueue,
  createPushSender,
  DeviceTokenRepository,
  notificationRoutes,
  PushDelivery,
  type PushQueue,
  type PushSender,
} from './modules/notifications/index.js';
import { connectRedis } from './redis/connect-redis.js';
import { reportRoutes } from './modules/reports/index.js';
import { visitRoutes } from './modules/visits/index.js';
import { buildServices } from './services.js';
import { createStorage } from './storage/create-storage.js';
import { registerStorage } from './storage/serve-storage.js';
import type { StorageBackend } from './storage/storage-backend.js';
import { registerFavicon } from './web/favicon.js';
import { createPageFallback, hasWebBuild, registerWebBuild } from './web/static-web.js';

/**
 * Types only: the values exist once `buildApp` has called `decorate` for them, so a plain Fastify
 * instance compiles against these fields but does not have them.
 */
declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Database;
    clock: Clock;
    mail: MailDispatcher;
    /** Where photos are stored: object storage when configured, else the storage folder. */
    storage: StorageBackend;
    /** The Redis every instance shares, when `REDIS_URL` is set. */
    redis: Redis | undefined;
    /** The queue of pushes; `wake()` sends what is due now. */
    push: PushQueue;
  }
}

/** Where log lines go: anything with `write(line)`, such as a stream or a test's collector. */
export interface LogDestination {
  write(line: string): void;
}

export interface BuildAppOptions {
  /** `false` turns logging off; a destination receives the JSON lines instead of stdout. */
  log?: false | LogDestination;
  /** The time every module goes by; tests set their own. */
  clock?: Clock;
  /** Who hands pushes to the push service; by default the one the settings name. */
  pushSender?: PushSender;
}

/**
 * Carries the TypeBox provider, so that a route's schemas give the types of its request and reply.
 */
export type App = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** Fastify counts trusted hops from the server outwards: a number N trusts the N nearest. */
function proxyTrust(setting: Config['trustProxy']) {
  // `hop` counts from 0 at the nearest address: with 1, hop 0 is trusted and hop 1 is not; with 0,
  // none is. Settings that are not numbers go to Fastify unchanged.
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

/**
 * The whole server, not yet listening: the database is opened and migrated first, so a failure there
 * stops the start. Closing the app closes the database.
 */
export async function buildApp(config: Config, options: BuildAppOptions = {}): Promise<App> {
  const db = createDatabase(config.databaseUrl);
  try {
    await migrateToLatest(db);
  } catch (error) {
    // No app exists yet to close the database, so it is closed here before the error goes on; open
    // connections could otherwise keep the process alive.
    await db.destroy();
    throw error;
  }

  // `errorHandler` is given here for errors Fastify raises itself before a route is reached, and
  // again through `setErrorHandler` below for the others, so both kinds are answered alike.
  const app = Fastify({
    logger: options.log === false ? false : { level: config.logLevel, stream: options.log ?? process.stdout },
    logController: new RequestLogController({ disableRequestLogging: options.log === false }),
    bodyLimit: config.bodyLimit,
    trustProxy: proxyTrust(config.trustProxy),
    schemaController: { compilersFactory: { buildValidator } },
    frameworkErrors: errorHandler,
    clientErrorHandler: answerClientError,
    // Answered by `answerMalformedHeaders`, in French.
    http: { requireHostHeader: false },
  }).withTypeProvider<TypeBoxTypeProvider>();

  let redis: Redis | undefined;
  let catalogueChanges: CatalogueChanges;
  try {
    // Redis is optional. With it, catalogue changes go through the shared connection; without it,
    // they stay within this process. The app's logger is needed here, which is why this comes
    // after the Fastify instance.
    redis = config.redisUrl ? await connectRedis(config.redisUrl, app.log) : undefined;
    catalogueChanges = redis ? await RedisCatalogueChanges.listening(redis) : new LocalCatalogueChanges();
  } catch (error) {
    // `redis` is still undefined when connecting failed, and set when only the listening failed,
    // hence the optional call. The closing hook is not registered yet, so both resources are
    // released by hand.
    redis?.disconnect();
    await db.destroy();
    throw error;
  }

  const clock = options.clock ?? systemClock;
  // A sender passed in the options also becomes the app's to close: the hook below calls its
  // `close`.
  const pushSender = options.pushSender ?? (await createPushSender(config, app.log));
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('mail', new MailDispatcher(createMailer(config), app.log));
  app.decorate('storage', createStorage(config));
  app.decorate('redis', redis);
  // Created here because the services take the queue, but started only at the end, once the routes
  // are registered.
  app.decorate('push', await createPushQueue(db, config.databaseUrl, clock));
  app.decorate('services', buildServices({ db, clock, mail: app.mail, log: app.log, catalogueChanges, pushes: app.push, storage: app.storage, config }));
  // Users stop before what they use: the queue before the sender it delivers through, then pending
  // mail, then the property service, which still has view counts to save and so needs the database
  // open. Redis goes last, after the catalogue changes that may be listening on it.
  app.addHook('onClose', async () => {
    await app.push.stop();
    await pushSender.close();
    await app.mail.settled();
    // A failure here is logged and swallowed, so that the database, storage and Redis are still
    // closed.
    await app.services.properties.close().catch((error: unknown) => {
      app.log.error(`Vues perdues à l'arrêt : ${error instanceof Error ? error.message : String(error)}`);
    });
    await db.destroy();
    await catalogueChanges.close();
    await app.storage.close();
    // `quit` ends the connection politely; if that fails, the socket is dropped instead.
    await redis?.quit().catch(() => redis?.disconnect());
  });

  answerMalformedHeaders(app);
  acceptEmptyJsonBodies(app);
  app.setErrorHandler(errorHandler);
  // An unknown path goes through the page fallback built on the web root, so the handler covers
  // page addresses as well as missing API routes.
  app.setNotFoundHandler(createNotFoundHandler(createPageFallback(config.webRoot)));
  await registerSecurityHeaders(app, config);
  registerRateLimit(app);
  registerAuthentication(app);
  announceCatalogueWrites(app, catalogueChanges, app.log);
  // With no allowed origin the plugin is not registered at all, and no CORS headers are sent by
  // it.
  if (config.allowedOrigins.length > 0) {
    app.register(fastifyCors, { origin: config.allowedOrigins, methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  }

  // One line per resource module.
  app.register(
    async (api) => {
      // Paths inside the modules are relative to the prefix below: `/health` is served as
      // `/api/v1/health`.
      api.register(healthRoutes);
      api.register(accountRoutes);
      api.register(propertyRoutes);
      api.register(favoriteRoutes);
      api.register(reportRoutes);
      api.register(conversationRoutes);
      api.register(visitRoutes);
      api.register(notificationRoutes);
      api.register(agencyListingRoutes);
    },
    { prefix: '/api/v1' },
  );

  try {
    // Delivery joins the device tokens in the database with the sender chosen above.
    await app.push.start({ delivery: new PushDelivery(new DeviceTokenRepository(db), pushSender), log: app.log });
  } catch (error) {
    // The `onClose` hook is in place by now, so closing the app releases everything, unlike the
    // earlier failures that clean up by hand.
    await app.close();
    throw error;
  }

  registerStorage(app, app.storage);
  registerWebBuild(app, config.webRoot);
  registerFavicon(app, config.webRoot);
  // A missing web build is not an error: the server starts and the log says so.
  if (!(await hasWebBuild(config.webRoot))) {
    app.log.warn(`Version web absente : ${config.webRoot} ne contient pas index.html ; seule l'API répond.`);
  }
  return app;
}
