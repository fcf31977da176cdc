import type { Kysely } from 'kysely';

// An address a user gave that another account holds: kept apart from the unique `email` until the user
// proves it with the code mailed to it, so that giving it tells nothing about the other account.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('pending_email', 'text').execute();
}
