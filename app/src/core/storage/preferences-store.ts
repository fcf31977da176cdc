import { openAsyncStorage } from './async-storage';

/** The device's key-value store of the user's choices (language, country, the notification-permission flag). */
export interface PreferencesStore {
  /** The text under the key, or null when there is none. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The flag under the key, or null when there is none; fails when the entry is unreadable or not a flag. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The part of AsyncStorage this store uses: texts under keys. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * Texts are kept as they are and flags as "true" or "false". The storage is opened on first use, so a
 * platform whose storage cannot be opened fails that call, not the app's start.
 */
export class KeyValuePreferencesStore implements PreferencesStore {
  private _opened: Promise<TextStorage> | null = null;

  constructor(private readonly _open: () => Promise<TextStorage>) {}

  async getString(key: string): Promise<string | null> {
    return (await this._storage()).getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await (await this._storage()).setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key);
    if (text === null) return null;
    if (text === 'true' || text === 'false') return text === 'true';
    throw new TypeError(`La préférence ${key} n'est pas un indicateur : "${text}".`);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  private _storage(): Promise<TextStorage> {
    // A failed opening is tried again on the next call.
    this._opened ??= this._open().catch((error: unknown) => {
      this._opened = null;
      throw error;
    });
    return this._opened;
  }
}

/** AsyncStorage: the app's own storage on Android, localStorage on the web. */
export const asyncStoragePreferencesStore: PreferencesStore = new KeyValuePreferencesStore(openAsyncStorage);
