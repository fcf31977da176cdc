import type { SecureStore } from './secure-store';

// The browser has no secure store; localStorage is what the web build keeps its session in.
export const platformSecureStore = {
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    window.localStorage.removeItem(key);
  },
} satisfies SecureStore;
