import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';

/**
 * A connection to the Redis that every instance shares, open before the server starts so that a
 * wrong address stops the start. Later outages are logged and retried by the client; a command
 * meanwhile fails at once rather than waiting for the connection to come back. The client is loaded
 * only then: a single instance without `REDIS_URL` never needs it.
 */
export async function connectRedis(url: string, log: FastifyBaseLogger): Promise<Redis> {
  const { Redis: RedisClient } = await import('ioredis');
  const redis = new RedisClient(url, { lazyConnect: true, maxRetriesPerRequest: 1, connectTimeout: 5000 });
  let lastError: Error | undefined;
  // Not connected yet: the start's own failure says why.
  let reported = true;
  redis.on('error', (error: Error) => {
    lastError = error;
    // One line per outage, not one per reconnection attempt.
    if (reported) return;
    reported = true;
    log.error(`Redis injoignable : ${error.message}`);
  });
  redis.on('ready', () => {
    reported = false;
  });
  try {
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    const reason = lastError ?? error;
    throw new Error(`Redis injoignable : ${reason instanceof Error ? reason.message : String(reason)}`, { cause: reason });
  }
  return redis;
}
