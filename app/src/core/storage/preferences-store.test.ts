/*
 * Tests the store over a Map, whose entries the tests can inspect or fill directly. The store
 * receives a function that opens the storage rather than the storage itself, which lets a test
 * make the opening fail and count the attempts.
 */
import { KeyValuePreferencesStore, type TextStorage } from './preferences-store';

function memoryStorage(): TextStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A Map gives undefined for a missing key, while the storage contract asks for null.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
  };
}

describe('KeyValuePreferencesStore', () => {
  it('keeps texts as they are and flags as "true" or "false"', async () => {
    const storage = memoryStorage();
    const store = new KeyValuePreferencesStore(async () => storage);
    await store.setString('kelora.language', 'bm');
    await store.setBool('notification_permission_asked', true);
    // Read from the Map itself, to check the stored text 'true' rather than the flag converted
    // back.
    expect(Object.fromEntries(storage.entries)).toEqual({ 'kelora.language': 'bm', notification_permission_asked: 'true' });
    await expect(store.getString('kelora.language')).resolves.toBe('bm');
    await expect(store.getBool('notification_permission_asked')).resolves.toBe(true);
  });

  it('gives null for an entry that was never written', async () => {
    const store = new KeyValuePreferencesStore(async () => memoryStorage());
    await expect(store.getString('kelora.country')).resolves.toBeNull();
    await expect(store.getBool('notification_permission_asked')).resolves.toBeNull();
  });

  it('fails to read a flag from an entry that holds another text', async () => {
    const storage = memoryStorage();
    // Written past setBool, which could only store 'true' or 'false'; getBool rejects other texts
    // instead of reading them as false.
    storage.entries.set('notification_permission_asked', 'oui');
    const store = new KeyValuePreferencesStore(async () => storage);
    await expect(store.getBool('notification_permission_asked')).rejects.toThrow(TypeError);
  });

  it('opens the storage once, and again after a failed opening', async () => {
    const storage = memoryStorage();
    const open = jest.fn<Promise<TextStorage>, []>().mockRejectedValueOnce(new Error('stockage fermé')).mockResolvedValue(storage);
    const store = new KeyValuePreferencesStore(open);
    await expect(store.getString('kelora.language')).rejects.toThrow('stockage fermé');
    await store.setString('kelora.language', 'fr');
    await expect(store.getString('kelora.language')).resolves.toBe('fr');
    // Two openings for three calls: the failed one, then one that setString and the last getString
    // share.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
