/*
 * Throws random query strings at GET /properties on each test database and accepts two outcomes: a
 * page with 200, or a 422 whose messages show no English. fast-check draws 300 of them per
 * database and shrinks a failing one to a smaller example. The cache lifetime is 0, so accepted
 * queries are read from the database.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';

import { testDatabases, useTestApp } from '../support/app.js';
import { insertAgency, insertListing } from '../support/properties.js';

const names = ['deal', 'type', 'city', 'quartier', 'min_rooms', 'max_rent', 'q', 'after', 'page', 'per_page'];

// Values near the edges of what each parameter takes, and any text at all.
const value = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 120 }),
  fc.constantFrom('rent', 'sale', 'house', 'roomLiving', 'Bamako', 'Ségou', 'Infinity', '-0', '1e400', '0x10', 'NaN', '%', '_', '"', '*', 'NEAR(a b)'),
  fc.integer({ min: -2, max: 200_001 }).map(String),
  fc.bigInt({ min: 0n, max: 10n ** 30n }).map(String),
  fc.base64String({ maxLength: 60 }),
);
/**
 * About half the names are real parameters and the rest arbitrary text. Pairs are drawn
 * independently, so the same name can come up twice in one query.
 */
const parameter = fc.tuple(fc.oneof(fc.constantFrom(...names), fc.string({ maxLength: 12 })), value);
const query = fc.array(parameter, { maxLength: 6 }).map((pairs) =>
  pairs.map(([name, text]) => `${encodeURIComponent(name)}=${encodeURIComponent(text)}`).join('&'),
);
// And query strings as typed by hand, percent signs and brackets included.
const rawQuery = fc.string({ unit: fc.constantFrom(...'ab=&%[]._-+19é'.split('')), maxLength: 40 });

/**
 * Words typical of a validator's own English messages: a match means that a default message got
 * through untranslated.
 */
const english = /\b(must|should|invalid|required|querystring|property)\b/i;

describe.each(testDatabases())('any query string of GET /properties on $name', (database) => {
  const t = useTestApp({ database, config: { catalogCacheMs: 0 } });
  beforeAll(async () => {
    const agencyId = await insertAgency(t.app);
    await insertListing(t.app, agencyId, { quartier: 'Sotuba' });
    await insertListing(t.app, agencyId, { deal: 'sale', city: 'Ségou', currency: 'GNF' });
  });

  it('answers a page or a French 422, never a failure of the server', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(query, rawQuery), async (text) => {
        // The text goes into the address as generated, so a raw query may carry a broken escape
        // such as a lone percent sign.
        const answer = await t.app.inject(`/api/v1/properties?${text}`);
        expect([200, 422], `${text} → ${answer.body}`).toContain(answer.statusCode);
        if (answer.statusCode === 422) {
          const { message, errors } = answer.json<{ message: string; errors: Record<string, string[]> }>();
          const messages = Object.values(errors).flat();
          // The overall message has to repeat one of the field messages.
          expect(messages).toContain(message);
          for (const one of messages) expect(one).not.toMatch(english);
        }
      }),
      { numRuns: 300 },
    );
  });
});
