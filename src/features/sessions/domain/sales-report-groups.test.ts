/*
 * Pins the row order, keys, detail texts and sums of the sales report. One shared fixture is run
 * through every mode, so the expected tables differ only by the grouping and sorting of that mode.
 * Smaller sessions then cover the sums, the amount fallbacks and removed items, and the label and
 * key functions are called directly on single items. Expected rows name their items by item code,
 * which also shows the order inside a group.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSalesReportGroupKey,
  buildSalesReportGroupLabel,
  buildSalesReportGroups,
  buildSalesReportSupplierCategoryLabel,
  type SalesReportMode,
  SalesReportModeLabel,
  salesReportModes,
} from './sales-report-groups';
import { ScanSessionDraft } from './scan-session-draft';
import { ScanSessionSummary } from './scan-session-summary';
import type { ScannedSessionItemInit } from './scanned-session-item';
import { testItem } from './test-fixtures';

function sessionOf(
  items: Partial<ScannedSessionItemInit>[],
  removed: Partial<ScannedSessionItemInit>[] = [],
) {
  return ScanSessionSummary.fromDraft(
    new ScanSessionDraft({
      scannedItems: items.map((i) => testItem(i)),
      removedItems: removed.map((i) => testItem(i)),
    }),
  );
}

/**
 * One small session that exercises the ranks and the text order: suppliers in every case and with
 * blanks, Yug categories of every rank, karats and wastages whose text order differs from their numbers.
 */
const fixture = sessionOf([
  {
    itemCode: 'P1',
    supplier: ' adinath ',
    category: 'Chain',
    karat: '22K',
    wastagePercent: 5,
    grossWeight: 1,
  },
  { itemCode: 'P2', supplier: 'Other', category: 'Ring', karat: '18K', wastagePercent: 10, grossWeight: 2 },
  { itemCode: 'P3', supplier: 'Yug', category: 'Green', karat: '18K', wastagePercent: 12.5, grossWeight: 3 },
  { itemCode: 'P4', supplier: 'UTSAV', category: 'Bangle', karat: '', wastagePercent: 10, grossWeight: 4 },
  { itemCode: 'P5', supplier: 'yug', category: 'Black', karat: ' 22K ', wastagePercent: 5, grossWeight: 5 },
  { itemCode: 'P6', supplier: 'Yug', category: 'White', karat: '9K', wastagePercent: 10, grossWeight: 6 },
  {
    itemCode: 'P7',
    supplier: 'Yug',
    category: ' purple / orange ',
    karat: 'Gold',
    wastagePercent: 10,
    grossWeight: 7,
  },
  { itemCode: 'P8', supplier: 'Alpha', category: 'Ring', karat: '18K', wastagePercent: 10, grossWeight: 8 },
  { itemCode: 'P9', supplier: 'Yug', category: 'Green', karat: '18K', wastagePercent: 5, grossWeight: 9 },
]);

/**
 * The label column holds the item label for item-wise rows but the detail text for grouped ones.
 * Joining the codes makes a changed item order within a group fail as well.
 */
const rows = (mode: SalesReportMode) =>
  buildSalesReportGroups(fixture, mode).map((g) => [
    g.key,
    g.label,
    g.items.map((i) => i.itemCode).join(' '),
  ]);

