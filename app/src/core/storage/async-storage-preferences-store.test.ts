/*
 * Checks that the ready-made store really reaches AsyncStorage, using the package's own Jest mock
 * because the native module is missing in tests.
 */
import { asyncStoragePreferencesStore } from './preferences-store';

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));

describe('asyncStoragePreferencesStore', () => {
  it('reads and writes through AsyncStorage', async () => {
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage').default;
    // Each direction goes through the store on one side only, so matching mistakes in reading and
    // writing cannot cancel out.
    await asyncStoragePreferencesStore.setString('kelora.country', 'SN');
    await expect(AsyncStorage.getItem('kelora.country')).resolves.toBe('SN');
    await AsyncStorage.setItem('kelora.language', 'bm');
    await expect(asyncStoragePreferencesStore.getString('kelora.language')).resolves.toBe('bm');
  });
});
