import { sql, type Transaction } from 'kysely';

import { databaseKind, type Database } from '../../db/database.js';
import type { DB } from '../../db/schema.js';
import type { AccountErasure } from './account-erasure.js';
import { userFromRow, type AccountUser } from './account-user.js';
import type { CodePurpose } from './tables.js';

export interface NewUser {
  name: string;
  country: string;
  phone: string;
  email: string | null;
  /** An address another account holds; `email` is then null. */
  pendingEmail?: string | null;
  passwordHash: string;
  agencyId?: number | null;
  roles: string[];
  createdAt: string;
}

export interface UserChanges {
  name?: string;
  country?: string;
  phone?: string;
  email?: string | null;
  pendingEmail?: string | null;
  emailVerified?: boolean;
  passwordHash?: string;
  agencyId?: number;
  roles?: string[];
}

export interface NewAgency {
  name: string;
  meta: string;
  phone: string;
  verified: boolean;
  createdAt: string;
}

export interface TokenSession {
  tokenId: number;
  createdAt: string;
  lastUsedAt: string | null;
  user: AccountUser;
}

export interface StoredCode {
  id: number;
  codeHash: string;
  email: string;
  expiresAt: string;
}

export interface NewCode {
  userId: number;
  purpose: CodePurpose;
  codeHash: string;
  email: string;
  expiresAt: string;
  createdAt: string;
}

type Executor = Database | Transaction<DB>;

/** Users, their agencies, tokens and one-time codes, over Kysely. */
export class AccountRepository {
  constructor(private readonly db: Database) {}

  private users() {
    return this.db
      .selectFrom('users')
      .leftJoin('agencies', 'agencies.id', 'users.agency_id')
      .select([
        'users.id',
        'users.name',
        'users.country',
        'users.phone',
        sql<string | null>`coalesce(users.email, users.pending_email)`.as('email'),
        'users.email_verified',
        'users.agency_id',
        'agencies.name as agency_name',
        'users.is_active',
        'users.is_system_admin',
        'users.roles',
        'users.permissions',
        'users.created_at',
      ]);
  }

  async findUser(id: number): Promise<AccountUser | undefined> {
    const row = await this.users().where('users.id', '=', id).executeTakeFirst();
    return row && userFromRow(row);
  }

  async findUserByPhone(phone: string): Promise<AccountUser | undefined> {
    const row = await this.users().where('users.phone', '=', phone).executeTakeFirst();
    return row && userFromRow(row);
  }

  async findUserByEmail(email: string): Promise<AccountUser | undefined> {
    const row = await this.users().where('users.email', '=', email).executeTakeFirst();
    return row && userFromRow(row);
  }

  async passwordHash(userId: number): Promise<string | undefined> {
    const row = await this.db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirst();
    return row?.password_hash;
  }

