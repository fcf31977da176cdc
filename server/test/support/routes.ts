import type { App } from '../../src/app.js';
import { agencyMemberAccount, register } from './accounts.js';
import { call } from './http.js';
import { insertAgency, insertListing } from './properties.js';

/** Who calls: nobody signed in, two clients, a member of the listing's agency, a member of another agency. */
export const callers = ['anonymous', 'clientA', 'clientB', 'listingAgency', 'otherAgency'] as const;
export type Caller = (typeof callers)[number];

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The data every route is called on: a published listing, client A's thread about it and A's visit request. */
export interface RouteWorld {
  listingId: number;
  threadId: number;
  /** The first notification in the listing agency member's inbox. */
  notificationId: number;
  /** A new token for each call, so that a sign-out or a password change never spoils the next one. */
  tokenFor(caller: Caller): Promise<string | undefined>;
}

export interface RouteCase {
  method: Method;
  /** As the server declares it, under /api/v1: "/messages/:id". */
  path: string;
  /** What ":id" is in the access table. */
  id?: (world: RouteWorld) => number;
  /** A body the route takes; the account routes get one they refuse, so that no account changes. */
  body?: unknown;
  /** The status each caller gets. */
  access: Record<Caller, number>;
}

function everyone(status: number): Record<Caller, number> {
  return { anonymous: status, clientA: status, clientB: status, listingAgency: status, otherAgency: status };
}

/** 401 without a session, `status` for everyone signed in. */
function signedIn(status: number): Record<Caller, number> {
  return { ...everyone(status), anonymous: 401 };
}

/** 401 without a session, 403 for clients, `status` for agencies. */
function agenciesOnly(status: number): Record<Caller, number> {
  return { ...signedIn(status), clientA: 403, clientB: 403 };
}

const listing = (world: RouteWorld) => world.listingId;
const thread = (world: RouteWorld) => world.threadId;
const partiesOnly = { anonymous: 401, clientA: 200, clientB: 404, listingAgency: 200, otherAgency: 404 };
const notTheListingAgency = { ...signedIn(200), listingAgency: 422 };
const notification = (world: RouteWorld) => world.notificationId;
const ownerOnly = { anonymous: 401, clientA: 404, clientB: 404, listingAgency: 200, otherAgency: 404 };

/** Every route of the server, once. A new route adds its line here: the access and fuzz tests then cover it. */
export const routes: readonly RouteCase[] = [
  { method: 'GET', path: '/health', access: everyone(200) },

  { method: 'POST', path: '/auth/login', body: {}, access: everyone(422) },
  { method: 'POST', path: '/auth/register', body: {}, access: everyone(422) },
  { method: 'GET', path: '/auth/me', access: signedIn(200) },
  { method: 'POST', path: '/auth/logout', access: signedIn(200) },
  { method: 'PUT', path: '/auth/profile', body: { name: '' }, access: signedIn(422) },
  { method: 'PUT', path: '/auth/password', body: {}, access: signedIn(422) },
  { method: 'DELETE', path: '/auth/account', body: {}, access: signedIn(422) },
  { method: 'POST', path: '/auth/forgot-password', body: {}, access: everyone(422) },
  { method: 'POST', path: '/auth/reset-password', body: {}, access: everyone(422) },
  { method: 'POST', path: '/auth/email/code', access: signedIn(422) },
  { method: 'POST', path: '/auth/email/verify', body: {}, access: signedIn(422) },
  { method: 'PUT', path: '/auth/email', body: {}, access: signedIn(422) },

  { method: 'GET', path: '/properties', access: everyone(200) },
  { method: 'GET', path: '/properties/quartiers', access: everyone(200) },
  { method: 'GET', path: '/properties/:id', id: listing, access: everyone(200) },

  { method: 'GET', path: '/favorites', access: signedIn(200) },
  { method: 'POST', path: '/favorites/:id', id: listing, access: signedIn(200) },

  // Reports go to the platform's team, so a member of the listing's agency may send one too.
  { method: 'POST', path: '/properties/:id/reports', id: listing, body: { reason: 'other' }, access: signedIn(201) },

  { method: 'GET', path: '/messages', access: signedIn(200) },
  { method: 'GET', path: '/messages/:id', id: thread, access: partiesOnly },
  { method: 'POST', path: '/messages/:id', id: thread, body: { body: 'Bonjour' }, access: partiesOnly },
  { method: 'POST', path: '/properties/:id/messages', id: listing, body: { body: 'Bonjour' }, access: notTheListingAgency },

  { method: 'POST', path: '/properties/:id/visit-requests', id: listing, body: { slot: 'Demain 10h' }, access: notTheListingAgency },
  { method: 'GET', path: '/visit-requests', access: signedIn(200) },
  { method: 'GET', path: '/agency/visit-requests', access: { ...signedIn(200), clientA: 403, clientB: 403 } },

  // The listing agency's inbox holds client A's message and visit request; nobody else's holds the notification.
  { method: 'GET', path: '/notifications', access: signedIn(200) },
  { method: 'GET', path: '/notifications/unread-count', access: signedIn(200) },
  { method: 'POST', path: '/notifications/read-all', access: signedIn(200) },
  { method: 'POST', path: '/notifications/:id/read', id: notification, access: ownerOnly },
  { method: 'DELETE', path: '/notifications/:id', id: notification, access: { ...ownerOnly, listingAgency: 204 } },
  { method: 'POST', path: '/device-tokens', body: { token: 'fcm-route-test', platform: 'android' }, access: signedIn(204) },
  // Sent after sign-out: anyone may drop a token, and learns nothing from it.
  { method: 'DELETE', path: '/device-tokens/*', access: everyone(204) },
  // Creations and edits are multipart forms: the JSON body sent here is refused once the caller may write.
  { method: 'GET', path: '/agency/properties', access: agenciesOnly(200) },
  { method: 'POST', path: '/agency/properties', body: { title: 'Villa' }, access: agenciesOnly(415) },
  { method: 'POST', path: '/agency/properties/:id', id: listing, body: { title: 'Villa' }, access: { ...signedIn(404), listingAgency: 415 } },
  // A deletion that succeeds answers no JSON: the listing of the others stays, and its own test deletes.
  { method: 'DELETE', path: '/agency/properties/:id', id: () => 987_654, access: signedIn(404) },
];

