// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppMetricCard } from './app-metric-card';
import { AppSectionHeader } from './app-section-header';

afterEach(cleanup);

describe('AppMetricCard', () => {
  // The upper-casing is done on the string itself, so the DOM holds 'STONE AMT' and the original
  // spelling finds nothing.
  it('upper-cases the label and shows the caption only when given', () => {
    const { rerender } = render(<AppMetricCard label="Stone Amt" value="1,250.00" />);
    expect(screen.getByText('STONE AMT')).toBeTruthy();
    expect(screen.queryByText('Stone Amt')).toBeNull();
    // The value's parent is the column of label, value and caption, so its child count shows
    // whether the caption is there. The reference stays valid after rerender because React updates
    // the same element, and the count goes from 2 to 3.
    const column = screen.getByText('1,250.00').parentElement!;
    expect(column.children).toHaveLength(2);
    rerender(<AppMetricCard label="Stone Amt" value="1,250.00" caption="3 items" />);
    expect(column.children).toHaveLength(3);
    expect(getComputedStyle(screen.getByText('3 items')).marginTop).toBe('4px');
  });
});

describe('AppSectionHeader', () => {
  it.each([
    [true, '4px'],
    [false, '8px'],
  ])('compact %s puts %s between title and subtitle', (compact, gap) => {
    // The gap is the subtitle's own top margin, so that is the element to measure.
    render(<AppSectionHeader title="Items" subtitle="Scanned so far" compact={compact} />);
    expect(getComputedStyle(screen.getByText('Scanned so far')).marginTop).toBe(gap);
  });
});
