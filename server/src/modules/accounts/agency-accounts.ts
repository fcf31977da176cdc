/*
 * Reads the command-line values for a new agency, throws their problems together as one 422, then
 * writes the agency and its member in a single transaction. Both phones are read with the same
 * country, so that is checked first. The user phone then picks the path: an existing account is
 * linked, while an unknown number needs a name and password for a new user. Either way the account
 * is read back once the transaction has ended.
 */
import { prettyPhone } from '@kelora/contract';
import type { Transaction } from 'kysely';

import type { Clock } from '../../clock.js';
import { hashSecret } from '../../auth/secrets.js';
import type { Database } from '../../db/database.js';
import type { DB } from '../../db/schema.js';
import { validationError } from '../../http/http-error.js';
import { AccountRepository } from './repository.js';
import type { AccountUser } from './account-user.js';
import { FieldChecks } from './field-checks.js';

/** Values as the platform's team types them; the field names are the command-line options. */
export interface AgencyAccountRequest {
  name?: string;
  meta?: string;
  phone?: string;
  country?: string;
  verified: boolean;
  userPhone?: string;
  /** Given with `userPassword` to open a new account; both left out to link an existing one. */
  userName?: string;
  userPassword?: string;
}

const agencyRole = 'agency';

/**
 * Opens an agency and its member account, or links an existing account to the new agency, in one
 * transaction. Refusals are 422s whose fields are the options: "--user-phone", "--name"…
 */
export async function openAgencyAccount(db: Database, clock: Clock, request: AgencyAccountRequest): Promise<AccountUser> {
  const repository = new AccountRepository(db);
  const checks = new FieldChecks();
  const country = checks.country(request.country, '--country');
  // One of the two options is enough: with --user-name alone, the absent password is reported as
  // required instead of being ignored.
  const creating = request.userName !== undefined || request.userPassword !== undefined;
  // Null marks a value not asked for, undefined one whose problem is already recorded. The
  // password is typed once, so it serves as its own confirmation.
  const values = checks.done({
    name: checks.text('--name', request.name),
    phone: checks.phone(request.phone, country, '--phone'),
    userPhone: checks.phone(request.userPhone, country, '--user-phone'),
    userName: creating ? checks.text('--user-name', request.userName) : null,
    userPassword: creating ? checks.newPassword(request.userPassword, request.userPassword, '--user-password') : null,
    country,
  });

  const existing = await repository.findUserByPhone(values.userPhone);
  const shown = prettyPhone(values.userPhone);
  const now = clock().toISOString();
  // Takes the caller's transaction, so a failed user write also undoes the agency.
  const newAgency = (trx: Transaction<DB>) =>
    repository.insertAgency(
      { name: values.name, meta: request.meta?.trim() ?? '', phone: values.phone, verified: request.verified, createdAt: now },
      trx,
    );

  const refuse = (message: string) => validationError({ '--user-phone': [message] });

  let userId: number;
  if (existing) {
    if (creating) {
      throw refuse(`Le numéro ${shown} a déjà un compte : retirez --user-name et --user-password pour le rattacher à l'agence.`);
    }
    if (existing.agencyId !== null) throw refuse(`Ce compte est déjà rattaché à l'agence « ${existing.agencyName} ».`);
    // The set keeps the role from appearing twice: ["agency"] stays as it is, and an empty list
    // becomes ["agency"].
    const roles = [...new Set([...existing.roles, agencyRole])];
    await repository.transaction(async (trx) =>
      repository.updateUser(existing.id, { agencyId: await newAgency(trx), roles }, trx),
    );
    userId = existing.id;
  } else {
    // Both are null together here, since `done` has already thrown if just one was missing.
    if (values.userName === null || values.userPassword === null) {
      throw refuse(`Aucun compte n'utilise le numéro ${shown} : ajoutez --user-name et --user-password pour le créer.`);
    }
    // Hashed before the transaction opens, which then spans just the two inserts.
    const passwordHash = await hashSecret(values.userPassword);
    const user = {
      name: values.userName,
      country: values.country.code,
      phone: values.userPhone,
      email: null,
      passwordHash,
      roles: [agencyRole],
      createdAt: now,
    };
    userId = await repository.transaction(async (trx) =>
      repository.insertUser({ ...user, agencyId: await newAgency(trx) }, trx),
    );
  }
  const user = await repository.findUser(userId);
  if (!user) throw new Error(`Compte n° ${userId} introuvable après son ouverture.`);
  return user;
}
