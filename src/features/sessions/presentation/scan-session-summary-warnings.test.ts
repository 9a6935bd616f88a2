/*
 * Checks how stored warning texts become short labels, and how those labels join the badges of an
 * item's flags without repeating them. The badge tests flatten each badge to "label:tone", with
 * "!" added when it carries the icon, so one array comparison covers content and order.
 */
import { describe, expect, it } from 'vitest';
import { testItem } from '../domain/test-fixtures';
import { summaryDisplayWarningLabel, summaryItemBadges } from './scan-session-summary-warnings';

describe('the display label of a warning text', () => {
  // The last three rows probe the length rule: 28 characters stay whole, while longer texts are
  // cut at 25. "A warning text that runs " ends in a space at the cut, which is trimmed before the
  // dots.
  it.each([
    ['', ''],
    ['   ', ''],
    ['grossWeight: Expected number, got "x"', 'Invalid QR value'],
    ['Stone weight is not a valid number', 'Invalid QR value'],
    ['Invalid number in field 5', 'Invalid QR value'],
    ['Missing value for karat', 'Missing QR value'],
    ['Supplier mismatch: label says UTSAV', 'Supplier mismatch'],
    ['DUPLICATE scan', 'Duplicate item'],
    ['Net mismatch requires review', 'Needs review'],
    ['Manual Entry', 'Manual entry'],
    ['Karat mismatch: QR 22K', 'Karat mismatch: QR 22K'],
    ['  exactly   twenty-eight chars!! ', 'exactly twenty-eight chars!!'],
    ['A warning text that runs past the limit', 'A warning text that runs...'],
    ['Twenty-five characters of   text here', 'Twenty-five characters of...'],
  ])('%j reads %j', (text, label) => {
    expect(summaryDisplayWarningLabel(text)).toBe(label);
  });
});

describe('the badges of an item row', () => {
  const badges = (overrides: Parameters<typeof testItem>[0]) =>
    summaryItemBadges(testItem(overrides)).map(
      (badge) => `${badge.label}:${badge.tone}${badge.withIcon ? '!' : ''}`,
    );

  it('shows the flags in order, then the stored labels the flags do not already show', () => {
    expect(
      badges({
        isDuplicate: true,
        requiresReview: true,
        hasPurityOverride: true,
        hasWastageOverride: true,
        warningLabel: 'Duplicate item; Net mismatch requires review; Manual Entry',
      }),
    ).toEqual([
      'Duplicate:danger',
      'Needs review:warning',
      'Custom purity:warning',
      'Custom wastage:warning',
      'Manual entry:warning!',
    ]);
  });

  it('shows a stored duplicate text as an extra badge only without the flag', () => {
    expect(badges({ warningLabel: 'duplicate' })).toEqual(['Duplicate item:warning!']);
    // The flag's badge reads "Duplicate", yet it suppresses the stored label "Duplicate item".
    expect(badges({ isDuplicate: true, warningLabel: 'duplicate' })).toEqual(['Duplicate:danger']);
  });

  it('shows a karat mismatch text beside the flag, and each label once', () => {
    // "QR Karat Mismatch" equals the flag's label and is dropped; the text naming 22K differs and
    // stays.
    expect(
      badges({
        hasKaratMismatch: true,
        warningLabel: 'Karat mismatch: QR 22K;QR Karat Mismatch; manual entry;Manual entry',
      }),
    ).toEqual(['QR Karat Mismatch:warning', 'Karat mismatch: QR 22K:warning!', 'Manual entry:warning!']);
  });

  it('has no badge for an item without warnings', () => {
    // The text is not blank, but both parts around the semicolon are.
    expect(badges({ warningLabel: ' ; ' })).toEqual([]);
  });
});
