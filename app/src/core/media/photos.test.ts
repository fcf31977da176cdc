/*
 * Checks the size a photo is scaled to, for landscape, portrait, square and already small ones.
 */
import { resizedSize } from './photos';

describe('resizedSize', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [4032, 4032, 1600, 1600],
  ])('draws %s × %s at %s × %s: the longest side at most 1 600, never enlarged', (width, height, shownWidth, shownHeight) => {
    // For 4000 × 3000 the scale is 1600 / 4000 = 0.4, hence 1600 × 1200.
    expect(resizedSize(width, height)).toEqual({ width: shownWidth, height: shownHeight });
  });
});
