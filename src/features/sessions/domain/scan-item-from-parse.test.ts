/*
 * Checks how one scanned label becomes a session item: which source wins for each field, how
 * weights and amounts are rounded, and which warnings are raised. Small builders make a clean
 * parse and a locked draft that agree with each other, so a case states just the values it bends,
 * and whatever differs in the result comes from them. Both go through the builder with a fixed
 * stamp, and the finished item is then handed to the dialog's label function. The last block tests
 * the nested number reader alone, since the stone and other amounts depend on it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../shared/data/json-readers';
import { ParsedField, ParseError, ParseQrResult } from '../../sale-entry/domain/parse-qr-result';
import { SupplierModel } from '../../sale-entry/domain/supplier-model';
import { buildScannedItemFromParse, readNestedDouble } from './scan-item-from-parse';
import { ScanSessionDraft, ScanSessionMode } from './scan-session-draft';
import { scanWarningLabels } from './scan-warning-labels';
import { testCustomer, testItem } from './test-fixtures';

/**
 * Passing a stamp keeps the builder from reading the clock, so id and time can be compared
 * exactly. The month counts from 0, so 2 is March.
 */
const stamp = { id: 'scan-item-7', addedAt: new Date(2026, 2, 5, 15, 7) };

/**
 * Leaving a part out and setting it to null mean different things: an omitted part takes the clean
 * label's value, while null makes it absent from the parse. Category has no clean value, so it is
 * missing in both cases.
 */
interface ParseParts {
  itemCode?: string | null;
  category?: string | null;
  karat?: string | null;
  gross?: number | null;
  stone?: number | null;
  other?: number | null;
  errors?: string[];
  supplier?: string | null;
  display?: JsonObject | null;
}

/**
 * Compares with null and undefined instead of testing truthiness, so a weight of 0 stays a found
 * value and does not turn into a missing one.
 */
function field<T>(value: T | null | undefined): ParsedField<T> {
  return value === null || value === undefined ? ParsedField.missing<T>() : ParsedField.found(value);
}

function parse(parts: ParseParts = {}): ParseQrResult {
  // The arguments go by position, and gross, stone and other share one type, so swapping two of
  // them would still compile and only show up as wrong weights.
  return new ParseQrResult(
    field(parts.itemCode === undefined ? 'YG-1042' : parts.itemCode),
    field(parts.category),
    field(parts.karat === undefined ? '22K' : parts.karat),
    field(parts.gross === undefined ? 12.345 : parts.gross),
    field(parts.stone === undefined ? 0.45 : parts.stone),
    field(parts.other === undefined ? 0.12 : parts.other),
    (parts.errors ?? []).map((reason) => new ParseError(reason)),
    parts.supplier === null ? null : new SupplierModel('sup-1', parts.supplier ?? 'YUG', 'YUG', true, [], {}),
    parts.display === undefined ? { amounts: { stoneAmount: 540 } } : parts.display,
  );
}

/** A locked draft: YUG, 22K, purity 91.6 and wastage 11 as offered. */
function lockedDraft(changes: ConstructorParameters<typeof ScanSessionDraft>[0] = {}): ScanSessionDraft {
  // The changes are spread last, so a case can also null out a locked value. Original and selected
  // start equal for purity and wastage; changing only the selected one is what makes an override.
  return new ScanSessionDraft({
    customer: testCustomer,
    supplier: 'YUG',
    karat: '22K',
    purityOriginal: 91.6,
    puritySelected: 91.6,
    wastageOriginal: 11,
    wastageSelected: 11,
    mode: ScanSessionMode.lockedActiveScanning,
    ...changes,
  });
}

/**
 * The padding is deliberate: it shows that the builder trims before storing the text and before
 * comparing it with earlier scans.
 */
const raw = '  YUG|IC:YG-1042|KT:22K|GW:12.345  ';

