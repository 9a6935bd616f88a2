/*
 * Pins the exact texts of the batch formatters with tables of inputs and results, including absent
 * values, rounding and padding. Dates are built from local parts or compared with local getters,
 * so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  formatBatchAmount,
  formatBatchDateTime,
  formatBatchText,
  formatBatchWeight,
} from './batch-formatters';

describe('formatBatchWeight', () => {
  // Zero is a real weight and must not read as absent; 2.0004 and 2.0006 fall on either side of
  // the rounding step at three decimals.
  it.each([
    [null, '—'],
    [undefined, '—'],
    [0, '0.000 g'],
    [12.5, '12.500 g'],
    [2.0004, '2.000 g'],
    [2.0006, '2.001 g'],
    [1234.5678, '1234.568 g'],
  ])('%s reads %s', (weight, text) => {
    expect(formatBatchWeight(weight)).toBe(text);
  });
});

describe('formatBatchDateTime', () => {
  // Months count from zero, so 2 is March. The 59 seconds are dropped, not rounded up, and the
  // year 987 stays unpadded.
  it.each([
    [new Date(2026, 2, 3, 9, 5, 59), '03/03/2026 09:05'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026 23:59'],
    [new Date(2026, 0, 1, 0, 0), '01/01/2026 00:00'],
    [new Date(987, 5, 6, 7, 8), '06/06/987 07:08'],
  ])('%s reads %s in local time', (time, text) => {
    expect(formatBatchDateTime(time)).toBe(text);
  });

  it('shows a time stored in another zone in the local time', () => {
    const time = new Date('2026-03-03T09:05:00+05:30');
    const local = `${String(time.getDate()).padStart(2, '0')}/${String(time.getMonth() + 1).padStart(2, '0')}/${time.getFullYear()} ${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
    expect(formatBatchDateTime(time)).toBe(local);
  });

  // An invalid Date is still an object, so a null check alone would let it through.
  it.each([null, undefined, new Date(Number.NaN)])('%s reads —', (time) => {
    expect(formatBatchDateTime(time)).toBe('—');
  });
});

describe('formatBatchText', () => {
  it.each([
    [null, undefined, '—'],
    [undefined, undefined, '—'],
    ['', undefined, '—'],
    ['   ', undefined, '—'],
    ['  YUG  ', undefined, 'YUG'],
    ['', 'No customer name', 'No customer name'],
    [' \t', '', ''],
    ['Priya', 'No customer name', 'Priya'],
  ])('%j with fallback %j reads %j', (text, fallback, shown) => {
    // Without a fallback the options argument is left out entirely, which exercises its default.
    expect(formatBatchText(text, fallback === undefined ? undefined : { fallback })).toBe(shown);
  });
});

describe('formatBatchAmount', () => {
  it.each([
    [0, '₹0.00'],
    [1250, '₹1250.00'],
    [1250.456, '₹1250.46'],
    [1234567.8, '₹1234567.80'],
  ])('%s reads %s', (amount, text) => {
    expect(formatBatchAmount(amount)).toBe(text);
  });
});
