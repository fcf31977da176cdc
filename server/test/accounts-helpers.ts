/*
 * Drives the API in-process through `app.inject` and reads back the mails the server wrote as .eml
 * files. Registration and login share one request helper, and registration takes its default phone
 * number from a module-wide counter, so accounts do not collide. On the mail side, a folder is
 * turned into decoded messages, from which a six-digit code is then picked.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect } from 'vitest';

import type { App } from '../src/app.js';

/**
 * Starts between 70,000,000 and 70,999,999, so the numbers have eight digits; the random part
 * keeps separate loads of this module from all counting from the same value.
 */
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

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A JSON request as the app sends it: the JSON type always, the token when given. */
export function call(app: App, method: Method, url: string, body?: unknown, token?: string) {
  return app.inject({
    method,
    url: `/api/v1${url}`,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    payload: body === undefined ? '' : JSON.stringify(body),
  });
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
  // The phone comes from the body actually sent, not from `phone`, because `fields` may have
  // replaced it.
  return { token, user, phone: String(body.phone), email: typeof body.email === 'string' ? body.email : undefined };
}

export function login(app: App, phone: string, secret = password, country = 'ML') {
  return call(app, 'POST', '/auth/login', { phone, password: secret, country, device_name: 'mobile' });
}

export interface OutboxMail {
  file: string;
  to: string;
  subject: string;
  text: string;
}

function decodeQuotedPrintable(text: string): string {
  // Soft line breaks go first: an "=" at the end of a line only marks a wrap and must not be taken
  // for an escape.
  const joined = text.replace(/=\r?\n/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i += 1) {
    const hex = joined.slice(i + 1, i + 3);
    if (joined[i] === '=' && /^[0-9A-F]{2}$/.test(hex)) {
      // Bytes are gathered before decoding because one character may span several escapes:
      // "=C3=A9" gives 0xC3 and 0xA9, which only together read as "é".
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i] ?? ''));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** The .eml files of an outbox folder, oldest first, with their body decoded. */
export function readOutbox(dir: string): OutboxMail[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((file) => {
      const raw = readFileSync(join(dir, file), 'utf8');
      const split = raw.indexOf('\n\n');
      const head = raw.slice(0, split);
      const body = raw.slice(split + 2);
      const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'mi').exec(head)?.[1] ?? '';
      const quoted = /Content-Transfer-Encoding: quoted-printable/i.test(head);
      return { file, to: header('To'), subject: header('Subject'), text: quoted ? decodeQuotedPrintable(body) : body };
    });
}

/** The six digits of a code mail. */
export function codeIn(mail: OutboxMail | undefined): string {
  // The digits must stand alone on their line, so a longer number or one inside a sentence is not
  // taken for the code.
  const code = mail && /^\s*([0-9]{6})\s*$/m.exec(mail.text)?.[1];
  if (!code) throw new Error(`Aucun code dans le message : ${mail?.text}`);
  return code;
}
