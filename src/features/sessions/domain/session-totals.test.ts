/*
 * Checks that sums of very large weights and amounts never leak an infinite number, and that item
 * figures are added in list order before any rounding. The table of overflow cases builds a
 * summary through the stored-JSON reader, compares its totals and per-item fine weights, then
 * gathers the figures from the sync body, the supplier breakdown and the sales report into one
 * list that must be finite throughout. The second group calls the summing functions directly on
 * three small items whose double sum depends on the order of addition.
 */
import { describe, expect, it } from 'vitest';
import { mobileSyncRequestBody } from './capture-session-mobile-sync';
import { buildSalesReportGroups, SalesReportMode } from './sales-report-groups';
import { ScanSessionLockedSettings } from './scan-session-locked-settings';
import { ScanSessionSummary } from './scan-session-summary';
import type { ScannedSessionItemInit } from './scanned-session-item';
import { sessionTotals, sumItems } from './session-totals';
import { testItem } from './test-fixtures';

/** A saved session read from the store, its items stored with these fields. */
function stored(items: Partial<ScannedSessionItemInit>[]): ScanSessionSummary {
  // The stored JSON carries no totals, so the totals a case expects have to be worked out from the
  // items. Ids follow the index, which keeps items distinct when a case repeats the same fields.
  return ScanSessionSummary.fromJson({
    sessionId: '1797399000000000',
    clientSessionId: '1797399000000000',
    syncStatus: 'localOnly',
    lockedSettings: new ScanSessionLockedSettings({}).toJson(),
    items: items.map((fields, index) => testItem({ id: `item-${index}`, ...fields }).toJson()),
    removedItems: [],
    createdAt: '2026-12-16T11:00:00.123456',
    updatedAt: '2026-12-16T11:00:00.123456',
    status: 'active',
    notes: '',
  });
}

/**
 * One such value is still finite, as the largest double is about 1.8e308, but adding two of them,
 * or subtracting its negative, gives Infinity.
 */
const huge = 1e308;

/** The keys of the sync body that always hold a number. */
const numericKeys = new Set([
  'purity',
  'wastage',
  'grossWeight',
  'stoneWeight',
  'otherWeight',
  'netWeight',
  'fineWeight',
  'stoneAmount',
  'otherAmount',
  'itemCount',
]);

describe('weights and totals past the largest double count as missing', () => {
  // A case names only the totals it is about, since toMatchObject ignores the others. An item with
  // no fields set weighs 10 with a fine weight of 8.5, hence 20 and 8.5 where a huge wastage
  // spoils one item of two.
  it.each<[string, Partial<ScannedSessionItemInit>[], Partial<Record<string, number>>, number[]]>([
    // label, stored items, expected totals, expected fine weight of each item
    [
      'one huge gross weight keeps its net weight; its fine weight overflows',
      [{ grossWeight: huge }],
      { totalGrossWeight: huge, totalNetWeight: huge, totalFineWeight: 0 },
      [0],
    ],
    [
      'two huge gross weights overflow their sums',
      [{ grossWeight: huge }, { grossWeight: huge }, { grossWeight: 10 }],
      { totalGrossWeight: 0, totalNetWeight: 0, totalFineWeight: 8.5 },
      [0, 0, 8.5],
    ],
    [
      'a huge wastage overflows the fine weight only',
      [{ wastagePercent: huge }, {}],
      { totalGrossWeight: 20, totalNetWeight: 20, totalFineWeight: 8.5 },
      [0, 8.5],
    ],
    [
      'huge purity and wastage together overflow the fine weight',
      [{ purityPercent: huge, wastagePercent: huge }],
      { totalNetWeight: 10, totalFineWeight: 0 },
      [0],
    ],
    [
      'a huge negative stone weight overflows the net weight',
      [{ grossWeight: huge, stoneWeight: -huge }],
      { totalGrossWeight: huge, totalStoneWeight: -huge, totalNetWeight: 0, totalFineWeight: 0 },
      [0],
    ],
    [
      'two huge stone amounts overflow their sum',
      [{ stoneAmount: huge }, { totalStoneAmount: huge }, { stoneAmount: 150 }],
      { totalStoneAmount: 0 },
      [8.5, 8.5, 8.5],
    ],
  ])('%s', (_label, items, totals, fineWeights) => {
    const summary = stored(items);
    expect(summary).toMatchObject(totals);
    expect(summary.items.map((item) => item.fineWeight)).toEqual(fineWeights);

    // Nothing the sync sends, the breakdown shows or the report prints is infinite (JSON null).
    const numbers: number[] = [];
    // Stringifying turns Infinity and NaN into null, so the reviver, called for each key at any
    // depth, records a non-number under a numeric key as NaN for the last check to catch. A key
    // absent from the body is not visited and so goes unnoticed.
    JSON.parse(JSON.stringify(mobileSyncRequestBody(summary)), (key, value) => {
      if (numericKeys.has(key)) numbers.push(typeof value === 'number' ? value : Number.NaN);
      return value;
    });
    for (const group of summary.supplierBreakdown) {
      numbers.push(group.grossWeight, group.netWeight, group.fineWeight);
    }
    // Walking the mode values brings a newly added mode under this check without an edit here.
    for (const mode of Object.values(SalesReportMode)) {
      for (const row of buildSalesReportGroups(summary, mode)) {
        numbers.push(row.grossWeight, row.stoneWeight, row.otherWeight, row.netWeight, row.fineWeight);
        numbers.push(row.stoneAmount, row.otherAmount);
      }
    }
    // Comparing the filtered list with an empty one makes a failure print the offending values.
    expect(numbers.filter((value) => !Number.isFinite(value))).toEqual([]);
  });
});

describe('sumItems and sessionTotals', () => {
  // 0.1 + 0.2 + 0.3 is 0.6000000000000001 added in this order and 0.6 added the other way round.
  const items = [0.1, 0.2, 0.3].map((gross, index) =>
    testItem({ id: `item-${index}`, grossWeight: gross, stoneAmount: gross, otherAmount: 1 }),
  );

  it('adds in list order without rounding; the session totals round that sum', () => {
    expect(sumItems(items)).toMatchObject({ grossWeight: 0.1 + 0.2 + 0.3, stoneAmount: 0.1 + 0.2 + 0.3 });
    expect(sumItems(items).grossWeight).not.toBe(0.6);
    // Reversed, the sum runs 0.3, 0.5, 0.6. The copy matters because reverse works in place and
    // the next check needs the original order.
    expect(sumItems([...items].reverse()).grossWeight).toBe(0.6);
    expect(sessionTotals(items)).toMatchObject({
      totalGrossWeight: 0.6,
      totalStoneAmount: 0.6,
      totalOtherAmount: 3,
    });
  });
});