describe('buildSalesReportGroups on one fixture', () => {
  // Matching against the fixed orders trims and upper-cases, so " purple / orange " has rank 0,
  // White 1 and Green 3, while the unlisted Black takes 4, the length of the list. P3 and P9 tie
  // and keep their session positions. So do Other and Alpha, both of supplier rank 3: no text is
  // compared in this mode.
  it('item-wise: supplier rank, then Yug category rank, then session order, numbered from #1', () => {
    expect(rows('itemWise')).toEqual([
      ['#1', 'Yug - purple / orange', 'P7'],
      ['#2', 'Yug - White', 'P6'],
      ['#3', 'Yug - Green', 'P3'],
      ['#4', 'Yug - Green', 'P9'],
      ['#5', 'yug - Black', 'P5'],
      ['#6', 'UTSAV - Bangle', 'P4'],
      ['#7', 'adinath - Chain', 'P1'],
      ['#8', 'Other - Ring', 'P2'],
      ['#9', 'Alpha - Ring', 'P8'],
    ]);
  });

  // Keys keep their case, so "Yug" and "yug" are separate groups. Their rank and lower-cased key
  // are equal, and the stable sort leaves them in order of first appearance, P3 before P5. Alpha
  // now precedes Other, because equal ranks fall through to the text.
  it('supplier-wise: supplier rank, then the lower-cased key as text', () => {
    expect(rows('supplierWise')).toEqual([
      ['Yug', 'P3 + 3 more', 'P3 P6 P7 P9'],
      ['yug', 'P5', 'P5'],
      ['UTSAV', 'P4', 'P4'],
      ['adinath', 'P1', 'P1'],
      ['Alpha', 'P8', 'P8'],
      ['Other', 'P2', 'P2'],
    ]);
  });

  // The key text decides only between Alpha and Other here: both have supplier rank 3, and the
  // category rank is 0 for any supplier but Yug.
  it('category-wise: first item supplier rank, its Yug category rank, then the key as text', () => {
    expect(rows('categoryWise')).toEqual([
      ['Yug - purple / orange', 'P7', 'P7'],
      ['Yug - White', 'P6', 'P6'],
      ['Yug - Green', 'P3, P9', 'P3 P9'],
      ['yug - Black', 'P5', 'P5'],
      ['UTSAV - Bangle', 'P4', 'P4'],
      ['adinath - Chain', 'P1', 'P1'],
      ['Alpha - Ring', 'P8', 'P8'],
      ['Other - Ring', 'P2', 'P2'],
    ]);
  });

  // Suppliers have no say in the group order here, but the detail counts them by first appearance:
  // P2, P3, P8, P9 give Other, Yug, Alpha, with P9 added to Yug's count. "9K" follows "22K"
  // because the character 9 is greater than 2.
  it('karat-wise: trimmed karats as text, a blank one as "Unknown karat" after the digits', () => {
    expect(rows('karatWise')).toEqual([
      ['18K', 'Other - 1, Yug - 2, Alpha - 1', 'P2 P3 P8 P9'],
      ['22K', 'adinath - 1, yug - 1', 'P1 P5'],
      ['9K', 'Yug - 1', 'P6'],
      ['Gold', 'Yug - 1', 'P7'],
      ['Unknown karat', 'UTSAV - 1', 'P4'],
    ]);
  });

  it('wastage-wise: two-decimal keys compared as text, so 10.00% comes before 5.00%', () => {
    expect(rows('wastageWise')).toEqual([
      ['10.00%', 'Other - 1, UTSAV - 1, Yug - 2, Alpha - 1', 'P2 P4 P6 P7 P8'],
      ['12.50%', 'Yug - 1', 'P3'],
      ['5.00%', 'adinath - 1, yug - 1, Yug - 1', 'P1 P5 P9'],
    ]);
  });
});

