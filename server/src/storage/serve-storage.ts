import { mkdirSync } from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Stored media under `/storage/…`: a stored file never changes under its name, so clients keep it. */
export function registerStorage(app: FastifyInstance, storageDir: string): void {
  mkdirSync(storageDir, { recursive: true });
  app.register(fastifyStatic, {
    root: storageDir,
    prefix: '/storage/',
    decorateReply: false,
    wildcard: true,
    index: false,
    maxAge: '365d',
    immutable: true,
  });
}
