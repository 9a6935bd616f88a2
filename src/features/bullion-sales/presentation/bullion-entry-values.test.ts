/*
 * Checks the path from typed form text through entryValuesOf and entryOf to the body that is sent,
 * and then when ClientEntryIdKeeper reuses an id or makes a new one. Cases start from the same
 * valid form and override just the fields they are about, so a different result comes from those
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { CustomerRecord } from '../../customers/domain/customer-record';
import { type BullionEntryForm, ClientEntryIdKeeper, entryOf, entryValuesOf } from './bullion-entry-values';

/**
 * The defaults are 10 g at 7250000 per kg, which is 7250 per gram and a total of 72500. The spaces
 * around the notes exercise the trimming. Overrides are spread last so that they win.
 */
const form = (changes: Partial<BullionEntryForm> = {}): BullionEntryForm => ({
  weightText: '10',
  rateText: '7250000',
  notesText: '  coins  ',
  rateUnit: 'per_kg',
  goldPurity: '24K',
  transactionType: 'sale',
  ...changes,
});

const priya = new CustomerRecord({ id: 'cust-001', name: 'Priya Sharma', phone: '98123', isRecent: true });

describe('entryValuesOf and entryOf', () => {
  it('sends the converted rate, the total in paise and the trimmed notes', () => {
    // 1 g at 7250.456 gives 7250.456, rounded to 7250.46. Only the total is rounded; the rate
    // keeps its third decimal.
    const values = entryValuesOf(
      form({ weightText: '1', rateText: '7250.456', rateUnit: 'per_gram' }),
      priya,
    );
    expect(values).not.toBeNull();
    const entry = entryOf(values!, 'id-1');
    expect(entry.totalAmount).toBe(7250.46);
    expect(entry.toJson()).toEqual({
      clientEntryId: 'id-1',
      weightGrams: 1,
      inputUnit: 'per_gram',
      ratePerGram: 7250.456,
      totalAmount: 7250.46,
      goldPurity: '24K',
      transactionType: 'sale',
      notes: 'coins',
      customerId: 'cust-001',
      customerName: 'Priya Sharma',
      customerPhone: '98123',
    });
  });

  it('keeps the body keys in their order', () => {
    const json = entryOf(entryValuesOf(form(), priya)!, 'id-1').toJson();
    // The override in PricedBullionSaleEntry writes totalAmount after the spread, but overwriting
    // an existing key keeps its position, so it stays fifth.
    expect(Object.keys(json).slice(0, 5)).toEqual([
      'clientEntryId',
      'weightGrams',
      'inputUnit',
      'ratePerGram',
      'totalAmount',
    ]);
    expect(json).toMatchObject({ ratePerGram: 7250, totalAmount: 72_500 });
  });

  // entryValuesOf replaces only a missing id with null and passes an empty one through, so the
  // second row relies on toJson to leave that key out.
  it.each<[string, CustomerRecord | null, string[]]>([
    ['a walk-in sends no customer keys', null, []],
    [
      'a customer without an id sends the name and phone only',
      new CustomerRecord({ id: '', name: 'Ramesh', phone: '9898', isRecent: false }),
      ['customerName', 'customerPhone'],
    ],
  ])('%s', (_label, customer, keys) => {
    const json = entryOf(entryValuesOf(form(), customer)!, 'id-1').toJson();
    expect(Object.keys(json).filter((key) => key.startsWith('customer'))).toEqual(keys);
  });

  // 400 nines exceed the largest double and parse to Infinity. In the last row weight and rate are
  // each finite, and only their product overflows, which reaches the separate check on the total.
  it.each<[string, Partial<BullionEntryForm>]>([
    ['no weight', { weightText: '' }],
    ['a zero rate', { rateText: '0' }],
    ['a weight that reads as Infinity', { weightText: '9'.repeat(400) }],
    ['a rate that reads as Infinity', { rateText: '9'.repeat(400) }],
    ['a total that is not finite', { weightText: `1${'0'.repeat(200)}`, rateText: `1${'0'.repeat(200)}` }],
  ])('gives nothing to send for %s', (_label, changes) => {
    expect(entryValuesOf(form(changes), priya)).toBeNull();
  });
});

describe('ClientEntryIdKeeper', () => {
  // The number in an id counts the calls to the factory, so a repeated id-1 shows that no second
  // id was made.
  function keeper() {
    let made = 0;
    return new ClientEntryIdKeeper(() => `id-${++made}`);
  }

  it('keeps the id while the values are unchanged, also when typed differently', () => {
    const ids = keeper();
    expect(ids.idFor(entryValuesOf(form(), priya)!)).toBe('id-1');
    // 10.0 parses to 10 and the notes are already trimmed, so the compared values are identical.
    expect(ids.idFor(entryValuesOf(form({ weightText: '10.0', notesText: 'coins' }), priya)!)).toBe('id-1');
  });

  // Each row changes one thing. The unit row also retypes the rate as 7250, which keeps the rate
  // per gram equal, so only the unit differs.
  it.each<[string, Partial<BullionEntryForm>, CustomerRecord | null]>([
    ['the weight', { weightText: '11' }, priya],
    ['the rate', { rateText: '7250001' }, priya],
    ['the unit', { rateUnit: 'per_gram', rateText: '7250' }, priya],
    ['the purity', { goldPurity: '22K' }, priya],
    ['the type', { transactionType: 'return' }, priya],
    ['the notes', { notesText: 'bars' }, priya],
    ['the customer', {}, null],
  ])('makes a new id when %s changes', (_label, changes, customer) => {
    const ids = keeper();
    // Uses up id-1, so that id-2 below proves a change was noticed.
    ids.idFor(entryValuesOf(form(), priya)!);
    expect(ids.idFor(entryValuesOf(form(changes), customer)!)).toBe('id-2');
  });

  it('makes a new id after a recorded attempt, even with the same values', () => {
    const ids = keeper();
    const values = entryValuesOf(form(), priya)!;
    ids.idFor(values);
    // Forgets the last attempt, so equal values no longer find a match.
    ids.recorded();
    expect(ids.idFor(values)).toBe('id-2');
  });

  it('makes version-4 ids by default', () => {
    expect(new ClientEntryIdKeeper().idFor(entryValuesOf(form(), priya)!)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
