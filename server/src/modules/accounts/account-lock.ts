import type { Transaction } from 'kysely';

import { databaseKind } from '../../db/database.js';
import type { DB } from '../../db/schema.js';

/**
 * Whether the account still exists; on PostgreSQL it is then kept from being deleted until the
 * transaction ends, so that what is written in it under the account's id has a real account or is not
 * written at all. A deletion locks the account first too, so the two never wait on each other in turn.
 */
export async function lockAccount(userId: number, trx: Transaction<DB>): Promise<boolean> {
  const row = await trx
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .$if(databaseKind<DB>(trx) === 'postgres', (query) => query.forKeyShare())
    .executeTakeFirst();
  return row !== undefined;
}
