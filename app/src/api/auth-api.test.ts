// The real ApiClient over a fake fetch that records each request and gives the answer set by the test.
import { ApiClient, type FetchFunction } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import type { SecureStore } from '@/core/auth/secure-store';
import { TokenStore } from '@/core/auth/token-store';

import { AuthApi } from './auth-api';

/**
 * One request as fakeFetch saw it, with the body kept as text rather than parsed.
 */
interface Received {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/**
 * Shared by the whole file: fakeFetch appends to received and reads answer at the moment of the
 * call, so a test sets answer before it calls the API.
 */
let received: Received[];
let answer: { status: number; body: unknown };

/**
 * Every read finds nothing and writes are dropped, so no token carries over from one test to the
 * next through storage.
 */
const nullStore: SecureStore = { getItem: async () => null, setItem: async () => {}, deleteItem: async () => {} };

const fakeFetch: FetchFunction = async (url, init) => {
  const headers = (init.headers ?? {}) as Record<string, string>;
  // A missing method counts as GET, as in fetch itself, and a body that is not text is recorded as
  // the empty string.
  received.push({
    method: init.method ?? 'GET',
    url,
    contentType: headers['Content-Type'],
    body: typeof init.body === 'string' ? init.body : '',
  });
  // A real Response, so that ApiClient does its own status check and JSON parsing on it.
  return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'Content-Type': 'application/json' } });
};

const origin = 'https://kelora.test';
/**
 * Built once for all tests. This works because fakeFetch looks up the two variables on each call,
 * and so sees the fresh values that beforeEach assigns.
 */
const api = new AuthApi(new ApiClient({ baseUrl: `${origin}/api/v1`, tokenStore: new TokenStore(nullStore), fetch: fakeFetch }));

beforeEach(() => {
  received = [];
  answer = { status: 200, body: {} };
});

/** The one request sent, its body as the raw text, so key order counts. */
function sent(): Received {
  // Fails on no request as well as on a second one, which is what makes the non-null assertion
  // below hold.
  expect(received).toHaveLength(1);
  return received[0]!;
}

/**
 * The ids are numbers here, while the models are expected to give them as text: 3 becomes "3" and
 * 12 becomes "12".
 */
const user = { id: 3, name: 'Awa', agencyId: 12 };

