/*
 * Recomputes both tonal schemes and requires the stored JSON to equal them, role by role.
 */
import schemeTones from './scheme-tones.json';
import { tonalScheme } from './tonal-scheme';

it('ships the scheme the seed makes (when not: npx tsx scripts/color-scheme.ts in app/)', () => {
  expect(schemeTones).toEqual({ light: tonalScheme('light'), dark: tonalScheme('dark') });
});
