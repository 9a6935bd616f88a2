/*
 * Pins down the pure functions behind the history screen, without rendering anything: grouping,
 * search and the three formats. Sales are built from small JSON objects that name only the fields
 * a case depends on, and the tables of inputs hold the edges where rounding or a change of unit
 * could go wrong.
 */
import { describe, expect, it } from 'vitest';
import { BullionSale } from '../domain/bullion-sale';
import {
  buildBullionGroups,
  formatHistoryAmount,
  formatHistoryDate,
  formatHistoryWeight,
  searchSales,
} from './bullion-history-groups';

/**
 * The given fields are spread last, so a case can replace the default time; cases that do not set
 * it get sales with equal times.
 */
function sale(fields: Record<string, unknown>): BullionSale {
  return BullionSale.fromJson({ createdAt: '2026-12-20T10:00:00.000Z', ...fields });
}

describe('buildBullionGroups', () => {
  it('groups by id, else by name, under the first sale of the list; walk-in buyers are left out', () => {
    // The second "c1" sale has another name and is a return, yet it joins the first by id; the
    // "c9" sale shares the name Ramesh but must not join the sales without an id.
    const groups = buildBullionGroups([
      sale({ customerId: 'c1', customerName: 'Priya', weightGrams: 5, totalAmount: 36000 }),
      sale({ customerName: 'Ramesh', weightGrams: 1, totalAmount: 7000 }),
      sale({
        customerId: 'c1',
        customerName: 'Priya S',
        weightGrams: 5,
        totalAmount: 35000,
        transactionType: 'return',
      }),
      sale({ customerName: '', weightGrams: 9, totalAmount: 1 }),
      sale({ customerName: 'Ramesh', weightGrams: 2, totalAmount: 14000 }),
      sale({ customerId: 'c9', customerName: 'Ramesh', weightGrams: 3, totalAmount: 21000 }),
    ]);
    // Priya: 5 + 5 = 10 g and 36000 + 35000 = 71000, the return added, not subtracted. Ramesh by
    // name: 1 + 2 = 3 g and 7000 + 14000 = 21000. As all times are equal, the expected order rests
    // on the sort being stable and keeping the order of first appearance.
    expect(
      groups.map((group) => [group.customerName, group.sales.length, group.totalWeight, group.totalAmount]),
    ).toEqual([
      ['Priya', 2, 10, 71000],
      ['Ramesh', 2, 3, 21000],
      ['Ramesh', 1, 3, 21000],
    ]);
    expect(groups[0]?.latestSale.isSale).toBe(true);
  });

  it('orders groups by their first sale, newest first', () => {
    // The entry of 25 December is the newest of all, but "old" is placed by its first listed sale,
    // 1 December, and so comes after "new" with 21 December.
    const groups = buildBullionGroups([
      sale({ customerId: 'old', customerName: 'Old', createdAt: '2026-12-01T10:00:00.000Z' }),
      sale({ customerId: 'new', customerName: 'New', createdAt: '2026-12-21T10:00:00.000Z' }),
      sale({ customerId: 'old', customerName: 'Old', createdAt: '2026-12-25T10:00:00.000Z' }),
    ]);
    expect(groups.map((group) => group.customerId)).toEqual(['new', 'old']);
  });
});

describe('searchSales', () => {
  // Rohan's area contains "Priya" on purpose: a search that also looked at the area would wrongly
  // keep him for the first query, and "nagar" would find him.
  const sales = [
    sale({ customerName: 'Priya Sharma', customerPhone: '9812345601' }),
    sale({ customerName: 'Rohan Verma', customerPhone: '9812345602', customerArea: 'Priya Nagar' }),
  ];
  it.each<[string, string[]]>([
    ['  PRIYA ', ['Priya Sharma']],
    ['602', ['Rohan Verma']],
    ['   ', ['Priya Sharma', 'Rohan Verma']],
    ['nagar', []],
  ])('%j keeps %j', (query, names) => {
    expect(searchSales(sales, query).map((kept) => kept.customerName)).toEqual(names);
  });
});

describe('formats', () => {
  it.each<[number, string]>([
    [12.5, '12.5 g'],
    [10, '10 g'],
    [0.125, '0.125 g'],
    [0, '0 g'],
    [1.23456, '1.235 g'],
  ])('weight %s reads %s', (grams, text) => {
    expect(formatHistoryWeight(grams)).toBe(text);
  });

  // The unit is chosen before rounding: 99,999.6 is below a lakh and reads ₹100000, and 9,999,999
  // is below a crore and reads ₹100.00 L. `Math.round(-5.5)` alone would give -5, and -0.4 must
  // not show a minus sign before the zero.
  it.each<[number, string]>([
    [25_000, '₹25000'],
    [250_000, '₹2.50 L'],
    [12_500_000, '₹1.25 Cr'],
    [99_999.6, '₹100000'],
    [9_999_999, '₹100.00 L'],
    [2.5, '₹3'],
    [-5.5, '₹-6'],
    [-0.4, '₹0'],
  ])('amount %s reads %s', (amount, text) => {
    expect(formatHistoryAmount(amount)).toBe(text);
  });

  // The dates are built from local parts, so the expected texts do not depend on the machine's
  // time zone. Months count from zero: 2 is March and 11 is December.
  it.each<[Date, string]>([
    [new Date(2025, 2, 3, 14, 5), '03/03/2025 2:05 PM'],
    [new Date(2025, 11, 31, 0, 9), '31/12/2025 12:09 AM'],
    [new Date(2025, 0, 1, 12, 0), '01/01/2025 12:00 PM'],
  ])('date %s reads %s', (at, text) => {
    expect(formatHistoryDate(at)).toBe(text);
  });
});
