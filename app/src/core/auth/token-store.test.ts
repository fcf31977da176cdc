/*
 * Covers TokenStore over an in-memory store, then over the native adapter with expo-secure-store
 * mocked. The first group checks that the memory copy and the stored entry change together. The
 * second goes through TokenStore into the adapter to see which key and options reach Expo, and
 * which read failures erase the entry.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { platformSecureStore } from './platform-secure-store';
import type { SecureStore } from './secure-store';
import { TokenStore } from './token-store';
import { memorySecureStore } from '@/test-support/memory-stores';

// Jest hoists this call above the imports, so the adapter loads with the mocks. The constant has
// to be in the factory because the adapter reads it while its module loads.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
const expoStore = jest.mocked(ExpoSecureStore);

describe('TokenStore', () => {
  it('has no token before restore or save', () => {
    expect(new TokenStore(memorySecureStore()).token).toBeNull();
  });

  it('saves under "sanctum_token", and a new store over the same entries restores it', async () => {
    const store = memorySecureStore();
    await new TokenStore(store).save('abc');
    expect([...store.entries]).toEqual([['sanctum_token', 'abc']]);

    // A new instance starts with a null token, so "abc" can only come from the shared entries.
    const next = new TokenStore(store);
    await expect(next.restore()).resolves.toBe('abc');
    expect(next.token).toBe('abc');
  });

  it('forgets the token on clear, in memory and in the store', async () => {
    const store = memorySecureStore();
    const tokens = new TokenStore(store);
    await tokens.save('abc');
    await tokens.clear();
    expect(tokens.token).toBeNull();
    expect(store.entries.size).toBe(0);
    await expect(new TokenStore(store).restore()).resolves.toBeNull();
  });

  it('changes the memory copy before waiting for the store', () => {
    // These promises never settle, so code placed after an await on the store would never run.
    // Awaiting save or clear here would hang the test, hence the void calls.
    const never: SecureStore = {
      getItem: () => new Promise(() => undefined),
      setItem: () => new Promise(() => undefined),
      deleteItem: () => new Promise(() => undefined),
    };
    const tokens = new TokenStore(never);
    void tokens.save('abc');
    expect(tokens.token).toBe('abc');
    void tokens.clear();
    expect(tokens.token).toBeNull();
  });

  it('lets a failure of the store reach the caller', async () => {
    const failure = new Error('keystore locked');
    // Only getItem is replaced. The toBe check below wants the very same error object, so wrapping
    // it in TokenStore would fail the test.
    const broken: SecureStore = { ...memorySecureStore(), getItem: () => Promise.reject(failure) };
    await expect(new TokenStore(broken).restore()).rejects.toBe(failure);
  });
});

describe('platformSecureStore on Android', () => {
  // Jest compares call arguments by structure, so an equal object is enough; the adapter's own
  // options object is not exported.
  const options = { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

  // Clears recorded calls too, which the last test relies on: the tests before it do call
  // deleteItemAsync. After the reset an unprepared mock returns undefined, which await accepts.
  beforeEach(() => jest.resetAllMocks());

  it('reads, writes and deletes with the device-only keychain setting', async () => {
    expoStore.getItemAsync.mockResolvedValue('abc');
    await expect(new TokenStore(platformSecureStore).restore()).resolves.toBe('abc');
    await new TokenStore(platformSecureStore).save('def');
    await new TokenStore(platformSecureStore).clear();
    expect(expoStore.getItemAsync).toHaveBeenCalledWith('sanctum_token', options);
    expect(expoStore.setItemAsync).toHaveBeenCalledWith('sanctum_token', 'def', options);
    expect(expoStore.deleteItemAsync).toHaveBeenCalledWith('sanctum_token', options);
  });

  it('erases an entry that fails to decrypt and reads it as absent', async () => {
    // The adapter looks at the code property alone; the message plays no part in the decision.
    expoStore.getItemAsync.mockRejectedValue(
      Object.assign(new Error("Could not decrypt the value for key 'sanctum_token'"), { code: 'ERR_DECRYPT' }),
    );
    const tokens = new TokenStore(platformSecureStore);
    await expect(tokens.restore()).resolves.toBeNull();
    expect(tokens.token).toBeNull();
    // Without this deletion the entry would stay in the store and fail to decrypt again on the
    // next read.
    expect(expoStore.deleteItemAsync).toHaveBeenCalledWith('sanctum_token', options);
  });

  it('passes other failures through', async () => {
    // Any code other than ERR_DECRYPT must leave the entry alone: the key store may work again
    // later, and erasing the entry would lose a token that is still readable.
    const failure = Object.assign(new Error('keystore unavailable'), { code: 'ERR_KEY_STORE' });
    expoStore.getItemAsync.mockRejectedValue(failure);
    await expect(new TokenStore(platformSecureStore).restore()).rejects.toBe(failure);
    expect(expoStore.deleteItemAsync).not.toHaveBeenCalled();
  });
});
