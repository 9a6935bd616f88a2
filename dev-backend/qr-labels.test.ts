/*
 * Tests the label parser, the karat normaliser, the format checker and the fixture's sample
 * labels. Two small formats, one of each kind, serve as shared input: the parser tests read labels
 * with them, and the checker tests spoil copies of them. Parser faults are expected as entries in
 * the result, while a bad format or an unknown sample name must throw.
 */
import { describe, expect, it } from 'vitest';
import {
  checkQrLabelFormat,
  normalizeKarat,
  parseLabel,
  type QrLabelFormat,
  sampleLabel,
  sampleLabels,
} from './qr-labels';

const tagged: QrLabelFormat = {
  kind: 'tagged',
  prefix: 'YUG',
  separator: '|',
  assign: ':',
  keys: { IC: 'itemCode', KT: 'karat', GW: 'grossWeight', SW: 'stoneWeight' },
};
/**
 * The null makes the second value a skipped token, which the rows below fill with "skip" or
 * "NECKLACE".
 */
const positional: QrLabelFormat = {
  kind: 'positional',
  prefix: 'UTS',
  separator: ';',
  fields: ['itemCode', null, 'karat', 'grossWeight'],
};

describe('normalizeKarat', () => {
  // Spaces and case are dropped before matching. "916" is found in the purity table, as a
  // three-digit number cannot match the karat pattern; "25K" and "0" do match it but fall outside
  // 1 to 24.
  it.each([
    ['22K', '22K'],
    ['22', '22K'],
    [' 22 kt ', '22K'],
    ['18ct', '18K'],
    ['916', '22K'],
    ['750', '18K'],
    ['999', '24K'],
    ['9k', '9K'],
    ['25K', null],
    ['0', null],
    ['21X', null],
    ['GOLD', null],
    ['', null],
  ])('%j gives %j', (text, karat) => {
    expect(normalizeKarat(text)).toBe(karat);
  });
});

describe('parseLabel', () => {
  it('reads tagged parts in any order and key case, passing over keys it does not know', () => {
    // Keys are compared in upper case, so "gw" finds GW. The absent stone weight adds no error,
    // because only itemCode, karat and grossWeight are required.
    const parse = parseLabel('YUG|gw:12.5|IC:A-1|XX:ignored|KT:22K', tagged);
    expect(parse.fields.itemCode).toEqual({ parsed: true, value: 'A-1' });
    expect(parse.fields.grossWeight).toEqual({ parsed: true, value: 12.5 });
    expect(parse.fields.stoneWeight).toEqual({ parsed: false, value: null });
    expect(parse.errors).toEqual([]);
  });

  // Reasons are compared as a whole list, in order: faults found while splitting tokens come
  // first, then value faults in the order of qrLabelFields. Other rows therefore fill the three
  // required fields, so that just one reason appears. In the extra-part row, five tokens follow
  // the prefix against four fields, which leaves 1 over.
  it.each<[string, string, QrLabelFormat, string[]]>([
    [
      'a part without the assign character',
      'YUG|IC:A|KT:22K|GW:1|junk',
      tagged,
      ['Malformed label part "junk"'],
    ],
    ['a key given twice', 'YUG|IC:A|IC:B|KT:22K|GW:1', tagged, ['itemCode is given twice']],
    [
      'a weight that is no number',
      'YUG|IC:A|KT:22K|GW:1.2.3',
      tagged,
      ['grossWeight: expected number, got "1.2.3"'],
    ],
    ['a negative weight', 'YUG|IC:A|KT:22K|GW:-1', tagged, ['grossWeight: expected number, got "-1"']],
    [
      'required fields missing',
      'YUG|SW:0.5',
      tagged,
      ['Missing value for itemCode', 'Missing value for karat', 'Missing value for grossWeight'],
    ],
    [
      'positional parts beyond the format',
      'UTS;A;skip;22K;5;extra',
      positional,
      ['Label has 1 unexpected extra part(s)'],
    ],
    ['an empty positional part', 'UTS;A;skip;22K;', positional, ['Missing value for grossWeight']],
  ])('reports %s', (_label, text, format, reasons) => {
    expect(parseLabel(text, format).errors.map((error) => error.reason)).toEqual(reasons);
  });

  it('reads positional parts by place and skips the parts the format leaves out', () => {
    // The outer spaces are trimmed before splitting. "916" stays as written, since parseLabel does
    // not normalise karats.
    const parse = parseLabel(' UTS;UT-1;NECKLACE;916;25.600 ', positional);
    expect(parse.fields.itemCode.value).toBe('UT-1');
    expect(parse.fields.category).toEqual({ parsed: false, value: null });
    expect(parse.fields.karat.value).toBe('916');
    expect(parse.fields.grossWeight.value).toBe(25.6);
  });
});

describe('checkQrLabelFormat', () => {
  // Each row spoils one property of a valid format, so the checks before it pass. toThrow accepts
  // part of a message, so the texts may stop short.
  it.each<[string, unknown, string]>([
    ['no prefix', { ...tagged, prefix: '' }, 'f.prefix must be a text'],
    ['an unknown kind', { ...tagged, kind: 'csv' }, 'f.kind must be "tagged" or "positional"'],
    ['a key for an unknown field', { ...tagged, keys: { X: 'colour' } }, 'f.keys must map label keys'],
    ['an unknown positional field', { ...positional, fields: ['weight'] }, 'f.fields must list known fields'],
  ])('refuses a format with %s', (_label, format, message) => {
    expect(() => checkQrLabelFormat(format, 'f')).toThrow(message);
  });
});

describe('sampleLabels', () => {
  it('holds good and faulty labels of at least two supplier formats, under unique names', () => {
    const names = sampleLabels.map((label) => label.name);
    expect(new Set(names).size).toBe(names.length);
    // Collects the distinct suppliers among good or faulty labels; labels with a null
    // supplierCode, which follow no known format, are left out.
    const codes = (faulty: boolean) =>
      new Set(
        sampleLabels
          .filter((label) => label.faulty === faulty && label.supplierCode)
          .map((l) => l.supplierCode),
      );
    expect([...codes(false)].sort()).toEqual(['ADN', 'UTS', 'YUG']);
    expect([...codes(true)].sort()).toEqual(['ADN', 'UTS', 'YUG']);
    expect(sampleLabel('uts-necklace')).toMatch(/^UTS;/);
    expect(() => sampleLabel('nope')).toThrow('No sample QR label named "nope"');
  });
});