describe('AuthApi requests', () => {
  // Each row gives a name, the call, the method, the path and the body, with null for no body. The
  // arguments are passed in another order than the expected keys, so a body that merely copied
  // them would fail. An e-mail that is left out and one that is null must both leave the key out.
  it.each<[string, () => Promise<unknown>, string, string, object | null]>([
    [
      'login',
      () => api.login({ countryCode: 'ML', password: 'secret1', phone: '73136789' }),
      'POST',
      '/api/v1/auth/login',
      { phone: '73136789', password: 'secret1', country: 'ML', device_name: 'mobile' },
    ],
    [
      'register with an e-mail',
      () => api.register({ countryCode: 'SN', email: 'awa@example.sn', name: 'Awa', password: 'secret1', phone: '771234567' }),
      'POST',
      '/api/v1/auth/register',
      {
        name: 'Awa',
        country: 'SN',
        phone: '771234567',
        email: 'awa@example.sn',
        password: 'secret1',
        password_confirmation: 'secret1',
        device_name: 'mobile',
      },
    ],
    [
      'register without an e-mail',
      () => api.register({ countryCode: 'ML', name: 'Awa', password: 'secret1', phone: '73136789' }),
      'POST',
      '/api/v1/auth/register',
      { name: 'Awa', country: 'ML', phone: '73136789', password: 'secret1', password_confirmation: 'secret1', device_name: 'mobile' },
    ],
    [
      'register with a null e-mail',
      () => api.register({ countryCode: 'ML', email: null, name: 'Awa', password: 'secret1', phone: '73136789' }),
      'POST',
      '/api/v1/auth/register',
      { name: 'Awa', country: 'ML', phone: '73136789', password: 'secret1', password_confirmation: 'secret1', device_name: 'mobile' },
    ],
    ['me', () => api.me(), 'GET', '/api/v1/auth/me', null],
    ['logout', () => api.logout(), 'POST', '/api/v1/auth/logout', null],
    [
      'updateProfile with a password',
      () => api.updateProfile({ countryCode: 'BF', name: 'Awa', password: 'secret1', phone: '70123456' }),
      'PUT',
      '/api/v1/auth/profile',
      { name: 'Awa', country: 'BF', phone: '70123456', password: 'secret1' },
    ],
    [
      'updateProfile without a password',
      () => api.updateProfile({ countryCode: 'BF', name: 'Awa', password: null, phone: '70123456' }),
      'PUT',
      '/api/v1/auth/profile',
      { name: 'Awa', country: 'BF', phone: '70123456' },
    ],
    [
      'changePassword',
      () => api.changePassword({ currentPassword: 'old-one', newPassword: 'new-one' }),
      'PUT',
      '/api/v1/auth/password',
      { current_password: 'old-one', password: 'new-one', password_confirmation: 'new-one' },
    ],
    [
      'deleteAccount',
      () => api.deleteAccount({ currentPassword: 'old-one' }),
      'DELETE',
      '/api/v1/auth/account',
      { current_password: 'old-one' },
    ],
    ['forgotPassword', () => api.forgotPassword({ email: 'awa@example.ml' }), 'POST', '/api/v1/auth/forgot-password', { email: 'awa@example.ml' }],
    [
      'resetPassword',
      () => api.resetPassword({ code: '123456', email: 'awa@example.ml', newPassword: 'new-one' }),
      'POST',
      '/api/v1/auth/reset-password',
      { email: 'awa@example.ml', code: '123456', password: 'new-one', password_confirmation: 'new-one' },
    ],
    ['sendEmailCode', () => api.sendEmailCode(), 'POST', '/api/v1/auth/email/code', null],
    ['verifyEmail', () => api.verifyEmail({ code: '654321' }), 'POST', '/api/v1/auth/email/verify', { code: '654321' }],
    [
      'updateEmail',
      () => api.updateEmail({ newEmail: 'new@example.ml', password: 'secret1' }),
      'PUT',
      '/api/v1/auth/email',
      { email: 'new@example.ml', password: 'secret1' },
    ],
  ])('%s', async (_case, call, method, url, body) => {
    // One answer that suits every row: the sign-ins read token and user, verifyEmail and
    // updateEmail need user, and me and updateProfile find the account under data.
    answer = { status: 200, body: { token: 't', user, data: user } };
    await call();
    const request = sent();
    expect([request.method, request.url]).toEqual([method, origin + url]);
    // Compared as text because toEqual on parsed objects would ignore key order.
    expect(request.body).toBe(body === null ? '' : JSON.stringify(body));
  });
});