describe('row values', () => {
  it('sums a group without rounding and uses the amount fallbacks', () => {
    // The stone amounts add up to 5 + 7 + 0 = 12: a total stone amount wins over the 99 beside it,
    // the second item falls back to its stone amount, and the third has neither.
    const session = sessionOf([
      { supplier: 'A', grossWeight: 0.1, totalStoneAmount: 5, stoneAmount: 99, otherAmount: 1 },
      { supplier: 'A', grossWeight: 0.2, stoneAmount: 7 },
      { supplier: 'A', grossWeight: 0.3 },
    ]);
    const [group] = buildSalesReportGroups(session, 'supplierWise');
    // In doubles this sum is 0.6000000000000001, so a rounding step or another order of adding
    // could break the exact match.
    expect(group?.grossWeight).toBe(0.1 + 0.2 + 0.3);
    expect(group?.netWeight).toBe(0.1 + 0.2 + 0.3);
    expect(group?.stoneAmount).toBe(12);
    expect(group?.otherAmount).toBe(1);
    expect(group?.itemCount).toBe(3);
    expect(Object.isFrozen(group?.items)).toBe(true);
  });

  it('gives an item row the item values and its rounded net and fine weight', () => {
    // The net weight is 10 - 2.5 - 0.25 = 7.25. A row of one item adds its values to 0, so they
    // come through unchanged.
    const session = sessionOf([{ grossWeight: 10, stoneWeight: 2.5, otherWeight: 0.25, stoneAmount: 3 }]);
    const [row] = buildSalesReportGroups(session, 'itemWise');
    expect(row).toMatchObject({
      key: '#1',
      itemCount: 1,
      grossWeight: 10,
      netWeight: 7.25,
      fineWeight: 6.163,
      stoneAmount: 3,
      otherAmount: 0,
    });
  });

  it.each(salesReportModes)('%s: no rows without items, and removed items are never reported', (mode) => {
    expect(buildSalesReportGroups(sessionOf([]), mode)).toEqual([]);
    expect(buildSalesReportGroups(sessionOf([], [{ itemCode: 'R' }]), mode)).toEqual([]);
    const rowsWithRemoved = buildSalesReportGroups(sessionOf([{ itemCode: 'K' }], [{ itemCode: 'R' }]), mode);
    expect(rowsWithRemoved.flatMap((g) => g.items.map((i) => i.itemCode))).toEqual(['K']);
  });
});

describe('labels and keys', () => {
  // The two labels part ways only without a supplier: the item label falls back to category and
  // jewel type, the other one to "-" even when those are filled. Blank and null parts are both
  // dropped before joining, so no stray separator is left.
  it.each([
    [
      { supplier: ' Yug ', category: ' Ring ', jewelType: ' Band ' },
      'Yug - Ring / Band',
      'Yug - Ring / Band',
    ],
    [{ supplier: 'Yug', category: '  ', jewelType: null }, 'Yug', 'Yug'],
    [{ supplier: '', category: 'Ring', jewelType: 'Band' }, 'Ring / Band', '-'],
    [{ supplier: ' ', category: null, jewelType: 'Band' }, 'Band', '-'],
    [{ supplier: '', category: null, jewelType: null }, 'Uncategorized', '-'],
  ])('%j has the item label %j and the supplier-category label %j', (fields, label, supplierCategory) => {
    const item = testItem(fields);
    expect(buildSalesReportGroupLabel(item)).toBe(label);
    expect(buildSalesReportGroupKey(item, 'categoryWise')).toBe(label);
    expect(buildSalesReportSupplierCategoryLabel(item)).toBe(supplierCategory);
  });

  it.each([
    ['supplierWise', { supplier: '  ' }, 'Unknown supplier'],
    ['karatWise', { karat: ' 22K ' }, '22K'],
    ['wastageWise', { wastagePercent: 1.005 }, '1.00%'],
    ['wastageWise', { wastagePercent: 0.125 }, '0.13%'],
    ['wastageWise', { wastagePercent: 12.5 }, '12.50%'],
  ] as const)('%s key of %j is %j', (mode, fields, key) => {
    expect(buildSalesReportGroupKey(testItem(fields), mode)).toBe(key);
  });

  // Both blanks trim to the same empty text, so they share one count instead of giving two
  // entries.
  it('shows an unknown supplier in the counts of the karat-wise detail', () => {
    const [group] = buildSalesReportGroups(sessionOf([{ supplier: ' ' }, { supplier: '' }]), 'karatWise');
    expect(group?.label).toBe('Unknown supplier - 2');
  });

  it('names the modes in their order', () => {
    expect(salesReportModes.map((mode) => SalesReportModeLabel.label(mode))).toEqual([
      'Item-wise',
      'Supplier-wise',
      'Category-wise',
      'Karat-wise',
      'Wastage-wise',
    ]);
  });
});
