/*
 * Runs createCrashReporting against an in-memory Firebase and rejection hook, then checks the
 * order in which main runs its steps. Errors reach the fake by two routes, the global handler that
 * taking Crashlytics installs and recordFatal called from the rejection hook, and both add to the
 * same crashes list, so a double report shows up as an extra entry. Each failure is expected to
 * end as one console warning made of a prefix and the error's message, never as a rejected
 * promise.
 */
import { createCrashReporting, type ErrorHooks } from './crash-reporting';
import type { CrashlyticsPort, FirebasePlatform } from './firebase-platform';
import { main } from '@/main';

type ToolkitHandler = (error: unknown, isFatal?: boolean) => void;

/**
 * Firebase as the app meets it: taking Crashlytics installs its own handler of the toolkit's errors over the
 * toolkit's handler, which records each error as a crash and then calls the toolkit's.
 */
function fakeFirebase(options: { hasApp: boolean; crashlyticsFails?: boolean }) {
  const crashes: Error[] = [];
  const crashlytics = {
    setCollectionEnabled: jest.fn<Promise<void>, [boolean]>(async () => undefined),
    recordFatal: jest.fn<Promise<void>, [Error]>(async (error) => void crashes.push(error)),
    setUserId: jest.fn<Promise<void>, [string]>(async () => undefined),
  } satisfies CrashlyticsPort;
  const toolkitHandler = jest.fn<void, Parameters<ToolkitHandler>>();
  // The handler in force: it starts as the toolkit's and is replaced the first time crashlytics()
  // is called.
  let globalHandler: ToolkitHandler = toolkitHandler;
  let installed = false;
  const platform: FirebasePlatform = {
    initialize: async () => {
      if (!options.hasApp) throw new Error('aucune application');
    },
    hasApp: () => options.hasApp,
    crashlytics: () => {
      // Thrown before the handler is installed, so a failed set-up leaves the toolkit's handler in
      // place.
      if (options.crashlyticsFails) throw new Error('module absent');
      // start and identify both call crashlytics(); without this guard a second call would wrap
      // the wrapper, and one error would be pushed twice.
      if (!installed) {
        installed = true;
        // Taken before the reassignment: calling globalHandler from inside the new handler would
        // make it call itself without end.
        const previous = globalHandler;
        globalHandler = (error, isFatal) => {
          crashes.push(error as Error);
          previous(error, isFatal);
        };
      }
      return crashlytics;
    },
  };
  // throwError reads globalHandler when it is called, so it reaches a handler installed after this
  // function has returned.
  return { platform, crashlytics, crashes, toolkitHandler, throwError: (error: unknown) => globalHandler(error, true) };
}

function fakeHooks() {
  let rejectionHandler: ((error: unknown) => void) | undefined;
  const hooks: ErrorHooks = { onUnhandledRejection: (handler) => (rejectionHandler = handler) };
  // reject does nothing when no handler was registered, so tests that expect none ask installed()
  // instead.
  return { hooks, reject: (error: unknown) => rejectionHandler?.(error), installed: () => rejectionHandler !== undefined };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps the expected warnings out of the test output while recording them for the assertions.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('CrashReporting', () => {
  it("reports each toolkit error once, as a crash, and still hands it to the toolkit's handler", async () => {
    const firebase = fakeFirebase({ hasApp: true });
    await createCrashReporting(firebase.platform, fakeHooks().hooks).start();

    expect(firebase.crashlytics.setCollectionEnabled).toHaveBeenCalledWith(true);
    const boom = new Error('boum');
    firebase.throwError(boom);
    // The whole list is compared: a second handler that also recorded the error would make it
    // [boom, boom].
    expect(firebase.crashes).toEqual([boom]);
    expect(firebase.toolkitHandler.mock.calls).toEqual([[boom, true]]);
  });

  it('records an unhandled rejection as a crash, once, an error made of a text included', async () => {
    const firebase = fakeFirebase({ hasApp: true });
    const errors = fakeHooks();
    await createCrashReporting(firebase.platform, errors.hooks).start();
    // A text is not an Error, so it is wrapped as new Error('texte') before recordFatal receives
    // it.
    errors.reject('texte');
    expect(firebase.crashes).toEqual([new Error('texte')]);
  });

  it('logs a rejection that could not be recorded', async () => {
    const firebase = fakeFirebase({ hasApp: true });
    firebase.crashlytics.recordFatal.mockRejectedValueOnce(new Error('natif absent'));
    const errors = fakeHooks();
    await createCrashReporting(firebase.platform, errors.hooks).start();
    errors.reject(new Error('perdue'));
    // The failure is logged in a promise callback that reject does not wait for; one microtask
    // turn lets it run before the assertion.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('Rapport de plantage perdu : natif absent');
  });

  it('does nothing without Firebase, neither at start nor for the identity', async () => {
    const firebase = fakeFirebase({ hasApp: false });
    const errors = fakeHooks();
    const reporting = createCrashReporting(firebase.platform, errors.hooks);
    await reporting.start();
    // Both calls return at the hasApp check, before crashlytics() is taken, so neither the
    // collection switch nor the rejection hook is touched.
    await reporting.identify('12');
    expect(reporting.available()).toBe(false);
    expect(firebase.crashlytics.setCollectionEnabled).not.toHaveBeenCalled();
    expect(firebase.crashlytics.setUserId).not.toHaveBeenCalled();
    expect(errors.installed()).toBe(false);
  });

  it('logs a failed set-up and returns normally', async () => {
    const { platform } = fakeFirebase({ hasApp: true, crashlyticsFails: true });
    // crashlytics() throws synchronously inside start's try block, so the error is logged and the
    // promise still resolves.
    await expect(createCrashReporting(platform, fakeHooks().hooks).start()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Rapports de plantage indisponibles : module absent');
  });

  it('gives the user id, the empty text when signed out, and logs a failure', async () => {
    const { platform, crashlytics } = fakeFirebase({ hasApp: true });
    const reporting = createCrashReporting(platform, fakeHooks().hooks);
    await reporting.identify('42');
    await reporting.identify(null);
    // Signing out still makes a call, since null is converted rather than skipped; comparing the
    // full list also fixes the order.
    expect(crashlytics.setUserId.mock.calls).toEqual([['42'], ['']]);

    // Fails the next call only; identify awaits it inside its try block, which turns the rejection
    // into a warning.
    crashlytics.setUserId.mockRejectedValueOnce(new Error('refusé'));
    await reporting.identify('42');
    expect(warn).toHaveBeenCalledWith('Identifiant de plantage non posé : refusé');
  });
});

describe('main', () => {
  it('runs the root after crash reporting even when Firebase fails', async () => {
    const steps: string[] = [];
    // Both steps push to one array, so the comparison proves their order as well as that the
    // rejected initialize stopped neither.
    await main(
      () => steps.push('root'),
      { initialize: async () => Promise.reject(new Error('pas de configuration')) },
      { start: async () => void steps.push('crash reporting') },
    );
    expect(steps).toEqual(['crash reporting', 'root']);
    expect(warn).toHaveBeenCalledWith('Firebase indisponible : pas de configuration');
  });
});
