import { CompiledQuery, sql, type Transaction } from 'kysely';
import type pg from 'pg';
import type PgBoss from 'pg-boss';

import type { Database } from '../../../db/database.js';
import type { DB } from '../../../db/schema.js';
import type { PushJob } from '../device-repository.js';
import { droppedPushMessage, pushRetries, type PushQueue, type PushWorker } from './push-queue.js';

const queueName = 'push';
const batchSize = 50;

/** pg-boss's statements run on one of our connections: inside the notification's transaction. */
function onConnection(db: Transaction<DB>): PgBoss.Db {
  return {
    executeSql: async (text, values) => ({ rows: [...(await db.executeQuery(CompiledQuery.raw(text, values))).rows] }),
  };
}

/**
 * The queue on PostgreSQL: pg-boss, shared by every server process on the database. Its tables live
 * beside ours, in a schema named after the one our tables are in. A commit that queued jobs wakes the
 * workers of every process at once through NOTIFY, which PostgreSQL delivers only once the transaction
 * commits; otherwise they poll. pg-boss is loaded only here: a server on SQLite never needs it.
 */
export class PgBossPushQueue implements PushQueue {
  private listener: pg.Client | undefined;
  private workerId: string | undefined;
  private started = false;

  private constructor(
    private readonly boss: PgBoss,
    private readonly channel: string,
    private readonly databaseUrl: string,
  ) {}

  static async create(db: Database, databaseUrl: string): Promise<PgBossPushQueue> {
    const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
    const ours = rows[0]?.name ?? 'public';
    const schema = ours === 'public' ? 'pgboss' : `${ours}_pgboss`;
    const { default: PgBoss } = await import('pg-boss');
    const boss = new PgBoss({ connectionString: databaseUrl, schema, max: 4, schedule: false });
    return new PgBossPushQueue(boss, schema, databaseUrl);
  }

  async enqueue(db: Transaction<DB>, jobs: readonly PushJob[]): Promise<void> {
    if (jobs.length === 0) return;
    await this.boss.insert(
      jobs.map((job) => ({ name: queueName, data: job })),
      { db: onConnection(db) },
    );
    await sql`select pg_notify(${this.channel}, '')`.execute(db);
  }

  wake(): void {
    if (this.workerId) this.boss.notifyWorker(this.workerId);
  }

  async start({ delivery, log }: PushWorker): Promise<void> {
    this.boss.on('error', (error) => log.error(`File des notifications poussées : ${error.message}`));
    this.started = true;
    await this.boss.start();
    await this.boss.createQueue(queueName, {
      name: queueName,
      retryLimit: pushRetries.attempts - 1,
      retryDelay: pushRetries.firstDelayMs / 1000,
      retryBackoff: true,
    });
    this.workerId = await this.boss.work<PushJob>(queueName, { batchSize, includeMetadata: true, pollingIntervalSeconds: 2 }, (jobs) =>
      this.work(jobs, { delivery, log }),
    );
    const { default: postgres } = await import('pg');
    const listener = new postgres.Client({ connectionString: this.databaseUrl });
    listener.on('notification', () => this.wake());
    // A lost listener only leaves the polling.
    listener.on('error', (error) => log.warn(`Réveil des notifications poussées perdu : ${error.message}`));
    await listener.connect();
    await listener.query(`listen "${this.channel}"`);
    this.listener = listener;
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    await this.listener?.end().catch(() => {});
    this.listener = undefined;
    this.workerId = undefined;
    await this.boss.stop({ graceful: true, wait: true, timeout: 10_000 });
  }

  /** The failed jobs are failed one by one, so pg-boss retries them alone; it completes the others. */
  private async work(jobs: PgBoss.JobWithMetadata<PushJob>[], { delivery, log }: PushWorker): Promise<void> {
    const outcomes = await delivery.deliver(jobs.map((job) => job.data));
    for (const [index, job] of jobs.entries()) {
      const outcome = outcomes[index];
      if (outcome?.kind !== 'retry') continue;
      if (job.retryCount >= job.retryLimit) log.error(droppedPushMessage(job.retryCount + 1, outcome.error));
      await this.boss.fail(queueName, job.id, { message: outcome.error });
    }
  }
}
