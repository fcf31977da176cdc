/*
 * Pins down the fixed quartier table and the two texts made from it: the short one drawn on a pin
 * and the full one read aloud.
 */
import { lookupAppLocalizations } from '@/l10n/app-localizations';

import { pinAccessibilityLabel, pinText, Quartier } from './map-quartiers';

const french = lookupAppLocalizations('fr');
const bambara = lookupAppLocalizations('bm');

describe('Quartier', () => {
  it('pins the five Bamako quartiers in their order, short names cut at the first space', () => {
    expect(Quartier.table.map((q) => [q.name, q.latitude, q.longitude, q.shortName])).toEqual([
      ['Hamdallaye ACI 2000', 12.6448, -8.0137, 'Hamdallaye'],
      ['Badalabougou', 12.6156, -7.9908, 'Badalabougou'],
      ['Sotuba', 12.6544, -7.9422, 'Sotuba'],
      ['Kalaban Coura', 12.5828, -8.0219, 'Kalaban'],
      ['Sébénicoro', 12.6297, -8.0611, 'Sébénicoro'],
    ]);
  });

  it('is immutable', () => {
    // Freezing is shallow, so the array and an entry are checked separately.
    expect(Object.isFrozen(Quartier.table)).toBe(true);
    expect(Object.isFrozen(Quartier.table[0])).toBe(true);
  });
});

describe('pins', () => {
  // Index 3 is "Kalaban Coura", whose two words make the short and the full name differ; with
  // "Sotuba" a mix-up of the two would pass unnoticed.
  const kalaban = Quartier.table[3]!;

  it('show the short name and the number alone, in every language', () => {
    expect(pinText(kalaban, 0)).toBe('Kalaban · 0');
    expect(pinText(kalaban, 12)).toBe('Kalaban · 12');
  });

  it('are named by the full name and the count text of the active language', () => {
    expect(pinAccessibilityLabel(french, kalaban, 1)).toBe('Kalaban Coura, 1 bien');
    expect(pinAccessibilityLabel(bambara, kalaban, 0)).toBe('Kalaban Coura, So si tɛ yen');
  });
});
