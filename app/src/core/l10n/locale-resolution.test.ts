/*
 * Checks the two steps from a device locale to a text set: resolving tolerates any request and
 * ends in "bm" or "fr", while the lookup accepts only supported codes.
 */
import { resolveLocale } from './locale-resolution';
import { AppLocalizationsBm, AppLocalizationsFr, lookupAppLocalizations } from '@/l10n/app-localizations';

describe('resolveLocale', () => {
  // "bm_ML" is cut at the underscore to "bm"; "iw" is first replaced by "he", which is unsupported
  // and so gives French.
  it.each([
    ['bm', 'bm'],
    ['fr', 'fr'],
    ['BM', 'bm'],
    ['fr-ML', 'fr'],
    ['bm_ML', 'bm'],
    ['en', 'fr'],
    ['iw', 'fr'],
    ['in', 'fr'],
    ['', 'fr'],
    [null, 'fr'],
    [undefined, 'fr'],
  ])('%p gives %p', (requested, expected) => {
    expect(resolveLocale(requested)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it('gives the Bambara set for bm and the French one for fr', () => {
    const bambara = lookupAppLocalizations('bm');
    expect(bambara).toBeInstanceOf(AppLocalizationsBm);
    expect(bambara).not.toBeInstanceOf(AppLocalizationsFr);
    expect(bambara.call).toBe('Wele');
    expect(lookupAppLocalizations('fr').call).toBe('Appeler');
  });

  it('refuses any other language, naming it', () => {
    expect(() => lookupAppLocalizations('en')).toThrow('en');
  });
});
