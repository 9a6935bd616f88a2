/*
 * Checks how raw warning texts become short display labels, how stored texts are split and
 * stripped of repeats, and how karat texts become comparison keys.
 */
import { describe, expect, it } from 'vitest';
import {
  additionalWarningLabels,
  dedupeWarningLabels,
  displayWarningLabel,
  normalizeScanKarat,
  splitDisplayWarningLabels,
} from './scan-warning-labels';
import { testItem } from './test-fixtures';

describe('display labels of raw warnings', () => {
  // Keyword rules come before the clause cut. "Missing gross" lacks the word "value", so no rule
  // matches and it stays as written. A clause of exactly 28 characters is kept whole; a longer one
  // keeps its first 25 plus "...".
  it.each([
    ['  ', ''],
    ['grossWeight: EXPECTED NUMBER', 'Invalid QR value'],
    ['12.3x5 is not a valid number', 'Invalid QR value'],
    ['Invalid number in GW', 'Invalid QR value'],
    ['Missing required value: grossWeight', 'Missing QR value'],
    ['Missing gross', 'Missing gross'],
    ['Supplier mismatch', 'Supplier mismatch'],
    ['Possible duplicate', 'Duplicate item'],
    ['Net mismatch requires review', 'Needs review'],
    ['Manual Entry', 'Manual entry'],
    ['qr karat mismatch', 'QR Karat Mismatch'],
    ['Stone  weight\texceeds; second clause', 'Stone weight exceeds'],
    ['Exactly twenty-eight chars!!', 'Exactly twenty-eight chars!!'],
    ['Stone weight is above the gross weight', 'Stone weight is above the...'],
  ])('%j gives %j', (text, label) => {
    expect(displayWarningLabel(text)).toBe(label);
  });

  it('splits a stored text into labels without empty ones or repeats', () => {
    // "duplicate found" maps to "Duplicate item" by keyword, so it counts as a repeat.
    expect(splitDisplayWarningLabels('Duplicate item; ; duplicate found;Bad gross')).toEqual([
      'Duplicate item',
      'Bad gross',
    ]);
    expect(splitDisplayWarningLabels(null)).toEqual([]);
  });

  it('additional labels leave out what the flags already say', () => {
    // The flag already covers the first label. The two "Stone weight" spellings both survive the
    // case-sensitive split and are merged only by the later dedupe.
    const item = testItem({
      hasSupplierMismatch: true,
      warningLabel: 'Supplier mismatch; Stone weight is high; stone WEIGHT is high',
    });
    expect(additionalWarningLabels(item)).toEqual(['Stone weight is high']);
    expect(additionalWarningLabels(testItem({ warningLabel: 'Manual Entry' }))).toEqual(['Manual entry']);
  });

  it('dedupe keeps the first spelling and drops blanks; the list cannot change', () => {
    const labels = dedupeWarningLabels(['A', ' ', 'a ', 'B']);
    expect(labels).toEqual(['A', 'B']);
    expect(Object.isFrozen(labels)).toBe(true);
  });
});

describe('karat keys', () => {
  // The pattern takes at most two digits before a decimal point, so "916" gives "91"; a text
  // without digits falls back to its trimmed, lower-cased form.
  it.each([
    ['22K', '22'],
    [' 22 kt ', '22'],
    ['18.5K', '18.5'],
    ['916', '91'],
    [' Gold ', 'gold'],
  ])('%j gives %j', (karat, key) => {
    expect(normalizeScanKarat(karat)).toBe(key);
  });
});