describe('building an item from a scanned label', () => {
  it('takes the parse and the locked settings, trims the raw text and has no warning for a clean label', () => {
    // The parse carries no category, so RING can only come from the draft. The amount 540 is the
    // one in the parse's display; a stone price would be used only if that amount were absent or
    // 0.
    const item = buildScannedItemFromParse(parse(), raw, lockedDraft({ categorySelected: 'RING' }), stamp);
    expect(item).toMatchObject({
      id: 'scan-item-7',
      itemCode: 'YG-1042',
      supplier: 'YUG',
      category: 'RING',
      jewelType: null,
      qrKarat: '22K',
      karat: '22K',
      purityPercent: 91.6,
      wastagePercent: 11,
      grossWeight: 12.345,
      stoneWeight: 0.45,
      otherWeight: 0.12,
      stoneAmount: 540,
      totalStoneAmount: 540,
      otherAmount: null,
      rawQr: raw.trim(),
      addedAt: stamp.addedAt,
      status: 'active',
      warningLabel: null,
    });
    // The builder passes no net weight; the item gives it from the three weights: 12.345 - 0.45 -
    // 0.12 = 11.775. `toBe` leaves no room for a floating-point remainder.
    expect(item.netWeight).toBe(11.775);
    expect(scanWarningLabels(item)).toEqual([]);
  });

  // Each row forces one fallback. Blank text counts as absent, so a draft karat of ' ' yields to
  // the QR's 18K. With purity and selected wastage nulled, purity ends at 75 and wastage at the
  // supplier default 9. The price rows multiply stone plus other weight: 0.5 + 0.25 = 0.75, times
  // 1000 gives 750; 0.2 times 1100 gives 220. With both weights 0 nothing is computed and the
  // amount stays null. The other amount is merely rounded: '150.456' becomes 150.46.
  it.each([
    ['parsed code', parse({ itemCode: ' YG-9 ' }), lockedDraft(), { itemCode: 'YG-9' }],
    ['no parsed code: the raw text', parse({ itemCode: null }), lockedDraft(), { itemCode: raw.trim() }],
    [
      'no supplier anywhere',
      parse({ supplier: null }),
      lockedDraft({ supplier: null }),
      { supplier: 'Selected supplier' },
    ],
    [
      "no parse supplier: the draft's",
      parse({ supplier: null }),
      lockedDraft({ supplier: ' YUG ' }),
      { supplier: 'YUG' },
    ],
    [
      'draft category wins',
      parse({ category: 'WHITE' }),
      lockedDraft({ categoryOriginal: 'RING' }),
      { category: 'RING' },
    ],
    ['parsed category without one', parse({ category: ' WHITE ' }), lockedDraft(), { category: 'WHITE' }],
    [
      'no karat in the draft: the QR karat',
      parse({ karat: '18K' }),
      lockedDraft({ karat: ' ' }),
      { karat: '18K' },
    ],
    [
      'no karat at all',
      parse({ karat: null }),
      lockedDraft({ karat: null }),
      { karat: '18K', qrKarat: null },
    ],
    [
      'purity and wastage fall back',
      parse(),
      lockedDraft({
        purityOriginal: null,
        puritySelected: null,
        wastageOriginal: null,
        wastageSelected: null,
        supplierDefaultWastage: 9,
      }),
      { purityPercent: 75, wastagePercent: 9 },
    ],
    [
      'weights rounded to 3 decimals, missing ones 0',
      parse({ gross: 5.12345, stone: null, other: null }),
      lockedDraft(),
      { grossWeight: 5.123, stoneWeight: 0, otherWeight: 0 },
    ],
    [
      'stone amount from the price when the answer has none',
      parse({ stone: 0.5, other: 0.25, display: {} }),
      lockedDraft({ stonePriceSelected: 1000 }),
      { stoneAmount: 750, totalStoneAmount: 750 },
    ],
    [
      'a price but no stone or other weight: no amount',
      parse({ stone: 0, other: 0, display: null }),
      lockedDraft({ stonePriceSelected: 1000 }),
      { stoneAmount: null },
    ],
    [
      'a zero amount in the answer is replaced from the price',
      parse({ stone: 0.2, other: 0, display: { amounts: { stoneAmount: 0, otherAmount: '150.456' } } }),
      lockedDraft({ stonePriceSelected: 1100 }),
      { stoneAmount: 220, otherAmount: 150.46 },
    ],
  ])('%s', (_name, result, draft, expected) => {
    // Only the fields named in the row are compared, so a row says nothing about the rest of the
    // item.
    expect(buildScannedItemFromParse(result, raw, draft, stamp)).toMatchObject(expected);
  });
});

