import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';

import type { App } from '../../src/app.js';
import { testDatabases, useTestApp } from '../support/app.js';
import { insertAgency, insertListing } from '../support/properties.js';

/** The kept counts beside the counts of the rows themselves. */
async function counts(app: App) {
  const kept = await app.db.selectFrom('property_counts').select(['status', 'total']).orderBy('status').execute();
  const { rows } = await sql<{ status: string; total: number }>`
    select s.status, (select count(*) from properties p where p.status = s.status) as total
    from property_counts s order by s.status`.execute(app.db);
  return { kept: kept.map((row) => ({ status: row.status, total: Number(row.total) })), actual: rows.map((row) => ({ ...row, total: Number(row.total) })) };
}

describe.each(testDatabases())('the listings counted per status on $name', (database) => {
  const t = useTestApp({ database });
  let agencyId: number;
  beforeAll(async () => {
    agencyId = await insertAgency(t.app);
  });

  it('follow inserts, deletes and changes of status of many rows in one statement', async () => {
    const { db } = t.app;
    const rows = Array.from({ length: 250 }, (_, index) => ({
      agency_id: agencyId,
      deal: 'rent' as const,
      type: 'house' as const,
      status: index % 5 === 0 ? ('pending' as const) : ('online' as const),
      title: `Maison n° ${index}`,
      city: 'Ségou',
      price_minor: 90_000,
      currency: 'XOF' as const,
      area: null,
      payment_mode: null,
      published_at: '2026-02-01T00:00:00.000Z',
      created_at: '2026-02-01T00:00:00.000Z',
      updated_at: '2026-02-01T00:00:00.000Z',
    }));
    await db.insertInto('properties').values(rows).execute();
    await insertListing(t.app, agencyId, { status: 'pending' });
    expect((await counts(t.app)).kept).toEqual([
      { status: 'online', total: 200 },
      { status: 'pending', total: 51 },
    ]);

    await db.updateTable('properties').set({ status: 'pending' }).where('title', 'in', ['Maison n° 1', 'Maison n° 2', 'Maison n° 5']).execute();
    await db.updateTable('properties').set({ views: 3 }).where('city', '=', 'Ségou').execute();
    await db.deleteFrom('properties').where('title', 'like', 'Maison n° 1%').execute();
    // An empty statement counts nothing.
    await db.deleteFrom('properties').where('id', '<', 0).execute();
    const { kept, actual } = await counts(t.app);
    expect(kept).toEqual(actual);
    expect(kept.reduce((sum, row) => sum + row.total, 0)).toBe(251 - 111);
  });
});
