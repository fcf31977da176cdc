import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../src/app.js';
import { testDatabases, useTestApp } from './support/app.js';
import { buildRouteWorld, routes, routeUrl, type RouteWorld } from './support/routes.js';

// The names the routes read, so that arbitrary values reach their checks and not only the schema's.
const fieldNames = [
  'body',
  'slot',
  'reason',
  'comment',
  'name',
  'country',
  'phone',
  'email',
  'password',
  'password_confirmation',
  'current_password',
  'code',
  'device_name',
  'page',
  'per_page',
  'unread',
  'token',
  'platform',
  'q',
  'city',
  'quartier',
];

const key = fc.oneof(fc.constantFrom(...fieldNames), fc.string({ maxLength: 12 }));
// Numbers that pass a loose check and break a strict one, and texts no database stores alike (U+0000).
const awkward = ['Infinity', '-Infinity', '1e400', 'NaN', '1.5', '-0', '2147483648', '9007199254740993', 'Awa\u0000', '\u0000'];
const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom('', ' ', '0', '-1', 'null', '[]', '%00', 'Demain 10h', 'fraud', ...awkward),
);

/** A path segment: numbers near real ids, words, and any text, sent encoded so that it stays one segment. */
const id = fc.oneof(
  fc.integer({ min: -5, max: 50 }).map(String),
  fc.constantFrom('0', '01', '1.5', '99999999999999999999', '2147483647', '2147483648', '4294967296', '-2147483649', '1e3'),
  fc.string(),
);

const query = fc.array(fc.tuple(key, text), { maxLength: 4 }).map((pairs) => new URLSearchParams(pairs).toString());

/** JSON of any shape, objects with the routes' own field names, or text that is no JSON at all. */
const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constantFrom(...awkward), fc.constantFrom(Infinity, 1e300, -2147483649, 2147483648));
const payload = fc.oneof(
  fc.dictionary(key, value, { maxKeys: 4 }).map((value) => JSON.stringify(value)),
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 40 }),
);

// Error messages Fastify or a library would write: none may reach the app, which shows them as they are.
const englishWords = /\b(must|should|expected|unexpected|invalid|cannot|undefined|error)\b/i;

describe.each(testDatabases())('arbitrary requests to every route, on $name', (database) => {
  const t = useTestApp({ database, config: { authRateLimit: 1_000_000 } });
  let app: App;
  let world: RouteWorld;
  beforeAll(async () => {
    app = t.app;
    world = await buildRouteWorld(app);
  });

  it.each(routes.map((route) => ({ route, label: `${route.method} ${route.path}` })))(
    '$label never fails with a 5xx, and explains each refusal in French',
    async ({ route }) => {
      await fc.assert(
        fc.asyncProperty(id, query, payload, fc.boolean(), async (segment, search, body, signedIn) => {
          const url = `/api/v1${routeUrl(route, encodeURIComponent(segment))}${search ? `?${search}` : ''}`;
          const token = await world.tokenFor(signedIn ? 'clientA' : 'anonymous');
          const answer = await app.inject({
            method: route.method,
            url,
            headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
            payload: route.method === 'GET' ? undefined : body,
          });
          expect(answer.statusCode, `${url} ${body}: ${answer.body}`).toBeLessThan(500);
          // A 204 has no body, so no type.
          if (answer.statusCode === 204) expect(answer.body, url).toBe('');
          else expect(answer.headers['content-type'], url).toMatch(/^application\/json/);
          if (answer.statusCode >= 400) {
            const { message } = answer.json<{ message: unknown }>();
            const french = typeof message === 'string' && message.length > 0 && !englishWords.test(message);
            expect(french, `${url} ${body}: ${String(message)}`).toBe(true);
          }
        }),
        { numRuns: 60 },
      );
    },
  );
});
