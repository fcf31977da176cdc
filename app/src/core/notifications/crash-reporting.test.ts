import { createCrashReporting, type ErrorHooks } from './crash-reporting';
import type { CrashlyticsPort, FirebasePlatform } from './firebase-platform';
import { main } from '@/main';

function fakeFirebase(options: { hasApp: boolean; crashlyticsFails?: boolean }) {
  const crashlytics = {
    setCollectionEnabled: jest.fn<Promise<void>, [boolean]>(async () => undefined),
    recordFatal: jest.fn<void, [Error]>(),
    setUserId: jest.fn<Promise<void>, [string]>(async () => undefined),
  } satisfies CrashlyticsPort;
  const platform: FirebasePlatform = {
    initialize: async () => {
      if (!options.hasApp) throw new Error('aucune application');
    },
    hasApp: () => options.hasApp,
    crashlytics: () => {
      if (options.crashlyticsFails) throw new Error('module absent');
      return crashlytics;
    },
  };
  return { platform, crashlytics };
}

function fakeHooks() {
  const previous = jest.fn();
  let globalHandler: ((error: unknown, isFatal?: boolean) => void) | undefined = previous;
  let rejectionHandler: ((error: unknown) => void) | undefined;
  const hooks: ErrorHooks = {
    getGlobalHandler: () => globalHandler,
    setGlobalHandler: (handler) => (globalHandler = handler),
    onUnhandledRejection: (handler) => (rejectionHandler = handler),
  };
  return {
    hooks,
    previous,
    throwError: (error: unknown) => globalHandler?.(error, true),
    reject: (error: unknown) => rejectionHandler?.(error),
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('CrashReporting', () => {
  it('records toolkit and uncaught errors as fatal and still calls the previous handler', async () => {
    const { platform, crashlytics } = fakeFirebase({ hasApp: true });
    const errors = fakeHooks();
    await createCrashReporting(platform, errors.hooks).start();

    expect(crashlytics.setCollectionEnabled).toHaveBeenCalledWith(true);
    const boom = new Error('boum');
    errors.throwError(boom);
    expect(crashlytics.recordFatal).toHaveBeenCalledWith(boom);
    expect(errors.previous).toHaveBeenCalledWith(boom, true);
    errors.reject('texte');
    expect(crashlytics.recordFatal).toHaveBeenLastCalledWith(new Error('texte'));
  });

  it('does nothing without Firebase, neither at start nor for the identity', async () => {
    const { platform, crashlytics } = fakeFirebase({ hasApp: false });
    const errors = fakeHooks();
    const reporting = createCrashReporting(platform, errors.hooks);
    await reporting.start();
    await reporting.identify('12');
    expect(reporting.available()).toBe(false);
    expect(crashlytics.setCollectionEnabled).not.toHaveBeenCalled();
    expect(crashlytics.setUserId).not.toHaveBeenCalled();
    expect(errors.hooks.getGlobalHandler()).toBe(errors.previous);
  });

  it('logs a failed set-up and returns normally', async () => {
    const { platform } = fakeFirebase({ hasApp: true, crashlyticsFails: true });
    await expect(createCrashReporting(platform, fakeHooks().hooks).start()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Rapports de plantage indisponibles : module absent');
  });

  it('gives the user id, the empty text when signed out, and logs a failure', async () => {
    const { platform, crashlytics } = fakeFirebase({ hasApp: true });
    const reporting = createCrashReporting(platform, fakeHooks().hooks);
    await reporting.identify('42');
    await reporting.identify(null);
    expect(crashlytics.setUserId.mock.calls).toEqual([['42'], ['']]);

    crashlytics.setUserId.mockRejectedValueOnce(new Error('refusé'));
    await reporting.identify('42');
    expect(warn).toHaveBeenCalledWith('Identifiant de plantage non posé : refusé');
  });
});

describe('main', () => {
  it('runs the root after crash reporting even when Firebase fails', async () => {
    const steps: string[] = [];
    await main(
      () => steps.push('root'),
      { initialize: async () => Promise.reject(new Error('pas de configuration')) },
      { start: async () => void steps.push('crash reporting') },
    );
    expect(steps).toEqual(['crash reporting', 'root']);
    expect(warn).toHaveBeenCalledWith('Firebase indisponible : pas de configuration');
  });
});
