/*
 * Pins down the arithmetic and number texts of the bullion entry with worked values. The cases
 * follow a typed text on its way through the functions: filtered, parsed, converted to a rate per
 * gram, multiplied and rounded to paise, then formatted. Many of them sit where binary fractions,
 * very large numbers or half paise would give a wrong result.
 */
import { describe, expect, it } from 'vitest';
import {
  filterDecimalInput,
  formatMoney,
  formatPlainNumber,
  parseNumber,
  ratePerGramOf,
  roundToPaise,
  totalAmountOf,
  validateBullionFields,
} from './bullion-entry-math';

describe('parseNumber', () => {
  // A lone "," is empty once the commas are removed, so it reads as null. "1e5" is refused by the
  // decimal pattern, although `Number` alone would read it as 100000.
  it.each<[string, number | null]>([
    ['1.', 1],
    ['.5', 0.5],
    ['  12.25 ', 12.25],
    ['7,250,000', 7_250_000],
    ['1.2.3', null],
    ['.', null],
    ['', null],
    ['   ', null],
    [',', null],
    ['1e5', null],
    ['0', 0],
  ])('reads %j as %s', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });

  it('reads a long digit string as Infinity, which the callers refuse', () => {
    expect(parseNumber('9'.repeat(400))).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('filterDecimalInput', () => {
  // The minus sign and the "e" are dropped as well, so neither a negative number nor an exponent
  // can be typed into the fields.
  it('keeps only the digits and "."', () => {
    expect(filterDecimalInput('-1,2a3.4 5e')).toBe('123.45');
  });
});

describe('rate conversion and total', () => {
  // In the last case 7,250,456 per kg is 7250.456 per gram, and 10.25 times that is 74,317.174,
  // which rounds to 74,317.17.
  it.each<[string, number, number, 'per_gram' | 'per_kg', number, number]>([
    ['10 g at 7,250,000 per kg', 10, 7_250_000, 'per_kg', 7250, 72_500],
    ['1 g at 7,250.456 per g, total in paise', 1, 7250.456, 'per_gram', 7250.456, 7250.46],
    ['2.5 g at 7,200 per g', 2.5, 7200, 'per_gram', 7200, 18_000],
    ['10.25 g at 7,250,456 per kg', 10.25, 7_250_456, 'per_kg', 7250.456, 74_317.17],
  ])('%s', (_label, weight, rate, unit, perGram, total) => {
    expect(ratePerGramOf(rate, unit)).toBe(perGram);
    expect(totalAmountOf(weight, ratePerGramOf(rate, unit))).toBe(total);
  });

  it('has no rate or total without a number', () => {
    expect(ratePerGramOf(null, 'per_kg')).toBeNull();
    expect(totalAmountOf(null, 7250)).toBeNull();
    expect(totalAmountOf(10, null)).toBeNull();
  });

  // The product overflows to Infinity, which the rounding passes through unchanged and the final
  // check turns into null.
  it('has no total when the product is not finite', () => {
    expect(totalAmountOf(1e200, 1e200)).toBeNull();
  });
});

describe('roundToPaise', () => {
  // 1.005 times 100 is slightly below 100.5 in binary and would round down to 1; shifting the
  // decimal point in the text gives 100.5 and so 1.01. The sign is set aside before rounding,
  // because `Math.round(-12.5)` is -12 and would give -0.12.
  it.each<[number, number]>([
    [0.125, 0.13],
    [1.005, 1.01],
    [1.1 * 3, 3.3],
    [9888.125, 9888.13],
    [72_500, 72_500],
    [0.004, 0],
    [-0.125, -0.13],
    [1e20, 1e20],
  ])('rounds %s to %s', (amount, rounded) => {
    expect(roundToPaise(amount)).toBe(rounded);
  });
});

describe('formatMoney', () => {
  // `toFixed` switches to exponent form from 1e21 on, so 1e22 covers the branch that writes the
  // digits through BigInt.
  it.each<[number, string]>([
    [76_125, '76,125.00'],
    [999, '999.00'],
    [1_234_567.891, '1,234,567.89'],
    [0, '0.00'],
    [7250.456, '7,250.46'],
    [123_456, '123,456.00'],
    [1e22, '10,000,000,000,000,000,000,000.00'],
  ])('writes %s as %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  // Two decimals are the least that the exact form shows; further ones are kept instead of
  // rounded.
  it.each<[number, string]>([
    [7250, '7,250.00'],
    [7250.5, '7,250.50'],
    [7250.456, '7,250.456'],
  ])('writes %s exactly as %s', (amount, text) => {
    expect(formatMoney(amount, { exact: true })).toBe(text);
  });
});

describe('formatPlainNumber', () => {
  // 1e21 is a whole number too, but its text already has an exponent, so no ".0" is added.
  it.each<[number, string]>([
    [10, '10.0'],
    [10.25, '10.25'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (value, text) => {
    expect(formatPlainNumber(value)).toBe(text);
  });
});

describe('validateBullionFields', () => {
  // Unreadable, empty and zero texts share one message for each field. The digit strings of 400
  // nines parse as Infinity, which is greater than zero and so reaches the separate "too large"
  // check.
  it.each<[string, string, string | null, string | null]>([
    ['10', '7250', null, null],
    ['', '', 'Required', 'Rate must be > 0'],
    ['0', '0', 'Required', 'Rate must be > 0'],
    ['1.2.3', '.', 'Required', 'Rate must be > 0'],
    ['9'.repeat(400), '9'.repeat(400), 'Weight is too large', 'Rate is too large'],
  ])('weight %j, rate %j', (weight, rate, weightError, rateError) => {
    expect(validateBullionFields(weight, rate)).toEqual({ weight: weightError, rate: rateError });
  });
});
