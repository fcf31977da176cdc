import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

// What the app sends: a random id it keeps on the device. Anything else is not taken for one.
const deviceIdPattern = /^[A-Za-z0-9_-]{8,128}$/;

function digest(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 22);
}

/**
 * Who reads a listing, for counting views once per reader and day: the signed-in user, else the
 * device the app names in `X-Device-Id`, else the client address. Devices and addresses are kept as
 * digests, not as they came.
 */
export function readerKey(request: FastifyRequest): string {
  if (request.user) return `user:${request.user.id}`;
  const device = request.headers['x-device-id'];
  if (typeof device === 'string' && deviceIdPattern.test(device)) return `device:${digest(device)}`;
  return `address:${digest(request.ip)}`;
}
