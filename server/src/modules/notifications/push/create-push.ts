import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../../../clock.js';
import type { Config } from '../../../config.js';
import { databaseKind, type Database } from '../../../db/database.js';
import { FcmPushSender } from './fcm-push-sender.js';
import { PgBossPushQueue } from './pg-boss-push-queue.js';
import type { PushQueue } from './push-queue.js';
import { SkippedPushSender, type PushSender } from './push-sender.js';
import { SqlitePushQueue } from './sqlite-push-queue.js';

/** pg-boss on PostgreSQL, shared by every process; a table worked in this process on SQLite. */
export function createPushQueue(db: Database, databaseUrl: string, clock: Clock): Promise<PushQueue> {
  return databaseKind(db) === 'postgres' ? PgBossPushQueue.create(db, databaseUrl) : Promise.resolve(new SqlitePushQueue(db, clock));
}

/** Firebase Cloud Messaging when a service account is set, else nothing is sent. */
export async function createPushSender(config: Pick<Config, 'fcmServiceAccountFile'>, log: FastifyBaseLogger): Promise<PushSender> {
  return config.fcmServiceAccountFile ? FcmPushSender.create(config.fcmServiceAccountFile) : new SkippedPushSender(log);
}
