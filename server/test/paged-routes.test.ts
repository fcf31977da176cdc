/*
 * Checks how the paged list routes read page and per_page, on each test database. Unusable values
 * must give a French 422 that names just the parameter at fault, and the largest accepted pair
 * must give an empty list. buildRouteWorld prepares the data once per database, and tokenFor
 * supplies the token of the caller that the route needs.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../src/app.js';
import { testDatabases, useTestApp } from './support/app.js';
import { call } from './support/http.js';
import { buildRouteWorld, type Caller, type RouteWorld } from './support/routes.js';

// Every list that takes page and per_page, and who may read it.
const pagedRoutes: [string, Caller][] = [
  ['/properties', 'anonymous'],
  ['/favorites', 'clientA'],
  ['/messages', 'clientA'],
  ['/visit-requests', 'clientA'],
  ['/agency/visit-requests', 'listingAgency'],
];

// What a loose number reader takes for a number and no database offset can be.
const unusable = ['Infinity', '-Infinity', '1e400', 'NaN', '1.5', '1e3', '-1', '0', '100001', '99999999999999999999', '0x10'];

describe.each(testDatabases())('page parameters on $name', (database) => {
  const t = useTestApp({ database });
  let app: App;
  let world: RouteWorld;
  beforeAll(async () => {
    app = t.app;
    world = await buildRouteWorld(app);
  });

  describe.each(pagedRoutes)('%s', (path, caller) => {
    // The 11 values are tried on both parameters, which makes 22 tests a route.
    it.each(unusable.flatMap((value) => [['page', value] as const, ['per_page', value] as const]))(
      'refuses %s=%s in French under the parameter',
      async (name, value) => {
        const answer = await call(app, 'GET', `${path}?${name}=${encodeURIComponent(value)}`, undefined, await world.tokenFor(caller));
        expect(answer.statusCode, answer.body).toBe(422);
        const { message, errors } = answer.json<{ message: string; errors: Record<string, string[]> }>();
        expect(Object.keys(errors)).toEqual([name]);
        expect(message).toMatch(/^(La valeur|Ce champ)/);
      },
    );

    it('answers the last possible page, empty', async () => {
      // With 100 items a page, page 100000 starts at (100000 - 1) × 100 = 9,999,900: the database
      // must accept that offset and find nothing there.
      const answer = await call(app, 'GET', `${path}?page=100000&per_page=100`, undefined, await world.tokenFor(caller));
      expect(answer.statusCode, answer.body).toBe(200);
      expect(answer.json().data).toEqual([]);
    });
  });
});
