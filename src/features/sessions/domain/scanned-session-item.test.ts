/*
 * Checks how an item derives its weights and how it moves between memory and its stored JSON. The
 * weight cases build items directly, the `fromJson` cases feed loose JSON in one field at a time,
 * and the stored-form cases send items through `toJson`, and in part back again. Reading is
 * lenient and writing is plain, so a value that a reading rule rejects is lost on the next read,
 * not on the write.
 */
import { describe, expect, it } from 'vitest';
import { formatHeldIso, HeldDateTime, type JsonObject } from '../../../shared/data/json-readers';
import { ScannedSessionItem } from './scanned-session-item';
import { testItem } from './test-fixtures';

describe('net and fine weight', () => {
  // Row one gives 10 - 2.5 - 0.25 = 7.25 net, then 7.25 * 85 / 100 = 6.1625, expected as 6.163, so
  // a half goes up. The fourth row falls below zero (5 - 5 - 0.001) and must give exactly 0, not
  // -0.001. The fifth has a raw net of 2.2455, held as 2.246 before the percentage is applied.
  it.each([
    // gross, stone, other, purity, wastage, net, fine
    [10, 2.5, 0.25, 75, 10, 7.25, 6.163],
    [1, 0, 0, 0.05, 0, 1, 0.001],
    [1, 1.5, 0, 75, 10, 0, 0],
    [5, 5, 0.001, 91.6, 0, 0, 0],
    [2.3456, 0.1, 0.0001, 91.6, 2, 2.246, 2.102],
    [0.1, 0.05, 0, 100, 0, 0.05, 0.05],
    [0, 0, 0, 75, 10, 0, 0],
  ])(
    'gross %d, stone %d, other %d, purity %d, wastage %d: net %d, fine %d',
    (gross, stone, other, purity, wastage, net, fine) => {
      const item = testItem({
        grossWeight: gross,
        stoneWeight: stone,
        otherWeight: other,
        purityPercent: purity,
        wastagePercent: wastage,
      });
      expect(item.netWeight).toBe(net);
      expect(item.fineWeight).toBe(fine);
    },
  );

  it('computes fine weight from the rounded net weight', () => {
    // Net 1.0625 rounds to 1.063; half of that is 0.5315, which rounds to 0.532 (from the raw net: 0.531).
    const item = testItem({ grossWeight: 1.0625, purityPercent: 40, wastagePercent: 10 });
    expect(item.netWeight).toBe(1.063);
    expect(item.fineWeight).toBe(0.532);
  });
});

describe('ScannedSessionItem.fromJson', () => {
  it('reads an object without any key as an item of defaults', () => {
    const item = ScannedSessionItem.fromJson({});
    // The nulls matter here: `toEqual` accepts a missing key for `undefined` but not for null, so
    // an optional field left out of the output would fail.
    expect(item.toJson()).toEqual({
      id: '',
      itemCode: '',
      supplier: '',
      category: null,
      jewelType: null,
      qrKarat: null,
      karat: '',
      purityPercent: 0,
      wastagePercent: 0,
      grossWeight: 0,
      stoneWeight: 0,
      otherWeight: 0,
      stoneAmount: null,
      otherAmount: null,
      msAmount: null,
      ssAmount: null,
      totalStoneAmount: null,
      rawQr: null,
      addedAt: null,
      status: null,
      removedAt: null,
      removedReason: null,
      removedBy: null,
      requiresReview: false,
      hasKaratMismatch: false,
      isDuplicate: false,
      hasSupplierMismatch: false,
      hasWeightMismatch: false,
      hasPurityOverride: false,
      hasWastageOverride: false,
      warningLabel: null,
    });
  });

  // Unreadable numbers end differently by field: `fromJson` turns a missing weight or percentage
  // into 0 but leaves a missing amount null, so "no amount" stays distinct from an amount of 0.
  // Text must be a number as a whole once trimmed, so "2.5abc" does not read as 2.5.
  it.each([
    ['grossWeight', ' 2.5 ', 2.5],
    ['grossWeight', '2.5abc', 0],
    ['grossWeight', '', 0],
    ['grossWeight', 'NaN', 0],
    ['grossWeight', 'Infinity', 0],
    ['grossWeight', true, 0],
    ['grossWeight', [], 0],
    ['grossWeight', '1e2', 100],
    ['purityPercent', 91.6, 91.6],
    ['stoneAmount', 'twelve', null],
    ['stoneAmount', '12', 12],
    ['stoneAmount', null, null],
    ['msAmount', '-3.5', -3.5],
  ])('reads number %s given as %j as %j', (key, value, expected) => {
    const item = ScannedSessionItem.fromJson({ [key]: value });
    // The cast only satisfies the type checker; the rows also use `purityPercent` and `msAmount`.
    expect(item[key as 'grossWeight' | 'stoneAmount']).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads the flag %j as %s', (value, expected) => {
    expect(ScannedSessionItem.fromJson({ isDuplicate: value }).isDuplicate).toBe(expected);
  });

  it('takes texts in their text form and keeps blank texts', () => {
    const item = ScannedSessionItem.fromJson({
      itemCode: 12,
      supplier: '  ',
      karat: false,
      warningLabel: '',
    });
    expect(item.itemCode).toBe('12');
    expect(item.supplier).toBe('  ');
    expect(item.karat).toBe('false');
    expect(item.warningLabel).toBe('');
  });

  // The copy check is exact, so "a1" and " A1" survive beside the code "A1", and an empty code
  // rejects nothing. The non-Latin word goes because the pattern looks for ASCII letters and
  // digits only. The empty text stays because that pattern needs at least one character.
  it.each([
    ['A1', 'A1', null],
    ['', 'A1', 'A1'],
    ['A1', 'a1', 'a1'],
    ['A1', ' A1', ' A1'],
    ['A1', 'null', null],
    ['A1', '-', null],
    ['A1', '***', null],
    ['A1', 'गुलाबी', null],
    ['A1', '', ''],
    ['A1', 'Ring-22', 'Ring-22'],
    ['A1', 7, '7'],
    ['A1', null, null],
  ])('with item code %j reads the category %j as %j', (itemCode, category, expected) => {
    expect(ScannedSessionItem.fromJson({ itemCode, category }).category).toBe(expected);
  });

  // Text without an offset is local time, even a bare date, which `Date` itself would parse as UTC
  // midnight. With an offset it is an instant: 09:05 at +05:30 is 03:35 UTC. 30 February must read
  // as null instead of rolling over into March.
  it.each([
    ['2026-03-04T09:05:00.123', new Date(2026, 2, 4, 9, 5, 0, 123).getTime()],
    ['2026-03-04', new Date(2026, 2, 4).getTime()],
    ['2026-03-04T09:05:00.123Z', Date.UTC(2026, 2, 4, 9, 5, 0, 123)],
    ['2026-03-04T09:05:00+05:30', Date.UTC(2026, 2, 4, 3, 35)],
    ['2026-02-30T09:05:00', null],
    ['04/03/2026', null],
    ['', null],
  ])('reads the date-time %j', (text, expected) => {
    // An absent date makes the optional chain `undefined`; `?? null` brings it in line with the
    // null in the rows.
    expect(ScannedSessionItem.fromJson({ addedAt: text }).addedAt?.getTime() ?? null).toBe(expected);
  });
});

