import type { Generated } from 'kysely';

// Flags are 0/1 integers and times ISO 8601 UTC texts, so both engines store and compare them alike.
// `Generated` marks the columns the database fills when an insert leaves them out.

export interface AgenciesTable {
  id: Generated<number>;
  name: string;
  /** The short line shown under the agency's name. */
  meta: Generated<string>;
  /** Normalised: dialling code and national digits. */
  phone: string;
  verified: Generated<number>;
  created_at: string;
}

export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** Code of the country the phone number was given for ("ML"). */
  country: string;
  /** Normalised: dialling code and national digits; unique. */
  phone: string;
  /** Lower case; unique when present. */
  email: string | null;
  /**
   * An address the user gave while another account held it: shown as the user's, unconfirmed, in place
   * of `email` (then null); it becomes `email` only once confirmed with its code.
   */
  pending_email: Generated<string | null>;
  email_verified: Generated<number>;
  password_hash: string;
  agency_id: number | null;
  is_active: Generated<number>;
  is_system_admin: Generated<number>;
  /** JSON arrays of texts. */
  roles: Generated<string>;
  permissions: Generated<string>;
  created_at: string;
}

export interface AccessTokensTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, in hex; the token itself is never stored. */
  token_hash: string;
  device_name: string;
  created_at: string;
  last_used_at: string | null;
}

export type CodePurpose = 'password_reset' | 'email_verification';

/** One-time codes sent by mail; at most one per user and purpose. */
export interface AccountCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  /** Argon2id hash of the six digits. */
  code_hash: string;
  /** The address the code was sent to: the code proves that address only. */
  email: string;
  attempts: Generated<number>;
  expires_at: string;
  created_at: string;
}

export interface AccountTables {
  agencies: AgenciesTable;
  users: UsersTable;
  access_tokens: AccessTokensTable;
  account_codes: AccountCodesTable;
}
