import { normaliseLanguageCode, type SupportedLanguage } from '@/core/l10n/locale-resolution';

/** The application's own texts for one language; every other text sits in the view that shows it, in both forms. */
export abstract class AppLocalizations {
  abstract readonly localeName: SupportedLanguage;
  /** Label of the call button. */
  abstract readonly call: string;
}

export class AppLocalizationsFr extends AppLocalizations {
  readonly localeName = 'fr';
  readonly call = 'Appeler';
}

export class AppLocalizationsBm extends AppLocalizations {
  readonly localeName = 'bm';
  readonly call = 'Wele';
}

const french = new AppLocalizationsFr();
const bambara = new AppLocalizationsBm();

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (normaliseLanguageCode(locale)) {
    case 'bm':
      return bambara;
    case 'fr':
      return french;
    default:
      throw new Error(`AppLocalizations ne connaît pas la langue « ${locale} »`);
  }
}

/** The French form under the French texts, the Bambara form otherwise. */
export function localize<T>(l10n: AppLocalizations, french: T, bambara: T): T {
  return l10n instanceof AppLocalizationsFr ? french : bambara;
}
