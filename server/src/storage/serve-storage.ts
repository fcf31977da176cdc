import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http/http-error.js';
import { isPhotoPath } from '../media/photo-store.js';
import { PhotoVariants, invalidWidthMessage, requestedWidth } from '../media/photo-variants.js';
import type { StorageBackend } from './storage-backend.js';

const immutable = 'public, max-age=31536000, immutable';

/**
 * Whether a requested path may name a stored file: plain segments only, none empty or starting with
 * a dot, so that nothing hidden (the kept variants, ".env") and nothing outside the storage is reached.
 */
export function isServableKey(key: string): boolean {
  return key.split('/').every((segment) => /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/.test(segment));
}

/**
 * Stored media under `/storage/…`, from whichever storage holds them: a stored file never changes
 * under its name, so clients keep it. A stored photo with "?w=<width>" answers its WebP variant of
 * that width instead (see `PhotoVariants`).
 */
export function registerStorage(app: FastifyInstance, storage: StorageBackend): void {
  const variants = new PhotoVariants(storage);

  app.get('/storage/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    if (!isServableKey(key)) return reply.callNotFound();

    const { w } = request.query as { w?: unknown };
    if (w !== undefined && isPhotoPath(key)) {
      const width = requestedWidth(w);
      if (width === undefined) throw new HttpError(400, invalidWidthMessage);
      const variant = await variants.get(key, width);
      if (!variant) return reply.callNotFound();
      return reply.type('image/webp').header('cache-control', immutable).send(variant);
    }

    const stored = await storage.get(key);
    if (!stored) return reply.callNotFound();
    return reply
      .type(stored.type)
      .header('content-length', stored.length)
      .header('cache-control', immutable)
      .send(stored.body);
  });
}
