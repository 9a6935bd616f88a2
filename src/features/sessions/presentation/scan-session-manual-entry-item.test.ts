/*
 * Checks the pure functions behind the manual entry form: parsing the typed texts, naming the
 * field errors and building the scanned item. The validation cases change one field of a valid
 * form and compare the whole error object, so an error on another field would fail them too. The
 * builder is called directly, without validating first, which shows its fallbacks for texts the
 * form would refuse. Drafts supply the sale settings, and an empty draft brings out the defaults.
 */
import { describe, expect, it } from 'vitest';
import { decimalCharactersOnly } from '../../../shared/data/decimal-input';
import { ScanSessionDraft } from '../domain/scan-session-draft';
import {
  buildManualEntryItem,
  initialManualCategory,
  type ManualEntryTexts,
  parseDecimal,
  validateManualEntry,
} from './scan-session-manual-entry-item';

/**
 * A form that passes validation as it stands, so a case spells out just the field it is about;
 * overrides are spread last and win.
 */
const texts = (overrides: Partial<ManualEntryTexts> = {}): ManualEntryTexts => ({
  itemCode: 'MX-1',
  category: '',
  grossWeight: '10',
  stoneWeight: '0',
  otherWeight: '0',
  stoneAmount: '',
  otherAmount: '',
  ...overrides,
});

describe('manual entry validation', () => {
  it.each([
    ['a blank item code', { itemCode: '   ' }, { itemCode: 'Required' }],
    ['an empty gross weight', { grossWeight: '' }, { grossWeight: 'Invalid weight' }],
    ['a zero gross weight', { grossWeight: '0.000' }, { grossWeight: 'Invalid weight' }],
    ['two decimal points', { grossWeight: '1.2.3' }, { grossWeight: 'Invalid weight' }],
    ['a lone point', { grossWeight: '.' }, { grossWeight: 'Invalid weight' }],
    ['a valid form', {}, {}],
    ['a gross weight of ".5"', { grossWeight: '.5' }, {}],
  ])('%s', (_case, overrides, errors) => {
    expect(validateManualEntry(texts(overrides))).toEqual(errors);
  });

  it('keeps only digits and points in the number fields, and parses leniently otherwise', () => {
    expect(decimalCharactersOnly('1,2a.5 g')).toBe('12.5');
    // Spaces are trimmed and a trailing point is allowed, but 1e3 fails the digit pattern although
    // Number would read it as 1000.
    expect(parseDecimal(' 7. ')).toBe(7);
    expect(parseDecimal('')).toBeNull();
    expect(parseDecimal('1e3')).toBeNull();
  });

  // Two ways to fail: text that is no decimal at all, and text with too many digits.
  // 1234567890.1234567 has 17 significant digits, above the limit of 15.
  it.each([
    { field: 'stoneWeight', text: '1234567890.1234567', error: 'Invalid weight' },
    { field: 'otherWeight', text: '1.2.3', error: 'Invalid weight' },
    { field: 'stoneAmount', text: '9'.repeat(50), error: 'Invalid amount' },
    { field: 'otherAmount', text: '.', error: 'Invalid amount' },
  ] as const)('refuses a $field that names no exact number instead of reading it as 0', (c) => {
    expect(validateManualEntry(texts({ [c.field]: c.text }))).toEqual({ [c.field]: c.error });
  });

  it('refuses a gross weight of more than 15 significant digits', () => {
    expect(
      validateManualEntry(texts({ grossWeight: '12345678901234567890123456789012345678901234567890' })),
    ).toEqual({
      grossWeight: 'Invalid weight',
    });
    // Twelve digits before the point and three after make exactly 15, the largest count still
    // accepted.
    expect(validateManualEntry(texts({ grossWeight: '123456789012.345' }))).toEqual({});
  });
});

describe('buildManualEntryItem', () => {
  it('rounds weights to three decimals and amounts to two, leaves unparsed amounts absent', () => {
    const item = buildManualEntryItem(
      ScanSessionDraft.empty,
      texts({ grossWeight: '12.34567', stoneWeight: '', otherWeight: '..', stoneAmount: '99.999' }),
    );
    // 12.34567 becomes 12.346 and 99.999 becomes 100. An unreadable weight such as ".." falls back
    // to 0, while an amount without a number stays null.
    expect(item.grossWeight).toBe(12.346);
    expect(item.stoneWeight).toBe(0);
    expect(item.otherWeight).toBe(0);
    expect(item.stoneAmount).toBe(100);
    expect(item.otherAmount).toBeNull();
  });

  it('takes the defaults without sale settings: "Manual Entry", "18K", 75 % and the global wastage', () => {
    const item = buildManualEntryItem(
      ScanSessionDraft.empty,
      texts({ itemCode: '  mx-9 ', category: '   ' }),
    );
    expect(item.id).toMatch(/^manual-\d{16}$/);
    expect(item).toMatchObject({
      itemCode: 'mx-9',
      supplier: 'Manual Entry',
      category: null,
      jewelType: null,
      karat: '18K',
      purityPercent: 75,
      wastagePercent: 10,
      rawQr: null,
      addedAt: null,
      status: null,
      warningLabel: 'Manual Entry',
      requiresReview: false,
      isDuplicate: false,
    });
  });

  // Each row leaves out the settings that would win earlier in the chain. In the last row no
  // purity is set, so 75 applies, and the supplier's 11 is used for wastage.
  it.each([
    [
      'selected values first',
      { puritySelected: 91.6, purityOriginal: 75, wastageSelected: 8, categoryDefaultWastage: 12 },
      91.6,
      8,
    ],
    [
      'then the originals and the category default',
      { purityOriginal: 58.5, categoryDefaultWastage: 12, supplierDefaultWastage: 11 },
      58.5,
      12,
    ],
    ['then the supplier default', { supplierDefaultWastage: 11 }, 75, 11],
  ])('takes the draft settings: %s', (_case, init, purity, wastage) => {
    const draft = new ScanSessionDraft({ supplier: 'YUG', karat: '22K', ...init });
    const item = buildManualEntryItem(draft, texts({ category: ' Ring ' }));
    expect(item).toMatchObject({
      supplier: 'YUG',
      karat: '22K',
      category: 'Ring',
      purityPercent: purity,
      wastagePercent: wastage,
    });
  });

  it('gives every item its own id', () => {
    // Fifty items built in a tight loop can share one clock reading, so the ids must differ even
    // when time has not moved.
    const ids = new Set(
      Array.from({ length: 50 }, () => buildManualEntryItem(ScanSessionDraft.empty, texts()).id),
    );
    expect(ids.size).toBe(50);
  });

  it('prefills the category from the draft', () => {
    expect(
      initialManualCategory(new ScanSessionDraft({ categoryOriginal: 'Chain', categorySelected: 'Ring' })),
    ).toBe('Ring');
    expect(initialManualCategory(new ScanSessionDraft({ categoryOriginal: 'Chain' }))).toBe('Chain');
    expect(initialManualCategory(ScanSessionDraft.empty)).toBe('');
  });
});
