// From a message's acknowledgement to its push reaching the sender, and the message endpoint's
// throughput with pushes to send beside none, on one database.
import type { AddressInfo } from 'node:net';

import autocannon from 'autocannon';

import type { App } from '../src/app.js';
import type { PushMessage, PushSender, SendResult } from '../src/modules/notifications/index.js';
import { agencyMemberAccount, register } from '../test/support/accounts.js';
import { call } from '../test/support/http.js';
import { insertAgency, insertListing } from '../test/support/properties.js';
import { startBenchApp } from './bench-app.js';

/** Notes when each push was handed over, and wakes whoever waits for one. */
class TimingSender implements PushSender {
  /**
   * One entry per message in the order of hand-over, so the array's length doubles as the number
   * of pushes seen so far.
   */
  handedAt: number[] = [];
  private waiting: (() => void) | undefined;

  /**
   * The times are recorded before the waiter is woken, because the waiter checks the length of
   * `handedAt`. Messages of one batch share one time, and each gets its own `sent` result.
   */
  send(messages: readonly PushMessage[]): Promise<SendResult[]> {
    const now = performance.now();
    for (const _ of messages) this.handedAt.push(now);
    this.waiting?.();
    return Promise.resolve(messages.map(() => ({ kind: 'sent' })));
  }

  /**
   * `count` is a total since the sender was created, not a number of further pushes. It resolves
   * at once when that total is already reached. There is a single waiting slot: a second call made
   * while one is pending replaces it, so calls must follow one another.
   */
  next(count: number): Promise<void> {
    if (this.handedAt.length >= count) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting = () => {
        if (this.handedAt.length >= count) resolve();
      };
    });
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Nearest rank on values already sorted ascending: of 200 values, p50 takes index 99 and p99 index
 * 197. An empty array gives NaN.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

async function messagesPerSecond(app: App, threadId: number, token: string): Promise<number> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const options = {
    url: `http://127.0.0.1:${port}/api/v1/messages/${threadId}`,
    method: 'POST' as const,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ body: 'Le bien est-il toujours libre ?' }),
    connections: 10,
    workers: 1,
  };
  // A warm-up second whose result is dropped, so that the measured run starts on warm code and
  // open database state.
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: 5 });
  // Error answers can be quicker than real ones, so a run containing any is rejected instead of
  // being averaged in.
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`messages : ${result.non2xx} réponses en erreur, ${result.errors} échecs.`);
  return result.requests.average;
}

/** The figures of one database, as lines to print. */
export async function pushFigures(databaseUrl: string): Promise<string[]> {
  const sender = new TimingSender();
  const bench = await startBenchApp({ databaseUrl, authRateLimit: 1_000_000 }, { pushSender: sender });
  const { app } = bench;
  try {
    const agencyId = await insertAgency(app);
    const listingId = await insertListing(app, agencyId);
    const member = await agencyMemberAccount(app, agencyId);
    const client = await register(app);
    const opened = await call(app, 'POST', `/properties/${listingId}/messages`, { body: 'Bonjour' }, client.token);
    const threadId = opened.json<{ data: { id: number } }>().data.id;

    // Each run on a thread of its own: the answer holds the whole thread, which grows with every message.
    const rates = async () => {
      const writer = await register(app);
      const thread = await call(app, 'POST', `/properties/${listingId}/messages`, { body: 'Bonjour' }, writer.token);
      return messagesPerSecond(app, thread.json<{ data: { id: number } }>().data.id, writer.token);
    };
    // Runs go off, on, off, on, so that a drift of the machine or the growing tables weigh on both
    // sides.
    const off = [await rates()];
    await call(app, 'POST', '/device-tokens', { token: 'bench-device', platform: 'android' }, member.token);

    const latencies: number[] = [];
    for (let n = 0; n < 200; n++) {
      // Read before the request, since the push may be handed over before the answer is back.
      // `handed` is then the index of the next push to come, and `handed + 1` the total to wait
      // for.
      const handed = sender.handedAt.length;
      await call(app, 'POST', `/messages/${threadId}`, { body: `Message ${n}` }, client.token);
      const acknowledged = performance.now();
      await sender.next(handed + 1);
      // A push that left before the acknowledgement counts as 0 ms, not as a negative delay.
      latencies.push(Math.max(0, (sender.handedAt[handed] ?? acknowledged) - acknowledged));
    }
    latencies.sort((a, b) => a - b);

    const on = [await rates()];
    // Without a device row there is nobody to push to, which brings back the "off" condition for
    // the second run.
    await app.db.deleteFrom('device_tokens').execute();
    off.push(await rates());
    await call(app, 'POST', '/device-tokens', { token: 'bench-device', platform: 'android' }, member.token);
    on.push(await rates());
    const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
    // The share of throughput lost: 1000 req/s without devices and 950 with them give 0.05,
    // printed as 5.0 %.
    const cost = 1 - mean(on) / mean(off);
    return [
      `  acknowledgement to push handed to the sender, 200 messages: median ${percentile(latencies, 50).toFixed(2)} ms, p99 ${percentile(latencies, 99).toFixed(2)} ms`,
      `  POST /messages/{id}, 10 connections: ${Math.round(mean(off))} req/s without devices, ${Math.round(mean(on))} req/s with a push each` +
        ` (push path costs ${(cost * 100).toFixed(1)} %, target ≤ 10 %)`,
    ];
  } finally {
    await bench.close();
  }
}
