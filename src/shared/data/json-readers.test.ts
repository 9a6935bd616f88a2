/*
 * Runs the JSON value readers over tables of input and expected result. Each date-time text goes
 * through both the held and the plain reader, so the two must agree on the instant and on what is
 * unreadable, and some held results are written back to text. The number tables mark out which
 * texts and values each reader takes. The last group builds deeply nested values to check that
 * text is written up to the depth limit and refused beyond it.
 */
import { describe, expect, it } from 'vitest';
import {
  formatHeldIso,
  HeldDateTime,
  maxTextDepth,
  parseHeldDateTime,
  parseIsoDateTime,
  parseStrictDecimal,
  parseStrictInt,
  readNumber,
  readText,
  readTruncatedInt,
  requireOptionalJsonNumber,
} from './json-readers';

/**
 * Expected instants for texts without a zone are built from local parts, so the table holds in
 * whatever time zone the tests run. The month is 1-based here, as in the text.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('reading ISO-8601 date-times', () => {
  // Two rows to trace: the fraction "1234569" is cut into 123 milliseconds and 456 microseconds,
  // and the last 9 is dropped without rounding. "+05:30" is 330 minutes east, so 09:05:07 becomes
  // 03:35:07 UTC.
  it.each<[string, number, number, boolean]>([
    // text, instant, microseconds kept by the held reader, held in UTC
    ['2026-03-04', local(2026, 3, 4), 0, false],
    ['2026-03-04T09:05', local(2026, 3, 4, 9, 5), 0, false],
    [' 2026-03-04 09:05:07.1 ', local(2026, 3, 4, 9, 5, 7, 100), 0, false],
    ['2026-03-04T09:05:07,5', local(2026, 3, 4, 9, 5, 7, 500), 0, false],
    ['2026-03-04T09:05:07.123456', local(2026, 3, 4, 9, 5, 7, 123), 456, false],
    ['2026-03-04T09:05:07.1234569', local(2026, 3, 4, 9, 5, 7, 123), 456, false],
    ['2026-03-04T09:05:07.123456Z', Date.UTC(2026, 2, 4, 9, 5, 7, 123), 456, true],
    ['2026-03-04T09:05:07z', Date.UTC(2026, 2, 4, 9, 5, 7), 0, true],
    ['2026-03-04T09:05:07+05:30', Date.UTC(2026, 2, 4, 3, 35, 7), 0, true],
    ['2026-03-04T09:05:07-0800', Date.UTC(2026, 2, 4, 17, 5, 7), 0, true],
    ['2026-03-04T09:05:07+05', Date.UTC(2026, 2, 4, 4, 5, 7), 0, true],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29), 0, true],
  ])('%s', (text, instant, microsecond, isUtc) => {
    const held = parseHeldDateTime(text);
    expect([held?.getTime(), held?.microsecond, held?.isUtc]).toEqual([instant, microsecond, isUtc]);
    // The plain reader gives the same instant as a plain Date, without what the held one keeps.
    const plain = parseIsoDateTime(text);
    expect(plain?.getTime()).toBe(instant);
    // A held value is itself a `Date`, so the instant check alone would also pass if the held
    // object were returned.
    expect(plain).not.toBeInstanceOf(HeldDateTime);
  });

  // Some texts fail the pattern; others match it and are refused by range or calendar.
  // "2026-02-30T10:00:00Z" rolls over to March 2, so its month no longer matches. "24:00" passes
  // the hour check but rolls to March 5, so its day differs.
  it.each([
    '',
    'garbage',
    '2026-3-4',
    '20260304',
    '2026-03-04T',
    '2026-03-04T09',
    '2026-03-04T09:05:07.',
    '2026-03-04T09:05:07+5',
    '2026-02-29',
    '2026-02-30T10:00:00Z',
    '2026-13-01',
    '2026-01-00',
    '2026-03-04T24:00',
    '2026-03-04T24:00Z',
    '2026-03-04T23:60',
    '2026-03-04T23:59:60',
  ])('%j is no date-time', (text) => {
    expect(parseHeldDateTime(text)).toBeNull();
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // The reader corrects the year separately in its local and UTC branches, so each needs its own
  // case.
  it('keeps years below 100 as written, with and without a zone', () => {
    expect(parseIsoDateTime('0050-01-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    expect(parseIsoDateTime('0050-01-01T00:00:00')?.getFullYear()).toBe(50);
  });

  // Milliseconds are written with three digits and microseconds only when not zero, so only texts
  // of that shape come back unchanged. ".000001Z" is 0 milliseconds and 1 microsecond, written as
  // "000" then "001".
  it.each([
    '2026-03-04T09:05:07.000',
    '2026-03-04T09:05:07.123456',
    '2026-03-04T09:05:07.120Z',
    '2026-03-04T09:05:07.000001Z',
  ])('writes %s back as it was read', (text) => {
    const held = parseHeldDateTime(text);
    expect(held).not.toBeNull();
    expect(formatHeldIso(held as HeldDateTime)).toBe(text);
  });
});

describe('strict number readers', () => {
  // "1e999" matches the decimal pattern but converts to Infinity, so it is the finite check that
  // refuses it. "0x10" is stopped by the pattern, although `Number` would read it as 16.
  it.each<[unknown, number | null]>([
    [2.5, 2.5],
    [' 2.5 ', 2.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['', null],
    ['  ', null],
    ['2.5abc', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [null, null],
  ])('readNumber(%j) is %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // "3.0" is refused for its form, though its value is whole. The last row is 2^53 + 1, which a
  // number cannot hold exactly, so the safe-integer check turns it away.
  it.each<[string, number | null]>([
    ['3', 3],
    [' -12 ', -12],
    ['+7', 7],
    ['3.5', null],
    ['3.0', null],
    ['3e2', null],
    ['', null],
    ['9007199254740993', null],
  ])('parseStrictInt(%j) is %j', (text, expected) => {
    expect(parseStrictInt(text)).toBe(expected);
  });

  // `Math.trunc(-0.5)` is -0, and `toBe` tells -0 from 0, so this row holds the reader to a plain
  // 0.
  it.each<[unknown, number | null]>([
    [12.7, 12],
    [-12.7, -12],
    [-0.5, 0],
    ['12', 12],
    ['12.7', null],
    [Number.NaN, null],
    [Number.NEGATIVE_INFINITY, null],
  ])('readTruncatedInt(%j) is %j', (value, expected) => {
    expect(readTruncatedInt(value)).toBe(expected);
  });

  it('parseStrictDecimal refuses what Number() and parseFloat() would take', () => {
    expect([parseStrictDecimal(''), parseStrictDecimal('2.5abc'), parseStrictDecimal('.')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

/** A JSON value with `depth` levels of objects (or lists), parsed from text as an answer would be. */
const nested = (depth: number, list = false) =>
  JSON.parse(
    list ? `${'['.repeat(depth)}1${']'.repeat(depth)}` : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`,
  );

describe('text forms of nested values', () => {
  // Only objects and lists count as levels, so the innermost 1 does not push a value at the limit
  // over it. One deep branch makes the whole value null; no partial text is given.
  it.each<[string, unknown, string | null]>([
    ['an object', { a: [1, 'x'] }, '{"a":[1,"x"]}'],
    [
      'objects at the depth limit',
      nested(maxTextDepth),
      `${'{"a":'.repeat(maxTextDepth)}1${'}'.repeat(maxTextDepth)}`,
    ],
    ['objects one level past it', nested(maxTextDepth + 1), null],
    ['lists thousands of levels deep', nested(20_000, true), null],
    ['objects thousands of levels deep', nested(20_000), null],
    ['a shallow object holding a deep one', { ok: 1, deep: nested(20_000) }, null],
  ])('readText of %s', (_label, value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it('names a deeply nested value that is no number with a TypeError, not a stack overflow', () => {
    // The value is put into the error message, so writing it out unchecked could raise a stack
    // overflow in place of this TypeError.
    expect(() => requireOptionalJsonNumber({ total: nested(20_000) }, 'total', 'Recent sales')).toThrow(
      new TypeError('Recent sales "total" is not a number: a value nested too deeply'),
    );
    // Numeric text is refused here, unlike in `readNumber`, and the quotes in the message show
    // that the value was text.
    expect(() => requireOptionalJsonNumber({ total: '3' }, 'total', 'Recent sales')).toThrow(
      new TypeError('Recent sales "total" is not a number: "3"'),
    );
  });
});
