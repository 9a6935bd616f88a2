/*
 * Checks the two steps between measuring and reporting: joining the phone figures to the desktop
 * ones, and deciding which rows are over budget. Each case spreads one passing figure and changes
 * just the fields it is about, so an unexpected row points at that change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Figure, printFigures, withPhoneColumn } from './harness';

const base: Figure = { name: 'open', value: 100, unit: 'ms', budget: 500 };

afterEach(() => {
  // Puts the real console.log back, so one case's spy does not outlive it.
  vi.restoreAllMocks();
});

/**
 * Captures the printed table instead of showing it, and also checks that the closing line agrees
 * with the returned rows.
 */
function overOf(figure: Figure): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  const over = printFigures([figure]);
  expect(lines.at(-1)).toBe(over.length === 0 ? 'every figure within budget' : `${over.length} over budget`);
  return over;
}

describe('printFigures', () => {
  // In the "at least" case 20 against 10 passes and 4 against 10 fails, so the phone row alone is
  // expected. The default comparison would give the opposite result for both.
  it.each<[string, Figure, string[]]>([
    ['everything within its budgets', { ...base, longestTask: 0, longestTaskBudget: 50 }, []],
    ['the figure itself over', { ...base, value: 600 }, ['open']],
    [
      'a long task over its budget',
      { ...base, longestTask: 180, longestTaskBudget: 50 },
      ['open: longest task'],
    ],
    ['a long task where no budget is set', { ...base, longestTask: 180 }, []],
    ['the phone figure over', { ...base, phoneBudget: 1000, phone: { value: 1400 } }, ['open: phone']],
    ['a phone figure where no phone budget is set', { ...base, phone: { value: 9000 } }, []],
    [
      'a phone figure held to "at least"',
      { ...base, value: 20, budget: 10, within: (v, b) => v >= b, phoneBudget: 10, phone: { value: 4 } },
      ['open: phone'],
    ],
  ])('%s', (_label, figure, over) => {
    expect(overOf(figure)).toEqual(over);
  });
});

describe('withPhoneColumn', () => {
  it('puts each phone figure beside the desktop figure of its name and keeps the unmatched ones', () => {
    const merged = withPhoneColumn(
      [base, { ...base, name: 'append' }],
      [
        { ...base, value: 380, longestTask: 120, note: 'worker at full speed' },
        { ...base, name: 'phone only', value: 7 },
      ],
    );
    // The desktop order comes first and the unmatched phone figure last, as a plain row without a
    // phone part.
    expect(merged).toEqual([
      { ...base, phone: { value: 380, longestTask: 120, note: 'worker at full speed' } },
      { ...base, name: 'append' },
      { ...base, name: 'phone only', value: 7 },
    ]);
  });

  it('matches a phone figure whose count of runs differs, never a figure of another kind', () => {
    const median = { ...base, name: 'scan to item (median of 8)' };
    const slowest = { ...base, name: 'scan to item (slowest of 8)' };
    const merged = withPhoneColumn(
      [median, slowest],
      [
        { ...median, name: 'scan to item (median of 7)', value: 60 },
        { ...slowest, value: 90 },
      ],
    );
    // Digits in the closing brackets are masked for matching, so "median of 8" meets "median of 7"
    // while "slowest" stays apart. The desktop name is kept, and two rows show that no phone
    // figure was left over.
    expect(merged.map((figure) => [figure.name, figure.phone?.value])).toEqual([
      ['scan to item (median of 8)', 60],
      ['scan to item (slowest of 8)', 90],
    ]);
  });
});
