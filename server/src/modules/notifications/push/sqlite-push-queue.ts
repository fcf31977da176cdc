/*
 * Keeps pushes in a database table and sends them from a single loop in this process. Enqueuing
 * writes rows in the caller's transaction, a wake starts a drain, and the drain claims due rows,
 * delivers them, then deletes or reschedules each. The shared fields keep drains from overlapping
 * and remember a wake that arrives during one. Jobs can be queued before the start, but sending
 * needs a worker.
 */
import type { Transaction } from 'kysely';

import type { Clock } from '../../../clock.js';
import type { Database } from '../../../db/database.js';
import type { DB } from '../../../db/schema.js';
import type { PushJob } from '../device-repository.js';
import { droppedPushMessage, pushRetries, retryDelayMs, type PushQueue, type PushWorker } from './push-queue.js';

// Jobs written by another process (the command-line tool) and retries fall due without a wake.
const pollMs = 2000;
// A job claimed and not settled (the process died while sending) is tried again after this.
const claimMs = 60_000;
const batchSize = 50;

/** The queue on SQLite: the table `push_jobs`, worked by this process. */
export class SqlitePushQueue implements PushQueue {
  private running: Promise<void> | undefined;
  private wokenWhileRunning = false;
  private timer: NodeJS.Timeout | undefined;
  /**
   * Set between start and stop; without it a wake does nothing and a finished drain plans no
   * further poll.
   */
  private worker: PushWorker | undefined;

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  async enqueue(db: Transaction<DB>, jobs: readonly PushJob[]): Promise<void> {
    if (jobs.length === 0) return;
    const now = this.clock().toISOString();
    await db
      .insertInto('push_jobs')
      .values(jobs.map((job) => ({ notification_id: job.notificationId, token: job.token, next_attempt_at: now })))
      .execute();
    // The claim waits for the connection, which the transaction holds until it commits or rolls back.
    setImmediate(() => this.wake());
  }

  wake(): void {
    const { worker } = this;
    if (!worker) return;
    if (this.running) {
      // The drain may already have made its last, empty claim when new jobs commit; the flag
      // brings another round at once instead of after the poll delay.
      this.wokenWhileRunning = true;
      return;
    }
    clearTimeout(this.timer);
    this.running = this.drain(worker)
      .catch((error: unknown) => worker.log.error(`Notifications poussées en attente : ${describe(error)}`))
      .finally(() => {
        // Runs after a failed drain too, so one error does not end the polling. This must be
        // cleared before waking again, or the wake would only set the flag.
        this.running = undefined;
        if (!this.worker) return;
        if (this.wokenWhileRunning) {
          this.wokenWhileRunning = false;
          this.wake();
        } else {
          // Unreferenced, so a pending poll does not keep the process alive.
          this.timer = setTimeout(() => this.wake(), pollMs).unref();
        }
      });
  }

  start(worker: PushWorker): Promise<void> {
    this.worker = worker;
    this.wake();
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    // Cleared before the wait, so that the drain being awaited sets no new timer when it ends.
    this.worker = undefined;
    clearTimeout(this.timer);
    await this.running;
  }

  /**
   * If an error interrupts a batch, its unsettled rows stay in the table and fall due again when
   * their claim runs out.
   */
  private async drain({ delivery, log }: PushWorker): Promise<void> {
    for (;;) {
      const claimed = await this.claim();
      if (claimed.length === 0) return;
      const outcomes = await delivery.deliver(claimed.map((row) => ({ notificationId: Number(row.notification_id), token: row.token })));
      for (const [index, row] of claimed.entries()) {
        const outcome = outcomes[index] ?? { kind: 'done' };
        const attempts = Number(row.attempts);
        // The claim has already counted this attempt, so a failure with attempts at 8 is logged
        // and its row deleted.
        if (outcome.kind === 'done' || attempts >= pushRetries.attempts) {
          if (outcome.kind === 'retry') log.error(droppedPushMessage(attempts, outcome.error));
          await this.db.deleteFrom('push_jobs').where('id', '=', row.id).execute();
        } else {
          // Replaces the claim's hold with the real wait: 10 s after the first attempt, 640 s
          // after the seventh.
          const next = new Date(this.clock().getTime() + retryDelayMs(attempts)).toISOString();
          await this.db
            .updateTable('push_jobs')
            .set({ next_attempt_at: next, last_error: outcome.error.slice(0, 1000) })
            .where('id', '=', row.id)
            .execute();
        }
      }
    }
  }

  /** Takes the due jobs in one statement, counting the attempt and holding them off for a while. */
  private claim() {
    // Moving the due time 60 s ahead keeps the drain's next claim from taking the same rows. Due
    // times are ISO strings in UTC, whose text order is their time order, so plain comparison
    // works. The returned attempts include this one.
    const now = this.clock();
    return this.db
      .updateTable('push_jobs')
      .set((eb) => ({ attempts: eb('attempts', '+', 1), next_attempt_at: new Date(now.getTime() + claimMs).toISOString() }))
      .where('id', 'in', (eb) =>
        eb
          .selectFrom('push_jobs')
          .select('id')
          .where('next_attempt_at', '<=', now.toISOString())
          .orderBy('next_attempt_at')
          .orderBy('id')
          .limit(batchSize),
      )
      .returning(['id', 'notification_id', 'token', 'attempts'])
      .execute();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