describe('warning flags and labels', () => {
  // The leading space makes the stored text differ from the trimmed scan, so the duplicate is
  // found only if both sides are trimmed before comparing.
  const duplicateOf = testItem({ id: 'scan-item-1', rawQr: ` ${raw.trim()}` });
  // The label and the dialog list keep different orders, and the last row pins both. The label
  // runs parse error, review, supplier, karat, duplicate; the dialog starts with the duplicate and
  // ends with the parse error. The weight mismatch flag copies the review flag and adds nothing to
  // the label, so it appears in the dialog alone. Purity and wastage overrides set flags but
  // appear in neither.
  it.each([
    {
      name: 'review flag from the answer',
      result: parse({ display: { requiresReview: true } }),
      draft: lockedDraft(),
      flags: { requiresReview: true, hasWeightMismatch: true },
      label: 'Needs review',
      dialog: ['Needs review', 'Weight mismatch'],
    },
    {
      name: 'review flag given as text does not count',
      result: parse({ display: { requiresReview: 'true' } }),
      draft: lockedDraft(),
      flags: { requiresReview: false, hasWeightMismatch: false },
      label: null,
      dialog: [],
    },
    {
      name: 'karat 18K against a session at 22K',
      result: parse({ karat: '18K' }),
      draft: lockedDraft(),
      flags: { hasKaratMismatch: true },
      label: 'QR Karat Mismatch',
      dialog: ['QR Karat Mismatch'],
    },
    {
      name: 'karat 22K against 22 KT is no mismatch',
      result: parse({ karat: '22K' }),
      draft: lockedDraft({ karat: '22 KT' }),
      flags: { hasKaratMismatch: false },
      label: null,
      dialog: [],
    },
    {
      name: 'karats without digits compare as text',
      result: parse({ karat: 'Gold' }),
      draft: lockedDraft({ karat: ' gold ' }),
      flags: { hasKaratMismatch: false },
      label: null,
      dialog: [],
    },
    {
      name: 'another supplier',
      result: parse({ supplier: 'UTSAV' }),
      draft: lockedDraft(),
      flags: { hasSupplierMismatch: true },
      label: 'Supplier mismatch',
      dialog: ['Supplier mismatch'],
    },
    {
      name: 'the supplier in another case is no mismatch',
      result: parse({ supplier: ' yug ' }),
      draft: lockedDraft(),
      flags: { hasSupplierMismatch: false },
      label: null,
      dialog: [],
    },
    {
      name: 'the same label again',
      result: parse(),
      draft: lockedDraft({ scannedItems: [duplicateOf] }),
      flags: { isDuplicate: true },
      label: 'Duplicate item',
      dialog: ['Duplicate item'],
    },
    {
      name: 'a parse error: "expected number" in any case',
      result: parse({ errors: ['grossWeight: Expected Number, got "12.3x5"'] }),
      draft: lockedDraft(),
      flags: {},
      label: 'Invalid QR value',
      dialog: ['Invalid QR value'],
    },
    {
      name: 'the failed parse',
      result: ParseQrResult.empty,
      draft: lockedDraft(),
      flags: { isDuplicate: false, requiresReview: false },
      label: 'Parse failed',
      dialog: ['Parse failed'],
    },
    {
      name: 'custom purity and wastage: flags, no label, no dialog',
      result: parse(),
      draft: lockedDraft({ puritySelected: 92, wastageSelected: 12 }),
      flags: { hasPurityOverride: true, hasWastageOverride: true },
      label: null,
      dialog: [],
    },
    {
      name: 'everything at once, in the fixed orders',
      result: parse({
        karat: '18K',
        supplier: 'UTSAV',
        errors: ['Bad gross'],
        display: { requiresReview: true },
      }),
      draft: lockedDraft({ scannedItems: [duplicateOf] }),
      flags: { isDuplicate: true, hasSupplierMismatch: true, hasKaratMismatch: true, requiresReview: true },
      label: 'Bad gross; Needs review; Supplier mismatch; QR Karat Mismatch; Duplicate item',
      dialog: [
        'Duplicate item',
        'Supplier mismatch',
        'Needs review',
        'QR Karat Mismatch',
        'Weight mismatch',
        'Bad gross',
      ],
    },
  ])('$name', ({ result, draft, flags, label, dialog }) => {
    const item = buildScannedItemFromParse(result, raw, draft, stamp);
    expect(item).toMatchObject(flags);
    // Without warnings the label must be null, not an empty string, which is why `toBe` is used
    // here.
    expect(item.warningLabel).toBe(label);
    // The order of the entries is compared too. The function gets only the item, and the builder
    // stores a parse error's text nowhere but in the warning label, so that entry has to be
    // recovered from there without repeating the other warnings.
    expect(scanWarningLabels(item)).toEqual(dialog);
  });

  it('a blank raw text is never a duplicate', () => {
    // A stored null raw text is read as '' and the blank scan trims to '' as well, so the two
    // would match if the builder did not first require a non-empty text.
    const draft = lockedDraft({ scannedItems: [testItem({ rawQr: null })] });
    expect(buildScannedItemFromParse(parse(), '   ', draft, stamp).isDuplicate).toBe(false);
  });
});

describe('readNestedDouble', () => {
  // A step that meets something other than an object, such as 'none' or a null root, ends the walk
  // with null instead of throwing. At the end of the path, text is read as a decimal after
  // trimming, and a word gives null, not NaN.
  it.each([
    [{ amounts: { stoneAmount: 12.5 } }, 12.5],
    [{ amounts: { stoneAmount: ' 12.5 ' } }, 12.5],
    [{ amounts: { stoneAmount: 'n/a' } }, null],
    [{ amounts: { stoneAmount: null } }, null],
    [{ amounts: 'none' }, null],
    [null, null],
  ])('%j gives %s', (value, expected) => {
    expect(readNestedDouble(value, ['amounts', 'stoneAmount'])).toBe(expected);
  });
});
