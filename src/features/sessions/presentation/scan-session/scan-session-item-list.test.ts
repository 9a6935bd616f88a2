/*
 * Checks easeOut against fixed points, including time shares outside 0 to 1, and checks that it
 * never falls.
 */
import { describe, expect, it } from 'vitest';
import { easeOut } from './scan-session-item-list';

describe('the "Top" button\'s ease-out curve', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.25, 0.3781],
    [0.5, 0.6846],
    [0.75, 0.9065],
    [1, 1],
    [1.5, 1],
  ])('at time share %f covers %f of the way', (t, share) => {
    // Precision 3 accepts differences below 0.0005, which suits expected values rounded to four
    // decimals.
    expect(easeOut(t)).toBeCloseTo(share, 3);
  });

  it('never moves backwards', () => {
    const shares = Array.from({ length: 101 }, (_, step) => easeOut(step / 100));
    for (let step = 1; step < shares.length; step += 1) {
      expect(shares[step]!).toBeGreaterThanOrEqual(shares[step - 1]!);
    }
  });
});
