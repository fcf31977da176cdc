import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { useTestApp } from './support/app.js';

describe('the SQLite file', () => {
  const t = useTestApp();

  it.each([
    ['journal_mode', 'wal'],
    // NORMAL (1), as measured by the bench, rather than whatever the library was built with.
    ['synchronous', 1],
    ['foreign_keys', 1],
  ])('runs with %s = %s', async (pragma, expected) => {
    const { rows } = await sql<Record<string, unknown>>`pragma ${sql.raw(pragma)}`.execute(t.app.db);
    expect(rows[0]?.[pragma]).toBe(expected);
  });
});