describe('AuthApi answers', () => {
  it('reads the session of a sign-in from the body itself', async () => {
    answer = { status: 200, body: { token: '1|abc', user } };
    const session = await api.login({ countryCode: 'ML', password: 'p', phone: '1' });
    expect(session.token).toBe('1|abc');
    expect(session.user).toMatchObject({ id: '3', agencyId: '12' });
  });

  it('gives the empty token when a registration answer has none', async () => {
    // A missing token does not make register fail, so its caller has to expect an empty one.
    answer = { status: 201, body: { user } };
    await expect(api.register({ countryCode: 'ML', name: 'A', password: 'p', phone: '1' })).resolves.toMatchObject({ token: '' });
  });

  it.each([
    ['wrapped in "data"', { data: user }],
    ['bare', user],
  ])('me reads a user %s', async (_case, body) => {
    answer = { status: 200, body };
    await expect(api.me()).resolves.toMatchObject({ id: '3', name: 'Awa', agencyId: '12' });
  });

  it('verifyEmail reads the user under "user"', async () => {
    // The object under "data" has another id, 9, so getting "3" proves that the account came from
    // "user".
    answer = { status: 200, body: { message: 'ok', data: { id: 9 }, user: { id: 3, email: 'new@example.ml', email_verified: true } } };
    await expect(api.verifyEmail({ code: '1' })).resolves.toMatchObject({ id: '3', email: 'new@example.ml', emailVerified: true });
  });

  const updateEmail = () => api.updateEmail({ newEmail: 'new@example.ml', password: 'p' });
  const updateProfile = () => api.updateProfile({ countryCode: 'ML', name: 'Awa Diallo', phone: '1' });
  // The last column holds only what the account should have besides id "3"; it is merged into the
  // expected user below.
  it.each<[string, () => Promise<unknown>, object, object]>([
    ['updateEmail, a code sent', updateEmail, { user: { id: 3, email: 'new@example.ml' }, codeSent: true }, { email: 'new@example.ml' }],
    ['updateEmail, no code', updateEmail, { user: { id: 3, email_verified: true }, codeSent: false }, { emailVerified: true }],
    ['updateEmail, silent about codes', updateEmail, { message: 'ok', data: { id: 9 }, user: { id: 3 } }, {}],
  ])('%s: the changed account and whether a code went out', async (_case, call, body, user) => {
    answer = { status: 200, body };
    // The expectation follows the body, and an answer without the flag must give false.
    const codeSent = (body as { codeSent?: boolean }).codeSent ?? false;
    await expect(call()).resolves.toMatchObject({ user: { id: '3', ...user }, codeSent });
  });

  // The default is the reverse of codeSent: an answer without "changed" counts as changed. The
  // bare row also shows the account being read from the body itself when there is no "data".
  it.each<[string, object, boolean]>([
    ['wrapped, unchanged', { data: { id: 3, name: 'Awa Diallo' }, changed: false }, false],
    ['wrapped, changed', { data: { id: 3, name: 'Awa Diallo' }, changed: true }, true],
    ['bare, silent about it', { id: 3, name: 'Awa Diallo' }, true],
  ])('updateProfile %s: the account and whether anything changed', async (_case, body, changed) => {
    answer = { status: 200, body };
    await expect(updateProfile()).resolves.toMatchObject({ user: { id: '3', name: 'Awa Diallo' }, changed });
  });

  // All these answers have status 200, so the request itself succeeds and the failure comes from
  // reading the account. Text, a list or a user nested under "data" must be refused just like a
  // missing one, instead of giving an empty account.
  it.each([
    ['verifyEmail without "user"', () => api.verifyEmail({ code: '1' }), { message: 'ok' }],
    ['verifyEmail with a text "user"', () => api.verifyEmail({ code: '1' }), { user: 'Awa' }],
    ['updateEmail with a list "user"', () => api.updateEmail({ newEmail: 'a@b.ml', password: 'p' }), { user: [user] }],
    ['updateEmail with "user" only under "data"', () => api.updateEmail({ newEmail: 'a@b.ml', password: 'p' }), { data: { user } }],
  ])('%s fails with a format error, not an ApiException', async (_case, call, body) => {
    answer = { status: 200, body };
    // A call that succeeds gives null here, which then fails the TypeError check, so an unexpected
    // success cannot pass unnoticed.
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(TypeError);
    // Keeps a malformed answer distinct from a refusal by the server, which is the ApiException of
    // the next test.
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('passes a refusal on as the ApiException with its field errors', async () => {
    answer = { status: 422, body: { message: 'Numéro déjà utilisé.', errors: { phone: ['Numéro déjà utilisé.'] } } };
    const failure = await api.register({ countryCode: 'ML', name: 'A', password: 'p', phone: '1' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The server sends a list of messages per field, and the exception holds plain text for it:
    // the one-item list under phone becomes that single message.
    expect(failure).toMatchObject({ statusCode: 422, fieldErrors: { phone: 'Numéro déjà utilisé.' } });
  });
});
