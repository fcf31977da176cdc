import type { APIRequestContext } from '@playwright/test';

export interface TestAccount {
  readonly name: string;
  /** National digits, as typed in the sign-in form (Mali). */
  readonly phone: string;
  readonly password: string;
  readonly email: string | null;
}

/** A new client account on a random Malian number, so that no other test shares its data. */
export async function registerAccount(
  request: APIRequestContext,
  { name, email = null }: { name: string; email?: string | null },
): Promise<TestAccount> {
  const phone = `6${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
  const password = 'e2e-mot-de-passe';
  const response = await request.post('/api/v1/auth/register', {
    data: { name, country: 'ML', phone, ...(email && { email }), password, password_confirmation: password, device_name: 'e2e' },
  });
  if (!response.ok()) throw new Error(`L'inscription a répondu ${response.status()} : ${await response.text()}`);
  return { name, phone, password, email };
}

/** An address nobody has used yet in this run. */
export const freshEmail = (who: string) => `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@kelora.test`;
