/*
 * Checks the shared route table against the server in two ways: first that it lists exactly the
 * declared routes, then that every pairing of route and caller gets the status written in the
 * table. The first check gives the second its reach, since a declared route missing from the table
 * would otherwise go uncalled.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../src/app.js';
import { testDatabases, useTestApp } from './support/app.js';
import { call } from './support/http.js';
import { buildRouteWorld, callers, declaredRoutes, routes, routeUrl, type RouteWorld } from './support/routes.js';

describe('the route table', () => {
  const t = useTestApp();

  it('names every route the server declares, once', () => {
    const listed = routes.map((route) => `${route.method} ${route.path}`).sort();
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed).toEqual(declaredRoutes(t.app));
  });
});

describe.each(testDatabases())('who may call each route, on $name', (database) => {
  const t = useTestApp({ database, config: { authRateLimit: 10_000 } });
  let app: App;
  let world: RouteWorld;
  beforeAll(async () => {
    app = t.app;
    world = await buildRouteWorld(app);
  });

  const cases = routes.flatMap((route) => callers.map((caller) => ({ route, caller, label: `${route.method} ${route.path}` })));

  it.each(cases)('$label by $caller', async ({ route, caller }) => {
    // The id is read from the world inside the test because the cases are laid out before
    // `beforeAll` has built it; a route without an `id` gets an empty string.
    const url = routeUrl(route, String(route.id?.(world) ?? ''));
    const answer = await call(app, route.method, url, route.body, await world.tokenFor(caller));
    expect(answer.statusCode, answer.body).toBe(route.access[caller]);
    // A 204 has no body, so no type.
    if (answer.statusCode === 204) expect(answer.body).toBe('');
    else expect(answer.headers['content-type']).toMatch(/^application\/json/);
    if (answer.statusCode >= 400) expect(answer.json<{ message: unknown }>().message).toEqual(expect.any(String));
  });
});
