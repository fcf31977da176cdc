import { randomUUID } from 'node:crypto';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A successful call changes what the catalogue shows: every instance's cached pages are dropped. */
    changesCatalogue?: boolean;
  }
}

type Listener = () => void;

/** Tells the catalogue caches that listings changed: this process's, and through Redis every other instance's. */
export interface CatalogueChanges {
  announce(): Promise<void>;
  onChange(listener: Listener): void;
  close(): Promise<void>;
}

/** One process alone: its own caches are told at once. */
export class LocalCatalogueChanges implements CatalogueChanges {
  protected readonly listeners: Listener[] = [];

  async announce(): Promise<void> {
    this.notify();
  }

  onChange(listener: Listener): void {
    this.listeners.push(listener);
  }

  async close(): Promise<void> {}

  protected notify(): void {
    for (const listener of this.listeners) listener();
  }
}

const channel = 'kelora:catalogue-changed';

/**
 * Several instances over one Redis: a change is published on a channel that every instance listens
 * to. A message lost while Redis is away costs nothing lasting: cached pages expire on their own.
 */
export class RedisCatalogueChanges extends LocalCatalogueChanges {
  // This instance's own messages come back to it; it has dropped its pages already.
  private readonly instance = randomUUID();

  private constructor(
    private readonly publisher: Redis,
    private readonly subscriber: Redis,
  ) {
    super();
    subscriber.on('message', (_channel: string, sender: string) => {
      if (sender !== this.instance) this.notify();
    });
  }

  /** Listens on a second connection of its own: a subscribed connection sends no other command. */
  static async listening(redis: Redis): Promise<RedisCatalogueChanges> {
    const subscriber = redis.duplicate();
    // Its errors are the shared connection's, already logged there.
    subscriber.on('error', () => {});
    await subscriber.subscribe(channel);
    return new RedisCatalogueChanges(redis, subscriber);
  }

  override async announce(): Promise<void> {
    this.notify();
    await this.publisher.publish(channel, this.instance);
  }

  override async close(): Promise<void> {
    this.subscriber.disconnect();
  }
}

/**
 * Announces a change after each successful call of a route that declares `changesCatalogue`,
 * before its answer leaves: its transaction is committed by then, and the caller's next read on
 * any instance finds the change.
 */
export function announceCatalogueWrites(app: FastifyInstance, changes: CatalogueChanges, log: FastifyBaseLogger): void {
  app.addHook('onSend', async (request, reply) => {
    if (!request.routeOptions.config.changesCatalogue || reply.statusCode >= 400) return;
    await changes.announce().catch((error: unknown) => {
      log.error(`Changement du catalogue non annoncé aux autres instances : ${error instanceof Error ? error.message : String(error)}`);
    });
  });
}
