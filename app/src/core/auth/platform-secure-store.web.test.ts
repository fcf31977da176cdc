/*
 * Runs the web store through TokenStore over a fake localStorage, then checks its failure path.
 * The entries outlive each TokenStore, so a second instance can only get the token by reading it
 * back from storage.
 */
import { platformSecureStore } from './platform-secure-store.web';
import { TokenStore } from './token-store';

describe('platformSecureStore on the web', () => {
  const entries = new Map<string, string>();

  beforeAll(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      value: {
        // Map.get gives undefined for a missing key, while localStorage gives null, which the
        // restore after clear expects.
        getItem: (key: string) => entries.get(key) ?? null,
        setItem: (key: string, value: string) => void entries.set(key, value),
        removeItem: (key: string) => void entries.delete(key),
      },
    });
  });

  it('keeps the token in localStorage across token stores', async () => {
    await new TokenStore(platformSecureStore).save('abc');
    expect(entries.get('sanctum_token')).toBe('abc');
    await expect(new TokenStore(platformSecureStore).restore()).resolves.toBe('abc');
    await new TokenStore(platformSecureStore).clear();
    await expect(new TokenStore(platformSecureStore).restore()).resolves.toBeNull();
  });

  it('turns a storage failure into a rejection', async () => {
    const failure = new Error('SecurityError');
    // The fake throws synchronously, as localStorage does; because the adapter's method is async,
    // the caller gets a rejection with the same error object.
    jest.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw failure;
    });
    await expect(platformSecureStore.setItem('sanctum_token', 'x')).rejects.toBe(failure);
  });
});
