import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure-store';

const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Android's code for an entry its key store can no longer decrypt (a backup restored elsewhere). */
const DECRYPT_FAILURE = 'ERR_DECRYPT';

function isDecryptFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === DECRYPT_FAILURE;
}

export const platformSecureStore = {
  async getItem(key: string): Promise<string | null> {
    try {
      return await ExpoSecureStore.getItemAsync(key, options);
    } catch (error) {
      if (!isDecryptFailure(error)) throw error;
      // Unreadable for good: erase it so the entry reads as absent from now on.
      await ExpoSecureStore.deleteItemAsync(key, options);
      return null;
    }
  },
  setItem: (key: string, value: string): Promise<void> => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItem: (key: string): Promise<void> => ExpoSecureStore.deleteItemAsync(key, options),
} satisfies SecureStore;
