/*
 * Checks how ParseQrResult.from picks each field out of two JSON inputs, the normalised result N
 * and the parser result P, and how it gathers errors, display and supplier. The first suite is one
 * table: a row gives N, P and a field name, and the value looked up must equal the expected one.
 * The second suite covers what such a row cannot express: the order of errors, the throw on a
 * malformed list, object identity in the display copy, and the ready-made empty result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../shared/data/json-readers';
import { type ParsedField, ParseQrResult } from './parse-qr-result';
import { SupplierModel } from './supplier-model';

/**
 * The ParseQrResult members that hold a ParsedField. The union lets a row index the result by
 * name, and a misspelt field fails type checking instead of reading undefined.
 */
type FieldName = 'itemCode' | 'category' | 'karat' | 'grossWeight' | 'stoneWeight' | 'otherWeight';

/**
 * Flattens a field to one comparable value. The marker text stands for a missing field and is no
 * row's input, so it cannot be confused with a value that was found.
 */
const fieldValue = (field: ParsedField<unknown>) => (field.parsed ? field.value : 'not parsed');

// Many rows also put a rival value on a path of lower priority, so a changed order shows up: with
// '22K' at display.item.karat and '18K' at the top level, the lookup must stop at '22K'. A path is
// passed over when a key is absent, a pair is not parsed or the value does not convert, as the
// blank karat does before item.karat gives '18K'.
describe('ParseQrResult.from: key paths', () => {
  // [case, normalised result N, parser result P, field, expected value]
  it.each<[string, JsonObject | null, JsonObject | null, FieldName, unknown]>([
    // karat: the snapshot first (N, else P), along display.item.karat, item.karat, karat, meta.karat
    [
      'karat from display.item.karat',
      { display: { item: { karat: '22K' } }, karat: '18K' },
      null,
      'karat',
      '22K',
    ],
    ['karat from item.karat', { item: { karat: '18K' }, karat: '14K' }, null, 'karat', '18K'],
    ['karat from the snapshot top level', { karat: '14K', meta: { karat: '9K' } }, null, 'karat', '14K'],
    ['karat from the snapshot meta', { meta: { karat: '9K' } }, null, 'karat', '9K'],
    [
      'the snapshot karat over the parser fields',
      { display: { item: { karat: '22K' } } },
      { fields: { karat: '18K' } },
      'karat',
      '22K',
    ],
    [
      'karat from the parser fields when the snapshot has none',
      { display: {} },
      { fields: { karat: '18K' } },
      'karat',
      '18K',
    ],
    ['karat from the parser fields meta', {}, { fields: { meta: { karat: '20K' } } }, 'karat', '20K'],
    ['karat from P as the snapshot without N', null, { display: { item: { karat: '24K' } } }, 'karat', '24K'],
    ['a numeric karat as text', { karat: 22 }, null, 'karat', '22'],
    [
      'a blank snapshot karat passing on',
      { display: { item: { karat: '  ' } }, item: { karat: '18K' } },
      null,
      'karat',
      '18K',
    ],
    // item code: F along itemCode, meta.itemCode, then category only when F is P's "fields"
    ['item code from the fields', null, { fields: { itemCode: ' A-1 ' } }, 'itemCode', 'A-1'],
    ['item code from the fields meta', null, { fields: { meta: { itemCode: 'A-2' } } }, 'itemCode', 'A-2'],
    [
      'item code taken from the category in "fields"',
      null,
      { fields: { category: 'RING' } },
      'itemCode',
      'RING',
    ],
    ['no item code from a category outside "fields"', null, { category: 'RING' }, 'itemCode', 'not parsed'],
    ['item code from P itself without "fields"', null, { itemCode: 'A-3' }, 'itemCode', 'A-3'],
    [
      'a "fields" that is no object leaving P itself',
      null,
      { fields: 'x', itemCode: 'A-4' },
      'itemCode',
      'A-4',
    ],
    // category and weights: F only
    [
      'category from the fields',
      { category: 'NOT THIS' },
      { fields: { category: 'RING' } },
      'category',
      'RING',
    ],
    ['gross weight as a number', null, { fields: { grossWeight: 12.5 } }, 'grossWeight', 12.5],
    ['gross weight as text', null, { fields: { grossWeight: ' 12.5 ' } }, 'grossWeight', 12.5],
    ['a blank weight', null, { fields: { grossWeight: ' ' } }, 'grossWeight', 'not parsed'],
    ['a weight that is no number', null, { fields: { stoneWeight: '1.2g' } }, 'stoneWeight', 'not parsed'],
    ['a weight only in the snapshot', { grossWeight: 5 }, { fields: {} }, 'grossWeight', 'not parsed'],
    [
      'other weight from the fields',
      null,
      { fields: { otherWeight: 0.2, meta: { otherWeight: 0.9 } } },
      'otherWeight',
      0.2,
    ],
    [
      'other weight from the fields meta',
      null,
      { fields: { meta: { otherWeight: 0.35 } } },
      'otherWeight',
      0.35,
    ],
    // parsed/value pairs
    [
      'a pair marked parsed',
      null,
      { fields: { grossWeight: { parsed: true, value: '12.5' } } },
      'grossWeight',
      12.5,
    ],
    [
      'a pair marked not parsed',
      null,
      { fields: { grossWeight: { parsed: false, value: 12.5 } } },
      'grossWeight',
      'not parsed',
    ],
    [
      'a pair whose "parsed" is the text true',
      null,
      { fields: { grossWeight: { parsed: 'true', value: 1 } } },
      'grossWeight',
      'not parsed',
    ],
    [
      'an object with a value but no "parsed"',
      null,
      { fields: { grossWeight: { value: 12.5 } } },
      'grossWeight',
      'not parsed',
    ],
    [
      'a pair with a null value',
      null,
      { fields: { itemCode: { parsed: true, value: null } } },
      'itemCode',
      'not parsed',
    ],
    [
      'a pair not parsed passing to the next path',
      null,
      {
        fields: {
          otherWeight: { parsed: false, value: 1 },
          meta: { otherWeight: { parsed: true, value: 0.4 } },
        },
      },
      'otherWeight',
      0.4,
    ],
    [
      'a snapshot karat pair not parsed passing to item.karat',
      { display: { item: { karat: { parsed: false, value: '22K' } } }, item: { karat: '18K' } },
      null,
      'karat',
      '18K',
    ],
  ])('%s', (_label, normalized, parseResult, field, expected) => {
    // The comparison also fixes the type: the text ' 12.5 ' must arrive as the number 12.5, while
    // the numeric karat 22 must arrive as the text '22'.
    expect(fieldValue(ParseQrResult.from(normalized, parseResult)[field])).toEqual(expected);
  });

  it('gives a found field its value and a missing one none', () => {
    const result = ParseQrResult.from(null, { fields: { grossWeight: 3 } });
    expect(result.grossWeight).toMatchObject({ parsed: true, value: 3 });
    // A missing field holds null, not 0, so an absent weight stays distinct from a weight of zero.
    expect(result.stoneWeight).toMatchObject({ parsed: false, value: null });
  });
});

