import type { APIRequestContext, APIResponse, Page } from '@playwright/test';
import { teamCommand } from './server-cli';

// The seeded demo agency account (server settings DEMO_AGENCY_PHONE / DEMO_AGENCY_PASSWORD), member of "Immo Bamako".
export const demoAgency = { phone: '70 00 00 02', password: 'kelora-agence' };
// Where the web build keeps its session.
export const tokenKey = 'sanctum_token';

/** The body of a successful answer; any other answer fails the test with what the server said. */
export async function answer<T>(response: APIResponse): Promise<T> {
  if (!response.ok()) throw new Error(`${response.url()} a répondu ${response.status()} : ${await response.text()}`);
  return (await response.json()) as T;
}

export interface ClientAccount {
  readonly token: string;
  readonly name: string;
  /** The national digits, as typed on the sign-in page. */
  readonly phone: string;
  readonly password: string;
  readonly email: string | null;
}

/** Eight national digits after the given first one. */
const randomMalianNumber = (first: string) => `${first}${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;

/** A new client account on a random Malian number, so that no other test shares its data. */
export async function registerClient(request: APIRequestContext, name = 'Client e2e', email: string | null = null): Promise<ClientAccount> {
  const phone = randomMalianNumber('6');
  const password = 'e2e-mot-de-passe';
  const response = await request.post('/api/v1/auth/register', {
    data: { name, country: 'ML', phone, ...(email && { email }), password, password_confirmation: password, device_name: 'e2e' },
  });
  const { token } = await answer<{ token: string }>(response);
  return { token, name, phone, password, email };
}

/** An address nobody has used yet in this run. */
export const freshEmail = (who: string) => `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@kelora.test`;

/** A token of the account, as a sign-in on another device gives it. */
export async function signIn(request: APIRequestContext, account: { phone: string; password: string }): Promise<string> {
  const response = await request.post('/api/v1/auth/login', {
    data: { phone: account.phone, password: account.password, country: 'ML', device_name: 'e2e' },
  });
  return (await answer<{ token: string }>(response)).token;
}

/** Starts the app already signed in with the token, as after an earlier sign-in on this browser. */
export async function signedInWith(page: Page, token: string): Promise<void> {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [tokenKey, token] as const);
}

/** The headers of a request made as the holder of the token. */
export const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

export interface AgencyAccount {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
}

/** A new agency of its own, opened by the platform's team, so that no other test writes to its inbox or listings. */
export function openAgency(name: string, { verified }: { verified: boolean }): AgencyAccount {
  const account = { name, phone: randomMalianNumber('7'), password: 'e2e-agence-mdp' };
  teamCommand(
    'agency:create',
    ...['--name', name, '--phone', randomMalianNumber('2'), '--user-phone', account.phone],
    ...['--user-name', `Agent ${name}`, '--user-password', account.password],
    ...(verified ? ['--verified'] : []),
  );
  return account;
}