describe('stored form', () => {
  // Optional fields get values other than their defaults, so one dropped on the way shows up.
  // `ssAmount` is 0 on purpose: it must stay 0 and not become null. The category differs from the
  // fixture's item code "A1", otherwise reading back would drop it.
  const full = testItem({
    id: 'scan-item-1772611500123456',
    category: 'Ring',
    jewelType: 'Band',
    qrKarat: '22K',
    stoneWeight: 1.25,
    otherWeight: 0.5,
    stoneAmount: 1200,
    otherAmount: 50,
    msAmount: 10,
    ssAmount: 0,
    totalStoneAmount: 1210,
    rawQr: 'YUG|A1|10.000|1.250',
    addedAt: new HeldDateTime(new Date(2026, 2, 4, 9, 5, 0, 123).getTime(), 456),
    status: 'removed',
    removedAt: new HeldDateTime(Date.UTC(2026, 2, 4, 10, 0, 0, 7), 0, true),
    removedReason: 'Removed from same-day amendment',
    removedBy: 'salesman',
    requiresReview: true,
    hasKaratMismatch: true,
    isDuplicate: true,
    hasSupplierMismatch: true,
    hasWeightMismatch: true,
    hasPurityOverride: true,
    hasWastageOverride: true,
    warningLabel: 'Duplicate; Karat mismatch',
  });

  it('writes all 31 keys in order, times as held', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toHaveLength(31);
    expect(Object.keys(json).slice(0, 4)).toEqual(['id', 'itemCode', 'supplier', 'category']);
    expect(Object.keys(json).at(-1)).toBe('warningLabel');
    // 123 milliseconds and 456 held microseconds make six digits with no suffix for local time;
    // the next value has no microseconds and is held as UTC, so it gets three digits and a "Z".
    expect(json.addedAt).toBe('2026-03-04T09:05:00.123456');
    expect(json.removedAt).toBe('2026-03-04T10:00:00.007Z');
  });

  it('reads back what it wrote, through JSON text, with the same stored text', () => {
    const text = JSON.stringify(full.toJson());
    const back = ScannedSessionItem.fromJson(JSON.parse(text) as JsonObject);
    expect(back).toEqual(full);
    // Comparing the text also checks key order, which `toEqual` ignores.
    expect(JSON.stringify(back.toJson())).toBe(text);
  });

  // The constructor and `toJson` leave the category alone; only `fromJson` applies the rule. A
  // written item can therefore differ from what is read back.
  it('drops a category that the category rule rejects on reading', () => {
    const json = { ...testItem({ itemCode: 'A1', category: 'A1' }).toJson() };
    expect(json.category).toBe('A1');
    expect(ScannedSessionItem.fromJson(json).category).toBeNull();
  });

  // The last text guards small years: the `Date` constructor takes a year of 99 as 1999.
  it.each([
    '2026-03-04T09:05:00.123',
    '2026-03-04T09:05:00.123456',
    '2026-03-04T09:05:00.000001Z',
    '0099-01-01T00:00:00.000',
  ])('keeps the stored date-time text %s through a read and a write', (text) => {
    const item = ScannedSessionItem.fromJson({ addedAt: text });
    expect(item.toJson().addedAt).toBe(text);
  });

  it('writes a plain Date as local time and cuts fractions below a microsecond', () => {
    expect(formatHeldIso(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
    const item = ScannedSessionItem.fromJson({ addedAt: '2026-03-04T09:05:00.123456789+00:00' });
    expect(item.toJson().addedAt).toBe('2026-03-04T09:05:00.123456Z');
    // Rounding up here would carry into the next minute, so the extra digits have to be cut.
    const lastNanosecond = ScannedSessionItem.fromJson({ addedAt: '2026-03-04T09:05:59.999999999Z' });
    expect(lastNanosecond.toJson().addedAt).toBe('2026-03-04T09:05:59.999999Z');
  });
});
