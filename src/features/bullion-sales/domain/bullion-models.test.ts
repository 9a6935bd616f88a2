/*
 * Checks the bullion models on plain objects, with no server involved. Reading is lenient about
 * absent values and strict about numbers: a sale fills in defaults, but a number sent as text
 * throws. A page absorbs such a throw for a single sale and reports it, yet fails as a whole on a
 * bad count. On the writing side, the entry's JSON keys, total and id format are fixed, as is the
 * text form of the plain exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { BullionSale } from './bullion-sale';
import { BullionSaleEntry, type BullionSaleEntryInit } from './bullion-sale-entry';
import { BullionSalesPage } from './bullion-sales-page';
import { PlainException } from './plain-exception';

describe('BullionSale.fromJson', () => {
  // Only the listed fields are compared. A customer object replaces the flat keys as a whole, not
  // field by field: the second row has no name in it and reads as empty. The rate is accepted but
  // not kept on the sale, so no row expects it. Notes stay null when absent and empty when empty.
  it.each<[string, Record<string, unknown>, Partial<BullionSale>]>([
    [
      'the customer object, its "id" before its "_id"',
      { customer: { id: 'c1', _id: 'c2', name: 'Priya', phone: '98', area: 'Saket' }, customerName: 'flat' },
      { customerId: 'c1', customerName: 'Priya', customerPhone: '98', customerArea: 'Saket' },
    ],
    [
      'the customer object "_id" without "id"',
      { customer: { _id: 'c2' } },
      { customerId: 'c2', customerName: '' },
    ],
    [
      'the flat keys without a customer object',
      { customerId: 'c3', customerName: 'Rohan', customerPhone: '97', customerArea: 'Dwarka' },
      { customerId: 'c3', customerName: 'Rohan', customerPhone: '97', customerArea: 'Dwarka' },
    ],
    [
      'a customer that is a plain text as no object',
      { customer: 'c4', customerId: 'c5' },
      { customerId: 'c5' },
    ],
    [
      'defaults',
      {},
      {
        customerId: '',
        weightGrams: 0,
        totalAmount: 0,
        transactionType: 'sale',
        goldPurity: '',
        notes: null,
      },
    ],
    [
      'numbers as given',
      { weightGrams: 2.5, totalAmount: 18000, ratePerGram: 7200 },
      { weightGrams: 2.5, totalAmount: 18000 },
    ],
    ['null numbers as absent', { weightGrams: null, totalAmount: null }, { weightGrams: 0, totalAmount: 0 }],
    [
      'a return',
      { transactionType: 'return', goldPurity: '22K', notes: '' },
      { transactionType: 'return', notes: '' },
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(BullionSale.fromJson(json)).toMatchObject(expected);
  });

  // Text that looks numeric is not converted. The rate is checked as well, although its value is
  // then dropped.
  it.each(['weightGrams', 'ratePerGram', 'totalAmount'])(
    'fails when "%s" is present but not a number',
    (key) => {
      expect(() => BullionSale.fromJson({ [key]: '2.5' })).toThrow(TypeError);
    },
  );

  // The comparison is exact, with no trimming or change of case.
  it.each([
    ['"sale"', 'sale', true],
    ['"Sale"', 'Sale', false],
    ['"return"', 'return', false],
    ['" sale "', ' sale ', false],
  ])('counts %s as a sale: %s', (_label, transactionType, isSale) => {
    expect(BullionSale.fromJson({ transactionType }).isSale).toBe(isSale);
  });

  it('is a sale without a transaction type', () => {
    expect(BullionSale.fromJson({}).isSale).toBe(true);
  });

  // Comparing by identity shows that the very date given by the injected clock is used, for an
  // absent text and an unparsable one alike.
  it.each([
    ['missing', undefined],
    ['unreadable', 'yesterday'],
  ])('carries the moment of reading when "createdAt" is %s', (_label, createdAt) => {
    const now = new Date('2026-12-21T08:00:00Z');
    expect(BullionSale.fromJson({ createdAt }, () => now).createdAt).toBe(now);
  });

  it('reads "createdAt" as ISO-8601', () => {
    expect(BullionSale.fromJson({ createdAt: '2026-12-20T10:15:00.000Z' }).createdAt.toISOString()).toBe(
      '2026-12-20T10:15:00.000Z',
    );
  });
});

describe('BullionSalesPage.fromJson', () => {
  // The text "x" is dropped without a report because it is no object; only the sale with a bad
  // weight is reported. Its position is 2, counted in the list as received, not among the sales
  // kept.
  it('reads the objects of "sales", leaving out unreadable ones and reporting them', () => {
    const unreadable = vi.fn();
    const page = BullionSalesPage.fromJson(
      { sales: [{ goldPurity: '22K' }, 'x', { weightGrams: 'heavy' }, { goldPurity: '24K' }], total: 4 },
      unreadable,
    );
    expect(page.sales.map((sale) => sale.goldPurity)).toEqual(['22K', '24K']);
    expect(unreadable).toHaveBeenCalledTimes(1);
    expect(unreadable.mock.calls[0]?.[1]).toBe(2);
  });

  // The error leaves the read itself and does not go to the callback, which hears only about
  // single sales.
  it.each(['total', 'page', 'pages'])('fails when "%s" is present but not a number', (key) => {
    expect(() => BullionSalesPage.fromJson({ sales: [], [key]: '1' }, () => {})).toThrow(TypeError);
  });

  it('reads no sales from a "sales" that is not a list', () => {
    expect(BullionSalesPage.fromJson({ sales: { a: 1 } }, () => {}).sales).toEqual([]);
  });
});

describe('BullionSaleEntry', () => {
  // The defaults leave out the customer fields, which makes a walk-in buyer, and give a total of
  // 2.5 × 100 = 250.
  const entry = (changes: Partial<BullionSaleEntryInit> = {}) =>
    new BullionSaleEntry({
      clientEntryId: 'id-1',
      weightGrams: 2.5,
      inputUnit: 'per_gram',
      ratePerGram: 100,
      goldPurity: '22K',
      transactionType: 'sale',
      notes: '',
      ...changes,
    });

  // Keys come out in the order they are set, so moving a line in `toJson` fails this test.
  it('writes its keys in order, the total unrounded, and no customer keys for a walk-in buyer', () => {
    const json = entry().toJson();
    expect(Object.keys(json)).toEqual([
      'clientEntryId',
      'weightGrams',
      'inputUnit',
      'ratePerGram',
      'totalAmount',
      'goldPurity',
      'transactionType',
      'notes',
    ]);
    expect(json).toMatchObject({ totalAmount: 250, notes: '' });
    // In floating point 1.1 × 3 is 3.3000000000000003, so rounding the total anywhere would show
    // here.
    expect(entry({ weightGrams: 1.1, ratePerGram: 3 }).toJson().totalAmount).toBe(1.1 * 3);
  });

  // Null and empty are both left out, and each key is decided on its own, so a name can be sent
  // without an id or phone.
  it.each<[string, Partial<BullionSaleEntryInit>, string[]]>([
    [
      'all three customer keys',
      { customerId: 'c1', customerName: 'Priya', customerPhone: '98' },
      ['customerId', 'customerName', 'customerPhone'],
    ],
    [
      'only the keys that are not empty',
      { customerId: '', customerName: 'Walk-in', customerPhone: null },
      ['customerName'],
    ],
  ])('writes %s', (_label, changes, keys) => {
    const json = entry(changes).toJson();
    expect(Object.keys(json).filter((key) => key.startsWith('customer'))).toEqual(keys);
  });

  it('makes a fresh version-4 id each time', () => {
    const ids = Array.from({ length: 50 }, () => BullionSaleEntry.generateClientEntryId());
    expect(new Set(ids).size).toBe(50);
    for (const id of ids) {
      // The fixed 4 marks the UUID version, and the 8, 9, a or b opening the fourth group marks
      // the variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

describe('PlainException', () => {
  // The prefix stays, with its trailing space, even when the message is empty.
  it.each([
    ['Bullion sale save failed', 'Exception: Bullion sale save failed'],
    ['', 'Exception: '],
  ])('reads "Exception: " followed by the message %j', (message, text) => {
    expect(String(new PlainException(message))).toBe(text);
  });
});
