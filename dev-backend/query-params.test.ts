/*
 * Tests how query parameters are read into days, paging values and a sort direction, and which
 * texts are refused with a QueryParamError. The last group compares the generated whole-number
 * pattern with a plain numeric check over many texts, so an error at a digit boundary shows up as
 * a list of wrongly judged texts.
 */
import { describe, expect, it } from 'vitest';
import {
  dayParam,
  pagingParams,
  QueryParamError,
  sortDirectionParam,
  wholeNumberPattern,
} from './query-params';

describe('dayParam', () => {
  // Months count from 0 in the Date constructor, so (2026, 1, 28) is 28 February. An empty text
  // counts as absent.
  it.each([
    ['2026-02-28', new Date(2026, 1, 28)],
    [' 2026-12-31 ', new Date(2026, 11, 31)],
    ['', undefined],
  ])('reads %j as the start of that local day', (text, day) => {
    expect(dayParam({ startDate: text }, 'startDate')).toEqual(day);
  });

  it('is undefined when absent', () => {
    expect(dayParam({}, 'startDate')).toBeUndefined();
  });

  // The Date constructor would accept such overflow: 30 February 2026 becomes 2 March. "2026-4-1"
  // is refused for its missing zeros alone.
  it.each(['2026-13-01', '2026-00-10', '2026-02-30', '2026-04-31', '2026-4-1', 'today'])(
    'refuses %j rather than rolling it over into another day',
    (text) => {
      expect(() => dayParam({ startDate: text }, 'startDate')).toThrow(
        new QueryParamError('startDate must be a date written YYYY-MM-DD'),
      );
    },
  );
});

describe('pagingParams and sortDirectionParam', () => {
  it('take their defaults when absent', () => {
    expect(pagingParams({}, 100, 10)).toEqual({ page: 1, limit: 10 });
    expect(sortDirectionParam({})).toBe(-1);
    expect(sortDirectionParam({ sortOrder: 'asc' })).toBe(1);
  });

  // With 100 as the highest limit and 10 as the default, 101 is the first value refused.
  it.each<[Record<string, string | string[]>, string]>([
    [{ page: '0' }, 'page must be a whole number from 1 to 100000'],
    [{ limit: '101' }, 'limit must be a whole number from 1 to 100'],
    [{ page: ['1', '2'] }, 'page may be given only once'],
  ])('refuse %j', (query, message) => {
    expect(() => pagingParams(query, 100, 10)).toThrow(new QueryParamError(message));
  });

  it('refuses a sort order that is neither "asc" nor "desc"', () => {
    expect(() => sortDirectionParam({ sortOrder: 'up' })).toThrow('sortOrder must be one of "asc", "desc"');
  });
});

describe('wholeNumberPattern', () => {
  // The pattern must accept exactly the texts of digits that Number reads as 1..max.
  const reads = (text: string, max: number) =>
    /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= (Number.isNaN(max) ? Infinity : max);
  // Small numbers are tried one by one up to 3020 at most, and the offsets then probe around
  // larger bounds: for 100000 they reach from 99989 to 100101. Leading zeros count as valid, so
  // "0100" must match for 100, while the 400 nines read as Infinity and fail any finite bound.
  const texts = (max: number) => {
    const found = ['', '0', '00', '-1', '1.5', '1e2', ' 1', 'abc', '9'.repeat(400), `0${max}`, `${max}0`];
    for (let number = 0; number <= Math.min(max, 3000) + 20; number += 1) found.push(String(number));
    for (const offset of [-11, -10, -9, -1, 0, 1, 9, 10, 11, 99, 100, 101]) found.push(String(max + offset));
    return found;
  };

  it.each([1, 9, 10, 19, 99, 100, 101, 200, 250, 909, 1000, 2999, 100_000])(
    'matches exactly the numbers from 1 to %i',
    (max) => {
      // The pattern comes without anchors. If it holds alternatives they must be grouped, or ^ and
      // $ would bind only to the outer ones.
      const pattern = new RegExp(`^${wholeNumberPattern(max)}$`);
      const wrong = texts(max).filter((text) => pattern.test(text) !== reads(text, max));
      expect(wrong).toEqual([]);
    },
  );

  it('matches every number from 1 without a bound', () => {
    const pattern = new RegExp(`^${wholeNumberPattern()}$`);
    // NaN stands for no bound: reads turns it into Infinity, so even the 400 nines must match
    // here.
    const wrong = texts(5000).filter((text) => pattern.test(text) !== reads(text, Number.NaN));
    expect(wrong).toEqual([]);
  });
});