describe('ParseQrResult.from: errors, display and supplier', () => {
  it('lists "errors" first, then meta.parseErrors, each reason as text or empty', () => {
    const result = ParseQrResult.from(null, {
      errors: [{ reason: 'first' }, 'skipped', { field: 'x' }],
      meta: { parseErrors: [{ reason: 'second' }, { reason: 7 }] },
    });
    // Five elements give four errors: the bare text 'skipped' is no object and leaves no entry,
    // the object without a reason gives the empty text, and the number 7 becomes '7'.
    expect(result.errors.map((error) => error.reason)).toEqual(['first', '', 'second', '7']);
    expect(result.hasErrors).toBe(true);
  });

  // Absent and null lists both count as empty, and a "meta" that is no object is treated as
  // absent, so its "parseErrors" is not looked for.
  it.each<[string, JsonObject]>([
    ['no lists', {}],
    ['a meta that is no object', { meta: 'x' }],
    ['null lists', { errors: null, meta: { parseErrors: null } }],
  ])('has no errors with %s', (_label, parseResult) => {
    expect(ParseQrResult.from(null, parseResult).hasErrors).toBe(false);
  });

  it.each<[string, JsonObject]>([
    ['an "errors" that is no list', { errors: { reason: 'x' } }],
    ['a "parseErrors" that is no list', { meta: { parseErrors: 'x' } }],
  ])('fails on %s', (_label, parseResult) => {
    // The call sits inside a function so that expect can catch the throw; called directly, it
    // would end the test before the assertion ran.
    expect(() => ParseQrResult.from(null, parseResult)).toThrow(TypeError);
  });

  it('copies the snapshot display one level deep, from N before P', () => {
    // Kept in a variable so that the identity of the nested object can be checked below.
    const amounts = { stoneAmount: 540 };
    const result = ParseQrResult.from(
      { display: { requiresReview: true, amounts } },
      { display: { requiresReview: false } },
      { supplier: SupplierModel.fromJson({ _id: 's1', name: 'YUG' }) },
    );
    expect(result.display).toEqual({ requiresReview: true, amounts: { stoneAmount: 540 } });
    // Only the top level is copied: the nested object is the very one passed in, so a later change
    // to it would show in the result too.
    expect(result.display?.amounts).toBe(amounts);
    expect(result.supplier?.id).toBe('s1');
  });

  it('takes the display from P when there is no N, and has none when the snapshot has none', () => {
    expect(ParseQrResult.from(null, { display: { requiresReview: true } }).display).toEqual({
      requiresReview: true,
    });
    // A text in place of the display object gives null and does not throw, unlike a malformed
    // error list.
    expect(ParseQrResult.from({ display: 'x' }, null).display).toBeNull();
    expect(ParseQrResult.from(null, null).display).toBeNull();
  });

  it('has an empty result with nothing parsed and the single error "Parse failed"', () => {
    const empty = ParseQrResult.empty;
    for (const field of [
      'itemCode',
      'category',
      'karat',
      'grossWeight',
      'stoneWeight',
      'otherWeight',
    ] as const) {
      expect(empty[field].parsed).toBe(false);
    }
    // Even with no input to blame, the empty result carries an error, so hasErrors is true for it.
    expect(empty.errors.map((error) => error.reason)).toEqual(['Parse failed']);
    expect(empty.supplier).toBeNull();
    expect(empty.display).toBeNull();
  });
});
