import { createStore, type StoreApi } from 'zustand/vanilla';

import { KeloraCountries, type KeloraCountry } from '@/core/config/countries';
import { logFailure } from '@/core/log/debug-log';
import type { PreferencesStore } from '@/core/storage/preferences-store';


const languageKey = 'kelora.language';
const countryKey = 'kelora.country';
const defaultLanguageCode = 'fr';
const defaultCountryCode = 'ML';

/** The user's standing choices; they need no account. */
export class Preferences {
  constructor(
    /** "fr" or "bm"; a stored code is taken as it is, the root falls back to French for others. */
    readonly languageCode: string = defaultLanguageCode,
    /** The country whose currency prices are shown in and whose dialling code phone fields start with. */
    readonly countryCode: string = defaultCountryCode,
  ) {
    Object.freeze(this);
  }

  /** The locale of the language alone, without a country part. */
  get locale(): string {
    return this.languageCode;
  }

  get country(): KeloraCountry {
    return KeloraCountries.byCode(this.countryCode);
  }

  copyWith(changes: { countryCode?: string; languageCode?: string }): Preferences {
    return new Preferences(changes.languageCode ?? this.languageCode, changes.countryCode ?? this.countryCode);
  }
}

export interface PreferencesController extends Pick<StoreApi<Preferences>, 'getState' | 'getInitialState' | 'subscribe'> {
  /** Settles when the stored choices are applied (or found unreadable); never rejects. */
  readonly ready: Promise<void>;
  /** Applies at once; settles when stored. A choice that cannot be stored lasts for this run. */
  setLanguage(code: string): Promise<void>;
  setCountry(code: string): Promise<void>;
}

/** The defaults are in force until the stored choices have been read, in the task right after creation. */
export function createPreferencesController({ preferencesStore }: { preferencesStore: PreferencesStore }): PreferencesController {
  const state = createStore<Preferences>()(() => new Preferences());
  const set = (preferences: Preferences): void => state.setState(preferences, true);

  async function restore(): Promise<void> {
    try {
      const languageCode = (await preferencesStore.getString(languageKey)) ?? defaultLanguageCode;
      const countryCode = (await preferencesStore.getString(countryKey)) ?? defaultCountryCode;
      set(new Preferences(languageCode, countryCode));
    } catch (error) {
      logFailure('Préférences illisibles : ', error);
    }
  }

  async function persist(key: string, value: string): Promise<void> {
    try {
      await preferencesStore.setString(key, value);
    } catch (error) {
      logFailure(`Préférence non enregistrée (${key}) : `, error);
    }
  }

  return {
    getState: state.getState,
    getInitialState: state.getInitialState,
    subscribe: state.subscribe,
    ready: Promise.resolve().then(restore),
    setLanguage(code) {
      set(state.getState().copyWith({ languageCode: code }));
      return persist(languageKey, code);
    },
    setCountry(code) {
      set(state.getState().copyWith({ countryCode: code }));
      return persist(countryKey, code);
    },
  };
}

/** `selectedCountryProvider`: the `KeloraCountry` of the chosen country code. */
export function selectedCountryProvider(preferences: Preferences): KeloraCountry {
  return preferences.country;
}
