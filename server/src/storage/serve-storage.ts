import { mkdirSync } from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http/http-error.js';
import { isPhotoPath } from '../media/photo-store.js';
import { PhotoVariants, invalidWidthMessage, isMissing, requestedWidth } from '../media/photo-variants.js';

const immutable = 'public, max-age=31536000, immutable';

/**
 * Stored media under `/storage/…`: a stored file never changes under its name, so clients keep it.
 * A stored photo with "?w=<width>" answers its WebP variant of that width instead (see `PhotoVariants`).
 */
export function registerStorage(app: FastifyInstance, storageDir: string): void {
  mkdirSync(storageDir, { recursive: true });
  const variants = new PhotoVariants(storageDir);

  app.register(async (storage) => {
    storage.addHook('onRequest', async (request, reply) => {
      const { w } = request.query as { w?: unknown };
      const path = (request.params as { '*'?: string })['*'];
      if (w === undefined || path === undefined || !isPhotoPath(path)) return;
      const width = requestedWidth(w);
      if (width === undefined) throw new HttpError(400, invalidWidthMessage);
      let variant: Buffer;
      try {
        variant = await variants.get(path, width);
      } catch (error) {
        // No such photo: the files below answer their own 404.
        if (isMissing(error)) return;
        throw error;
      }
      return reply.type('image/webp').header('cache-control', immutable).send(variant);
    });

    storage.register(fastifyStatic, {
      root: storageDir,
      prefix: '/storage/',
      decorateReply: false,
      wildcard: true,
      index: false,
      maxAge: '365d',
      immutable: true,
    });
  });
}
