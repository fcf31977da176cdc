/*
 * Checks the decision to delete by its numbers alone, without rendering a row or playing a
 * gesture.
 */
import { swipeDeletes } from './swipe-to-delete';

describe('swipeDeletes, on a row 400 points wide', () => {
  // The distance needed is 400 × 0.4 = 160: 200 passes, 150 does not; 60 passes by speed, 0.8
  // against 0.5.
  it.each([
    ['most of the way towards the start', -200, -0.1, false, true],
    ['just short of it, slowly', -150, -0.1, false, false],
    ['a short quick flick towards the start', -60, -0.8, false, true],
    ['any way towards the end', 300, 0.9, false, false],
    ['towards the start on a right-to-left screen, which is rightwards', 200, 0.1, true, true],
    ['leftwards on a right-to-left screen', -300, -0.9, true, false],
  ])('%s deletes: %p', (_, dx, vx, rightToLeft, deletes) => {
    expect(swipeDeletes(dx, vx, 400, rightToLeft)).toBe(deletes);
  });
});
