import { openAsyncStorage } from './async-storage';

/** Where the device keeps what it has seen of the server, for reading it again offline: texts under keys. */
export interface CacheStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** AsyncStorage: the app's own storage on Android, localStorage on the web. */
export const asyncStorageCacheStorage: CacheStorage = {
  getItem: async (key) => (await openAsyncStorage()).getItem(key),
  setItem: async (key, value) => (await openAsyncStorage()).setItem(key, value),
  removeItem: async (key) => (await openAsyncStorage()).removeItem(key),
};
