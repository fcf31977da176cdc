import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../http/http-error.js';
import type { AccountUser } from '../modules/accounts/index.js';
import type { Session } from './sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, once `requireUser` or `identifyUser` has run; null otherwise. */
    user: AccountUser | null;
    /** The token this request came with, once `requireUser` or `identifyUser` has run. */
    tokenId: number | null;
  }
  interface FastifyInstance {
    /** Hook (`onRequest` or `preHandler`) of every route that needs an account: 401 without a valid token. */
    requireUser(request: FastifyRequest): Promise<void>;
    /**
     * Hook of a public route that answers differently to a signed-in user: sets `request.user` for a
     * valid token and ignores a missing or invalid one, so a public read never fails on its token.
     */
    identifyUser(request: FastifyRequest): Promise<void>;
  }
}

export const sessionExpiredMessage = 'Session expirée, reconnectez-vous.';
export const signInRequiredMessage = 'Connectez-vous pour continuer.';

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer +(\S*) *$/i.exec(header);
  return match?.[1];
}

/** Gives every route `request.user` through the `requireUser` or `identifyUser` hook. */
export function registerAuthentication(app: FastifyInstance): void {
  const { sessions } = app.services;
  app.decorateRequest('user', null);
  app.decorateRequest('tokenId', null);
  app.decorate('requireUser', async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (token === undefined) throw new HttpError(401, signInRequiredMessage);
    const session = await sessions.resolve(token);
    if (!session) throw new HttpError(401, sessionExpiredMessage);
    request.user = session.user;
    request.tokenId = session.tokenId;
  });
  app.decorate('identifyUser', async (request: FastifyRequest) => {
    const token = bearerToken(request);
    const session = token === undefined ? undefined : await sessions.resolve(token);
    if (!session) return;
    request.user = session.user;
    request.tokenId = session.tokenId;
  });
}

/** The session of a route guarded by `requireUser`. */
export function signedInSession(request: FastifyRequest): Session {
  if (!request.user || request.tokenId === null) throw new HttpError(401, sessionExpiredMessage);
  return { user: request.user, tokenId: request.tokenId };
}

/** The user of a route guarded by `requireUser`. */
export function signedInUser(request: FastifyRequest): AccountUser {
  return signedInSession(request).user;
}
