import type { SecureStore } from './secure-store';

const TOKEN_KEY = 'sanctum_token';

/** The bearer token: a copy in memory for every request, the original in the secure store. */
export class TokenStore {
  private _token: string | null = null;

  constructor(private readonly _store: SecureStore) {}

  /** The last saved or restored token; null before that and after `clear`. */
  get token(): string | null {
    return this._token;
  }

  async save(token: string): Promise<void> {
    // Memory first, so a request started from now on already carries the new token.
    this._token = token;
    await this._store.setItem(TOKEN_KEY, token);
  }

  async restore(): Promise<string | null> {
    this._token = await this._store.getItem(TOKEN_KEY);
    return this._token;
  }

  async clear(): Promise<void> {
    this._token = null;
    await this._store.deleteItem(TOKEN_KEY);
  }
}
