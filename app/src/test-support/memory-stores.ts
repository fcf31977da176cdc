/*
 * Replaces the device's stores with a map per call, so tests share no entries. Methods are
 * asynchronous like the interfaces they fill, and a missing key reads as null.
 */
import type { SecureStore } from '@/core/auth/secure-store';
import type { CacheStorage } from '@/core/storage/cache-storage';
import type { PreferencesStore } from '@/core/storage/preferences-store';

// Stores that keep their entries in memory, for tests of what is saved on the device.

export function memorySecureStore(entries: Record<string, string> = {}): SecureStore & { entries: Map<string, string> } {
  // Copied, so later writes do not change the object passed in.
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    deleteItem: async (key) => void map.delete(key),
  };
}

export function memoryPreferencesStore(entries: Record<string, string> = {}): PreferencesStore {
  const map = new Map(Object.entries(entries));
  return {
    getString: async (key) => map.get(key) ?? null,
    setString: async (key, value) => void map.set(key, value),
    // Null means never set; any stored text other than "true" reads as false.
    getBool: async (key) => (map.has(key) ? map.get(key) === 'true' : null),
    // Kept as text in the same map, so `getString` would return "true" or "false" for this key.
    setBool: async (key, value) => void map.set(key, String(value)),
  };
}

/**
 * Starts empty; a test can fill or inspect it through `entries`, the live map.
 */
export function memoryCacheStorage(): CacheStorage & { entries: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    entries: map,
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
}