/** "/messages/:id" with the id put in; the rest of the path is the id for a wildcard. */
export function routeUrl(route: RouteCase, id: string): string {
  return route.path.replace(':id', id).replace('*', id);
}

/** The callers' accounts and the data they act on, made once per app. */
export async function buildRouteWorld(app: App): Promise<RouteWorld> {
  const agencyId = await insertAgency(app);
  const listingId = await insertListing(app, agencyId);
  const [clientA, clientB, listingAgency, otherAgency] = [
    await register(app),
    await register(app),
    await agencyMemberAccount(app, agencyId),
    await agencyMemberAccount(app, await insertAgency(app)),
  ];
  const opened = await call(app, 'POST', `/properties/${listingId}/messages`, { body: 'Bonjour' }, clientA.token);
  await call(app, 'POST', `/properties/${listingId}/visit-requests`, { slot: 'Demain 10h' }, clientA.token);
  const userIds: Record<Exclude<Caller, 'anonymous'>, number> = {
    clientA: clientA.user.id,
    clientB: clientB.user.id,
    listingAgency: listingAgency.user.id,
    otherAgency: otherAgency.user.id,
  };
  const inbox = await call(app, 'GET', '/notifications', undefined, listingAgency.token);
  const notificationId = inbox.json<{ data: { id: number }[] }>().data.at(-1)?.id ?? 0;
  return {
    listingId,
    threadId: opened.json<{ data: { id: number } }>().data.id,
    notificationId,
    tokenFor: (caller) =>
      caller === 'anonymous' ? Promise.resolve(undefined) : app.services.sessions.open(userIds[caller], 'essai'),
  };
}

/**
 * The API routes the server declares, as "METHOD /path" (HEAD left out: it follows GET), read from
 * Fastify's route tree.
 */
export function declaredRoutes(app: App): string[] {
  const found: string[] = [];
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    const [, indent = '', segment = '', methods] = match;
    const depth = indent.length / 4;
    stack.length = depth;
    // A wildcard prints under its parent without the slash between them.
    stack.push(segment === '*' && !stack.join('').endsWith('/') ? '/*' : segment);
    const path = stack.join('');
    if (!methods || !path.startsWith('/api/v1/')) continue;
    for (const method of methods.split(', ')) {
      if (method !== 'HEAD') found.push(`${method} ${path.slice('/api/v1'.length)}`);
    }
  }
  return found.sort();
}
