import type { ApiClient } from '@/core/api/api-client';
import { Json, type JsonObject } from '@/core/api/json';
import { AuthSession } from '@/models/auth-session';
import { User } from '@/models/user';

// The server names the token it issues after the kind of device.
const deviceName = 'mobile';

/** A saved e-mail address, and whether the server mailed a confirmation code because of it. */
export interface SavedEmail {
  readonly user: User;
  readonly codeSent: boolean;
}

/** A saved identity, and whether anything in it differed from what the server held. */
export interface SavedIdentity {
  readonly user: User;
  readonly changed: boolean;
}

/** Only a server that says so has sent a code: an answer without the flag claims none. */
const codeSentIn = (body: JsonObject): boolean => Json.boolean(body, 'codeSent', { alt: 'code_sent' });

/** The account endpoints. Country codes are those of `KeloraCountries`; body keys go in the server's documented order. */
export class AuthApi {
  constructor(private readonly _client: ApiClient) {}

  async login(args: { countryCode: string; password: string; phone: string }): Promise<AuthSession> {
    const body = { phone: args.phone, password: args.password, country: args.countryCode, device_name: deviceName };
    return AuthSession.fromJson(await this._client.post('/auth/login', { body }));
  }

  async register(args: {
    countryCode: string;
    email?: string | null;
    name: string;
    password: string;
    phone: string;
  }): Promise<AuthSession> {
    const body = {
      name: args.name,
      country: args.countryCode,
      phone: args.phone,
      ...(args.email != null && { email: args.email }),
      password: args.password,
      password_confirmation: args.password,
      device_name: deviceName,
    };
    return AuthSession.fromJson(await this._client.post('/auth/register', { body }));
  }

  me(): Promise<User> {
    return this._client.getOne('/auth/me', User.fromJson);
  }

  async logout(): Promise<void> {
    await this._client.post('/auth/logout');
  }

  async updateProfile(args: { countryCode: string; name: string; password?: string | null; phone: string }): Promise<SavedIdentity> {
    const body = {
      name: args.name,
      country: args.countryCode,
      phone: args.phone,
      ...(args.password != null && { password: args.password }),
    };
    const answer = await this._client.raw('/auth/profile', { method: 'PUT', body });
    const data = Json.objectOrNull(answer, 'data');
    // A server silent about it is taken to have saved a change.
    return { user: User.fromJson(data ?? answer), changed: Json.boolean(answer, 'changed', { fallback: true }) };
  }

  changePassword(args: { currentPassword: string; newPassword: string }): Promise<JsonObject> {
    const body = {
      current_password: args.currentPassword,
      password: args.newPassword,
      password_confirmation: args.newPassword,
    };
    return this._client.raw('/auth/password', { method: 'PUT', body });
  }

  deleteAccount(args: { currentPassword: string }): Promise<JsonObject> {
    return this._client.raw('/auth/account', { method: 'DELETE', body: { current_password: args.currentPassword } });
  }

  forgotPassword(args: { email: string }): Promise<JsonObject> {
    return this._client.post('/auth/forgot-password', { body: { email: args.email } });
  }

  resetPassword(args: { code: string; email: string; newPassword: string }): Promise<JsonObject> {
    const body = {
      email: args.email,
      code: args.code,
      password: args.newPassword,
      password_confirmation: args.newPassword,
    };
    return this._client.post('/auth/reset-password', { body });
  }

  sendEmailCode(): Promise<JsonObject> {
    return this._client.post('/auth/email/code');
  }

  async verifyEmail(args: { code: string }): Promise<User> {
    return AuthApi._userOf(await this._client.post('/auth/email/verify', { body: { code: args.code } }));
  }

  async updateEmail(args: { newEmail: string; password: string }): Promise<SavedEmail> {
    const answer = await this._client.put('/auth/email', { email: args.newEmail, password: args.password });
    return { user: AuthApi._userOf(answer), codeSent: codeSentIn(answer) };
  }

  /** These answers carry the changed account under "user"; without it the change cannot be shown. */
  private static _userOf(body: JsonObject): User {
    const user = Json.objectOrNull(body, 'user');
    if (user === null) throw new TypeError('Réponse du serveur sans compte ("user" manquant ou invalide).');
    return User.fromJson(user);
  }
}
