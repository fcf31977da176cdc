/*
 * Checks how text weights, given as numbers, digit strings or keywords, map to the Figtree
 * families.
 */
import { fontAssets, fontFamilyForWeight, type FontWeight } from './fonts';

describe('fontFamilyForWeight', () => {
  // Weights beyond the loaded range land on its ends: 300 is nearest to 400, and '900' is nearest
  // to 700.
  it.each<[FontWeight, string]>([
    ['400', 'Figtree'],
    ['normal', 'Figtree'],
    [300, 'Figtree'],
    ['500', 'Figtree-Medium'],
    ['medium', 'Figtree-Medium'],
    [600, 'Figtree-SemiBold'],
    ['semibold', 'Figtree-SemiBold'],
    ['bold', 'Figtree-Bold'],
    ['700', 'Figtree-Bold'],
    ['900', 'Figtree-Bold'],
  ])('maps weight %p to %s', (weight, family) => {
    expect(fontFamilyForWeight(weight)).toBe(family);
  });

  it('only names families that are loaded', () => {
    for (const weight of [100, 200, 300, 400, 500, 600, 700, 800, 900] as const) {
      expect(Object.keys(fontAssets)).toContain(fontFamilyForWeight(weight));
    }
  });
});
