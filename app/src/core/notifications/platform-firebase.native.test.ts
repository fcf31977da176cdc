import { recordError, setAttribute } from '@react-native-firebase/crashlytics';

import { firebasePlatform } from './platform-firebase.native';

// The other tests run on the web adapter; this one looks at the native one.
jest.unmock('./platform-firebase.native');
// The native Firebase modules do not exist under Jest: only the calls the adapter makes are looked at.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(), getApps: () => [{}] }));
jest.mock('@react-native-firebase/crashlytics', () => {
  const calls: string[] = [];
  return {
    calls,
    getCrashlytics: () => 'crashlytics',
    recordError: jest.fn(() => void calls.push('recordError')),
    setAttribute: jest.fn(async () => void calls.push('setAttribute')),
    setCrashlyticsCollectionEnabled: jest.fn(async () => null),
    setUserId: jest.fn(async () => null),
  };
});

const { calls } = jest.requireMock<{ calls: string[] }>('@react-native-firebase/crashlytics');

describe('firebasePlatform.crashlytics().recordFatal', () => {
  it('marks the error as a crash, then records it under its own name', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_750_000_000_400);
    const error = new Error('boum');
    await firebasePlatform.crashlytics().recordFatal(error);
    expect(setAttribute).toHaveBeenCalledWith('crashlytics', 'com.firebase.crashlytics.reactnative.fatal', '1750000002');
    // A second argument would only add a frame named after it to a handled error.
    expect(recordError).toHaveBeenCalledWith('crashlytics', error);
    expect(jest.mocked(recordError).mock.calls[0]).toHaveLength(2);
    expect(calls).toEqual(['setAttribute', 'recordError']);
  });
});
