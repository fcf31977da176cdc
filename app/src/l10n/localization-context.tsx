/*
 * Hands the texts of the current language down the React tree: the provider looks up the shared
 * AppLocalizations object for its language, and the hooks read that object from the context.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { type AppLocalizations, localize, lookupAppLocalizations } from './app-localizations';
import type { SupportedLanguage } from '@/core/l10n/locale-resolution';

/**
 * Outside a provider, the hooks fall back on the French texts instead of failing.
 */
const LocalizationContext = createContext<AppLocalizations>(lookupAppLocalizations('fr'));

export function LocalizationProvider({ language, children }: { language: SupportedLanguage; children: ReactNode }) {
  const localizations = useMemo(() => lookupAppLocalizations(language), [language]);
  return <LocalizationContext.Provider value={localizations}>{children}</LocalizationContext.Provider>;
}

export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}

/** Picks the French form under the French texts and the Bambara form otherwise: `tr('Accueil', 'So')`. */
export function useTr(): <T>(french: T, bambara: T) => T {
  const localizations = useAppLocalizations();
  // The picker keeps its identity until the texts change, so effects and memos may depend on it.
  return useMemo(() => <T,>(french: T, bambara: T) => localize(localizations, french, bambara), [localizations]);
}
