import { createHash, randomBytes, randomInt } from 'node:crypto';

import { hash, verify } from '@node-rs/argon2';

// The library's defaults are argon2id with OWASP's parameters (19 MiB, 2 passes, 1 lane).

export function hashSecret(secret: string): Promise<string> {
  return hash(secret);
}

/** False for a wrong secret and for a stored hash that cannot be read. */
export async function verifySecret(storedHash: string, secret: string): Promise<boolean> {
  try {
    return await verify(storedHash, secret);
  } catch {
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends one verification, as long as a real one, when there is no stored hash to check (unknown
 * phone or address): the answer time then tells nothing about which accounts exist.
 */
export async function verifyNothing(secret: string): Promise<false> {
  dummyHash ??= hashSecret(randomBytes(16).toString('base64url'));
  await verifySecret(await dummyHash, secret);
  return false;
}

/** A bearer token: 32 random bytes, URL-safe (43 characters). */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Six digits, leading zeros kept. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
