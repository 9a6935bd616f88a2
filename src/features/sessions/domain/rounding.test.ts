import { describe, expect, it } from 'vitest';
import { formatFixed, roundToThreeDecimals } from './rounding';

describe('roundToThreeDecimals', () => {
  it.each([
    [6.1625, 6.163],
    [-6.1625, -6.163],
    [0.0005, 0.001],
    [-0.0005, -0.001],
    [0.00049, 0],
    [2.0004999, 2],
    [7.25, 7.25],
    [0.1 + 0.1 + 0.1, 0.3],
    [1e15 + 0.5, 1e15 + 0.5],
  ])('%d rounds to %d', (value, expected) => {
    expect(roundToThreeDecimals(value)).toBe(expected);
  });

  it.each([
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.NaN, 0],
    [1e308, 1e308],
    [-1e308, -1e308],
    [Number.MAX_VALUE, Number.MAX_VALUE],
    [1e305, 1e305],
  ])('%d, infinite or too large to multiply by 1000, gives %d', (value, expected) => {
    expect(roundToThreeDecimals(value)).toBe(expected);
  });

  it('gives 0, not -0, for a tiny negative value', () => {
    expect(Object.is(roundToThreeDecimals(-0.0001), 0)).toBe(true);
  });

  it('rounds a product that is a true half away from zero where Math.round would go up', () => {
    // -1.0625 * 1000 is exactly -1062.5: halves away from zero give -1.063, Math.round gives -1.062.
    expect(-1.0625 * 1000).toBe(-1062.5);
    expect(roundToThreeDecimals(-1.0625)).toBe(-1.063);
  });
});

describe('formatFixed writes the exact stored double', () => {
  it.each([
    // 1.005 and 1.015 are held just below their ties, 8.345 and 8.335 just above.
    [1.005, 2, '1.00'],
    [1.015, 2, '1.01'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [8.345, 2, '8.35'],
    [8.335, 2, '8.34'],
    [10.004, 2, '10.00'],
    [10.006, 2, '10.01'],
    [12.5, 2, '12.50'],
    // The two roundings differ here: 6.1625 is held just below its tie (so it shows as 6.162), while
    // its product with 1000 rounds to 6162.5 exactly and the weight rounds to 6.163.
    [6.1625, 3, '6.162'],
    [roundToThreeDecimals(6.1625), 3, '6.163'],
    [0, 3, '0.000'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('%d with %i decimals is %s', (value, decimals, expected) => {
    expect(formatFixed(value, decimals)).toBe(expected);
  });
});
