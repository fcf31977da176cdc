import { sql } from 'kysely';

import type { Database } from '../../db/database.js';

/** The one question health asks the database: do you answer? */
export class HealthRepository {
  constructor(private readonly db: Database) {}

  async ping(): Promise<void> {
    await sql`select 1`.execute(this.db);
  }
}
