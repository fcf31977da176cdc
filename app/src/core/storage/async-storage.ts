import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

// Required on first use: the package checks for its native module when it is loaded, and throws where it is missing.
export async function openAsyncStorage(): Promise<AsyncStorageStatic> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would load it, and fail, at start-up
  const module = require('@react-native-async-storage/async-storage') as { default: AsyncStorageStatic };
  return module.default;
}
