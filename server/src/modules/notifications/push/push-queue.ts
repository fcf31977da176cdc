import type { Transaction } from 'kysely';

import type { DB } from '../../../db/schema.js';
import type { FastifyBaseLogger } from 'fastify';

import type { PushJob } from '../device-repository.js';
import type { PushDelivery } from './push-delivery.js';

/**
 * The durable queue of pushes: a job is written in the transaction of its notification, so a rollback
 * sends nothing and a stop or crash after the commit loses nothing; a worker sends it afterwards.
 */
export interface PushQueue {
  /** Inside the notification's own transaction; the worker is woken once it commits. */
  enqueue(db: Transaction<DB>, jobs: readonly PushJob[]): Promise<void>;
  /** Sends what is due now rather than at the next poll. */
  wake(): void;
  /** Starts working the queue in this process; a queue never started only takes jobs (the command-line tool). */
  start(worker: PushWorker): Promise<void>;
  /** Waits for the attempt under way; the rest waits in the queue for the next start. */
  stop(): Promise<void>;
}

/** What a started queue works with. */
export interface PushWorker {
  delivery: PushDelivery;
  log: FastifyBaseLogger;
}

/** How often a failed push is tried again: after 10 s, 20 s, 40 s… up to eight attempts in all (about 21 minutes). */
export const pushRetries = { attempts: 8, firstDelayMs: 10_000 } as const;

/** The wait after the given number of attempts. */
export function retryDelayMs(attempts: number): number {
  return pushRetries.firstDelayMs * 2 ** (attempts - 1);
}

export function droppedPushMessage(attempts: number, error: string): string {
  return `Notification poussée abandonnée après ${attempts} essais : ${error}`;
}
