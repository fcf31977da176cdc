import { expect } from 'vitest';

import type { App } from '../../src/app.js';
import { call } from './http.js';

let lastNumber = 70_000_000 + Math.floor(Math.random() * 1_000_000);

/** A Malian national number that no other test of the run uses. */
export function freshPhone(): string {
  lastNumber += 1;
  return String(lastNumber);
}

export const password = 'kelora-2026';

export interface Registered {
  token: string;
  user: Record<string, unknown> & { id: number; phone: string };
  phone: string;
  email?: string;
}

/** Registers a Malian account and returns its session; `fields` replace the defaults. */
export async function register(app: App, fields: Record<string, unknown> = {}): Promise<Registered> {
  const phone = freshPhone();
  const body: Record<string, unknown> = {
    name: 'Awa Traoré',
    country: 'ML',
    phone,
    password,
    password_confirmation: password,
    device_name: 'mobile',
    ...fields,
  };
  const answer = await call(app, 'POST', '/auth/register', body);
  expect(answer.statusCode, answer.body).toBe(201);
  const { token, user } = answer.json() as Pick<Registered, 'token' | 'user'>;
  return { token, user, phone: String(body.phone), email: typeof body.email === 'string' ? body.email : undefined };
}

export function login(app: App, phone: string, secret = password, country = 'ML') {
  return call(app, 'POST', '/auth/login', { phone, password: secret, country, device_name: 'mobile' });
}

/** A signed-in member of the agency: a registered account linked to it, as `agency:create` does. */
export async function agencyMemberAccount(app: App, agencyId: number, fields: Record<string, unknown> = {}): Promise<Registered> {
  const member = await register(app, fields);
  await app.db.updateTable('users').set({ agency_id: agencyId, roles: '["agency"]' }).where('id', '=', member.user.id).execute();
  return member;
}

/** The token of a new member of the agency. */
export async function agencyMember(app: App, agencyId: number): Promise<string> {
  return (await agencyMemberAccount(app, agencyId)).token;
}