  async insertUser(user: NewUser, db: Executor = this.db): Promise<number> {
    const { id } = await db
      .insertInto('users')
      .values({
        name: user.name,
        country: user.country,
        phone: user.phone,
        email: user.email,
        pending_email: user.pendingEmail ?? null,
        password_hash: user.passwordHash,
        agency_id: user.agencyId ?? null,
        roles: JSON.stringify(user.roles),
        created_at: user.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(id);
  }

  async updateUser(id: number, changes: UserChanges, db: Executor = this.db): Promise<void> {
    const values = {
      name: changes.name,
      country: changes.country,
      phone: changes.phone,
      email: changes.email,
      pending_email: changes.pendingEmail,
      email_verified: changes.emailVerified === undefined ? undefined : Number(changes.emailVerified),
      password_hash: changes.passwordHash,
      agency_id: changes.agencyId,
      roles: changes.roles && JSON.stringify(changes.roles),
    };
    await db.updateTable('users').set(values).where('id', '=', id).execute();
  }

  /**
   * Marks the address confirmed only if it is still the account's: it may have changed since the code
   * was sent. A pending address becomes the account's own, which fails as a unique violation while
   * another account holds it.
   */
  async confirmEmail(userId: number, email: string): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set({ email, pending_email: null, email_verified: 1 })
        .where('id', '=', userId)
        .where('pending_email', '=', email)
        .execute();
      await trx.updateTable('users').set({ email_verified: 1 }).where('id', '=', userId).where('email', '=', email).execute();
    });
  }

  /** The user row and everything that hangs from it: its codes, its tokens, and what each erasure step removes. */
  async deleteUser(id: number, erasures: readonly AccountErasure[]): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      // First of all: a write on the user's behalf that starts now waits, then finds no account.
      if (databaseKind(this.db) === 'postgres') await trx.selectFrom('users').select('id').where('id', '=', id).forUpdate().execute();
      for (const erasure of erasures) await erasure.eraseUser(id, trx);
      await trx.deleteFrom('account_codes').where('user_id', '=', id).execute();
      await trx.deleteFrom('access_tokens').where('user_id', '=', id).execute();
      await trx.deleteFrom('users').where('id', '=', id).execute();
    });
  }

  async insertAgency(agency: NewAgency, db: Executor = this.db): Promise<number> {
    const { id } = await db
      .insertInto('agencies')
      .values({
        name: agency.name,
        meta: agency.meta,
        phone: agency.phone,
        verified: Number(agency.verified),
        created_at: agency.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(id);
  }

  /** Runs `work` in one transaction; the writes above take it as their last argument. */
  transaction<T>(work: (db: Transaction<DB>) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(work);
  }

  async insertToken(token: { userId: number; tokenHash: string; deviceName: string; createdAt: string }): Promise<void> {
    await this.db
      .insertInto('access_tokens')
      .values({ user_id: token.userId, token_hash: token.tokenHash, device_name: token.deviceName, created_at: token.createdAt })
      .execute();
  }

  async findSession(tokenHash: string): Promise<TokenSession | undefined> {
    const row = await this.users()
      .innerJoin('access_tokens', 'access_tokens.user_id', 'users.id')
      .select(['access_tokens.id as token_id', 'access_tokens.created_at as token_created_at', 'access_tokens.last_used_at'])
      .where('access_tokens.token_hash', '=', tokenHash)
      .executeTakeFirst();
    return (
      row && {
        tokenId: Number(row.token_id),
        createdAt: row.token_created_at,
        lastUsedAt: row.last_used_at,
        user: userFromRow(row),
      }
    );
  }

  async touchToken(tokenId: number, at: string): Promise<void> {
    await this.db.updateTable('access_tokens').set({ last_used_at: at }).where('id', '=', tokenId).execute();
  }

  async deleteToken(tokenId: number): Promise<void> {
    await this.db.deleteFrom('access_tokens').where('id', '=', tokenId).execute();
  }

  /** Revokes the user's tokens past the `count` used most recently (a token never used counts from its creation). */
  async keepNewestTokens(userId: number, count: number): Promise<void> {
    await this.db
      .deleteFrom('access_tokens')
      .where('user_id', '=', userId)
      .where('id', 'not in', (eb) =>
        eb
          .selectFrom('access_tokens')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy(sql`coalesce(last_used_at, created_at)`, 'desc')
          .orderBy('id', 'desc')
          .limit(count),
      )
      .execute();
  }

  /** Every token of the user, except `keepTokenId` when given. */
  async deleteTokensOf(userId: number, keepTokenId?: number): Promise<void> {
    let query = this.db.deleteFrom('access_tokens').where('user_id', '=', userId);
    if (keepTokenId !== undefined) query = query.where('id', '!=', keepTokenId);
    await query.execute();
  }

  /**
   * Stores a code in place of any earlier one for the same user and purpose, in one statement: two
   * requests at the same moment each leave a whole code, the later one winning, and never break the
   * one-code-per-purpose constraint.
   */
  async replaceCode(code: NewCode): Promise<void> {
    const fresh = { code_hash: code.codeHash, email: code.email, attempts: 0, expires_at: code.expiresAt, created_at: code.createdAt };
    await this.db
      .insertInto('account_codes')
      .values({ user_id: code.userId, purpose: code.purpose, ...fresh })
      .onConflict((conflict) => conflict.columns(['user_id', 'purpose']).doUpdateSet(fresh))
      .execute();
  }

  async findCode(userId: number, purpose: CodePurpose): Promise<StoredCode | undefined> {
    const row = await this.db
      .selectFrom('account_codes')
      .select(['id', 'code_hash', 'email', 'expires_at'])
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .executeTakeFirst();
    return row && { id: Number(row.id), codeHash: row.code_hash, email: row.email, expiresAt: row.expires_at };
  }

  /**
   * Counts one try against the code before it is checked, so parallel guesses cannot share a try.
   * Returns the tries used, or undefined when `maxAttempts` were already spent (or the code is gone).
   */
  async spendAttempt(codeId: number, maxAttempts: number): Promise<number | undefined> {
    const row = await this.db
      .updateTable('account_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', codeId)
      .where('attempts', '<', maxAttempts)
      .returning('attempts')
      .executeTakeFirst();
    return row?.attempts;
  }

  /** True when this call removed the code: a code serves once, even to two requests at the same moment. */
  async deleteCode(codeId: number): Promise<boolean> {
    const result = await this.db.deleteFrom('account_codes').where('id', '=', codeId).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}
