/*
 * These cases fix the exact texts the profile shows for amounts, times and weights, and the way
 * bullion entries are summed. Most of them sit on a boundary: a threshold, a half, midnight, noon
 * or a negative zero.
 */
import { describe, expect, it } from 'vitest';
import { BullionSale } from '../../bullion-sales/domain/bullion-sale';
import {
  bullionTotals,
  formatProfileAmount,
  formatProfileDateTime,
  formatProfileWeight,
} from './customer-profile-formats';

describe('profile formats', () => {
  // Thresholds look at the unrounded amount, so 9,999,999 stays in lakh and 99.99999 rounds to
  // "100.00 L".
  it.each([
    [0, '₹0'],
    [99_999.4, '₹99999'],
    // Rounded up to a whole lakh, yet below the threshold: the whole-rupee form stays.
    [99_999.6, '₹100000'],
    [100_000, '₹1.00 L'],
    [9_999_999, '₹100.00 L'],
    [10_000_000, '₹1.00 Cr'],
    [12_345_678, '₹1.23 Cr'],
    [84_000, '₹84000'],
    [2.5, '₹3'],
    [-2.5, '₹-3'],
    [-0.4, '₹0'],
  ])('%d rupees show as %s', (amount, text) => {
    expect(formatProfileAmount(amount)).toBe(text);
  });

  // The dates are built from local parts, so the result does not depend on the machine's time
  // zone. Months count from zero: 2 is March.
  it.each([
    [new Date(2026, 2, 5, 0, 7), '05/03/2026 12:07 AM'],
    [new Date(2026, 11, 20, 12, 30), '20/12/2026 12:30 PM'],
    [new Date(2026, 0, 1, 23, 59), '01/01/2026 11:59 PM'],
    [new Date(2026, 5, 9, 9, 5), '09/06/2026 9:05 AM'],
  ])('%s shows as %s in local time', (at, text) => {
    expect(formatProfileDateTime(at)).toBe(text);
  });

  it.each([
    [14, '14.000 g'],
    [1234.5678, '1234.568 g'],
    [-0, '0.000 g'],
  ])('%d grams show as %s', (grams, text) => {
    expect(formatProfileWeight(grams)).toBe(text);
  });

  // 10 g sold and 4 g returned give 14 g, not 6 g.
  it('adds returns to the bullion totals exactly like sales', () => {
    const entry = (transactionType: string, weightGrams: number, totalAmount: number) =>
      BullionSale.fromJson({ transactionType, weightGrams, totalAmount });
    const totals = bullionTotals([entry('sale', 10, 60_000), entry('return', 4, 24_000)]);
    expect(totals).toEqual({ weightGrams: 14, amount: 84_000 });
    expect(formatProfileAmount(totals.amount)).toBe('₹84000');
  });
});
