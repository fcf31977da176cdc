import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './http-error.js';

export const tooManyAttemptsMessage = 'Trop de tentatives. Réessayez dans quelques minutes.';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * The client's address as counted: an IPv6 client by its /64, as one household's devices share it.
 * A client gone before the count (a reset connection) has no address any more; it is counted under
 * one name instead of failing the request.
 */
export function clientAddress(request: FastifyRequest): string {
  const ip = request.ip as string | undefined;
  return ip === undefined ? 'adresse-perdue' : normalizeIP(ip);
}

/**
 * Routes opt in to a limit per address with `config: { rateLimit: { max, timeWindow } }`; limits per
 * phone, account or recipient are `AttemptLimit`s. Counters live in Redis when the app has one, so
 * that a limit holds across every instance; else in this process's memory, where behind several
 * processes each would keep its own.
 */
export function registerRateLimit(app: FastifyInstance): void {
  app.register(fastifyRateLimit, {
    global: false,
    keyGenerator: clientAddress,
    errorResponseBuilder: () => new HttpError(429, tooManyAttemptsMessage),
    ...(app.redis ? { redis: app.redis, nameSpace: 'kelora:rate-limit:' } : {}),
  });
}

/** How many attempts one key may make in a window. */
export interface Allowance {
  max: number;
  timeWindow: number;
}

/**
 * A growing back-off: `perMinute` attempts a minute, then three times as many an hour, then six times
 * as many a day. Whoever keeps guessing waits a minute, then up to an hour, then up to a day; nobody is
 * locked out for longer than that.
 */
export function backOff(perMinute: number): Allowance[] {
  return [
    { max: perMinute, timeWindow: minute },
    { max: perMinute * 3, timeWindow: hour },
    { max: perMinute * 6, timeWindow: day },
  ];
}

/** Code mails one address may receive an hour, whoever asks for them and from wherever. */
export const codeMailsPerHour: Allowance[] = [{ max: 5, timeWindow: hour }];

/**
 * Attempts counted under a key read from the request (a phone, an account, an address), shared by
 * every route given the same instance. `check` counts one and refuses past the allowance with a French
 * 429; `refund` gives one back, for an attempt that turned out right.
 */
export class AttemptLimit {
  private readonly limiters: ReturnType<FastifyInstance['createRateLimit']>[];

  constructor(
    app: FastifyInstance,
    private readonly name: string,
    allowances: readonly Allowance[],
    private readonly key: (request: FastifyRequest) => string,
  ) {
    this.limiters = allowances.map(({ max, timeWindow }, tier) =>
      app.createRateLimit({ max, timeWindow, keyGenerator: (request) => `${this.name}:${tier}:${this.key(request)}` }),
    );
  }

  /** A `preHandler`: the body is read and validated by then. */
  readonly check = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    let wait = 0;
    for (const limiter of this.limiters) {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) wait = Math.max(wait, result.ttlInSeconds);
    }
    if (wait === 0) return;
    reply.header('retry-after', wait);
    throw new HttpError(429, tooManyAttemptsMessage);
  };

  async refund(request: FastifyRequest): Promise<void> {
    for (const limiter of this.limiters) await limiter(request, { refund: true });
  }
}
