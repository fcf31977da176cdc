import type { Transaction } from 'kysely';

import type { DB } from '../../db/schema.js';

/**
 * One module's share of deleting an account: it removes, or makes anonymous, what it keeps about the
 * user. Every step runs in the deletion's transaction, before the user row goes, so a deletion is
 * entire or not at all. Each module that stores something about users adds its own to the list that
 * services.ts hands to the account service.
 */
export interface AccountErasure {
  eraseUser(userId: number, trx: Transaction<DB>): Promise<void>;
}
