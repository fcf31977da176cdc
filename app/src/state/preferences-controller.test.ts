/*
 * These tests follow the language and country choices from their defaults, through a restore from
 * storage, to the components that read them. A map stands in for the device: two controllers given
 * the same store behave like two runs of the app. A store that refuses to open covers the failure
 * paths, where the controller logs a warning and keeps working in memory.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { KeloraCountries } from '@/core/config/countries';
import { KeyValuePreferencesStore, type PreferencesStore } from '@/core/storage/preferences-store';

import { AppGraphProvider } from './app-graph-context';
import { type AppGraph } from './app-graph';
import { usePreferences } from './hooks';
import { createPreferencesController, Preferences, selectedCountryProvider } from './preferences-controller';

/** The device's preferences, kept across controllers as across restarts. */
function deviceStore(entries = new Map<string, string>()): PreferencesStore & { entries: Map<string, string> } {
  // The real store class runs over a map, so its own handling of keys and values is exercised too.
  const store = new KeyValuePreferencesStore(async () => ({
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
  }));
  // The map is exposed beside the store so that a test can check the exact keys written.
  return Object.assign(store, { entries });
}

/**
 * The rejected opening makes reads and writes fail alike, which serves both failure tests below.
 */
const brokenStore = (failure: Error): PreferencesStore =>
  new KeyValuePreferencesStore(() => Promise.reject(failure));

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

const logged = (): string[] => warn.mock.calls.map(([line]) => String(line));

describe('Preferences', () => {
  it('derives the locale from the language alone and the country from its code', () => {
    const preferences = new Preferences('bm', 'SN');
    expect(preferences.locale).toBe('bm');
    // Compared by identity: the country is looked up by its code, not built anew.
    expect(preferences.country).toBe(KeloraCountries.byCode('SN'));
    expect(selectedCountryProvider(preferences).name).toBe('Sénégal');
  });

  it('copies with the values given and keeps the others', () => {
    const preferences = new Preferences('bm', 'SN');
    expect(preferences.copyWith({ countryCode: 'GN' })).toEqual(new Preferences('bm', 'GN'));
    expect(preferences.copyWith({ languageCode: 'fr' })).toEqual(new Preferences('fr', 'SN'));
  });

  it('gives Mali for a country code that is not listed', () => {
    // Only the lookup falls back; the preferences still hold "FR" as their country code.
    expect(new Preferences('fr', 'FR').country.code).toBe('ML');
  });
});

describe('PreferencesController', () => {
  it('holds French and Mali at creation and on a first start', async () => {
    const controller = createPreferencesController({ preferencesStore: deviceStore() });
    // The defaults can be read synchronously, before the stored values have been asked for.
    expect(controller.getState()).toEqual(new Preferences('fr', 'ML'));
    await controller.ready;
    expect(controller.getState()).toEqual(new Preferences('fr', 'ML'));
    expect(selectedCountryProvider(controller.getState()).code).toBe('ML');
  });

  it('applies a choice at once, stores it, and finds it again after a restart', async () => {
    const store = deviceStore();
    const first = createPreferencesController({ preferencesStore: store });
    await first.ready;
    // The promise is kept aside so that the next line sees the new language before the write has
    // been awaited.
    const language = first.setLanguage('bm');
    expect(first.getState().languageCode).toBe('bm');
    await language;
    await first.setCountry('SN');
    expect(Object.fromEntries(store.entries)).toEqual({ 'kelora.language': 'bm', 'kelora.country': 'SN' });

    const restarted = createPreferencesController({ preferencesStore: store });
    // "bm" and "SN" are already in the map, but reading starts after creation returns, so the
    // defaults still show here.
    expect(restarted.getState()).toEqual(new Preferences('fr', 'ML'));
    await restarted.ready;
    expect(restarted.getState()).toEqual(new Preferences('bm', 'SN'));
  });

  it('takes a stored language it does not know without change', async () => {
    // Only the language is stored; the country falls back to "ML" on its own.
    const controller = createPreferencesController({ preferencesStore: deviceStore(new Map([['kelora.language', 'en']])) });
    await controller.ready;
    expect(controller.getState()).toEqual(new Preferences('en', 'ML'));
  });

  it('keeps the defaults and logs when the stored preferences cannot be read', async () => {
    const controller = createPreferencesController({ preferencesStore: brokenStore(new Error('stockage indisponible')) });
    const states: Preferences[] = [];
    controller.subscribe((state) => states.push(state));
    await controller.ready;
    // The failed read skips the state update altogether, so subscribers hear nothing. Both reads
    // share one try block, hence a single warning.
    expect(states).toEqual([]);
    expect(logged()).toEqual(['Préférences illisibles : stockage indisponible']);
  });

  it('keeps a choice that cannot be stored for this run and logs it with its key', async () => {
    const controller = createPreferencesController({ preferencesStore: brokenStore(new Error('disque plein')) });
    await controller.ready;
    // The failed restore has already logged a line; clearing it leaves only the warning of the
    // write.
    warn.mockClear();
    await controller.setCountry('GN');
    expect(controller.getState()).toEqual(new Preferences('fr', 'GN'));
    expect(logged()).toEqual(['Préférence non enregistrée (kelora.country) : disque plein']);
  });

  it('is read by components through usePreferences', async () => {
    const controller = createPreferencesController({ preferencesStore: deviceStore() });
    await controller.ready;
    // The cast allows a graph with just the controller, the one part this test supplies to the
    // hook.
    const graph = { preferencesController: controller } as unknown as AppGraph;
    const wrapper = ({ children }: { children: ReactNode }) => createElement(AppGraphProvider, { graph, children });
    const { result } = renderHook(() => usePreferences(selectedCountryProvider), { wrapper });
    expect(result.current.code).toBe('ML');
    // The store update redraws the component, so it runs inside act before the result is read
    // again.
    await act(() => controller.setCountry('CI'));
    expect(result.current.name).toBe("Côte d'Ivoire");
  });
});
