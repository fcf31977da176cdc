export type SupportedLanguage = 'bm' | 'fr';

/** In the order the root offers them. */
export const supportedLanguages: readonly SupportedLanguage[] = ['bm', 'fr'];

// Deprecated ISO 639 language subtags of the IANA registry that devices still report, with their preferred values.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language part of a locale code ("fr-ML" → "fr"), lower case, with deprecated codes replaced. */
export function normaliseLanguageCode(code: string): string {
  const language = code.trim().split(/[-_]/)[0]!.toLowerCase();
  return deprecatedLanguageCodes[language] ?? language;
}

/** The first supported language equal to the requested one, French otherwise. */
export function resolveLocale(requested: string | null | undefined): SupportedLanguage {
  if (!requested) return 'fr';
  const language = normaliseLanguageCode(requested);
  return supportedLanguages.find((supported) => supported === language) ?? 'fr';
}
