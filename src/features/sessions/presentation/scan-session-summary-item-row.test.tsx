// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testItem } from '../domain/test-fixtures';
import { SummaryItemRow } from './scan-session-summary-item-row';

// Rows left in the document would make the single-match queries of the next test find two badges,
// and a silenced console.error would hide its messages.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the item row of the summary', () => {
  it('shows a stored warning that repeats a flag badge beside it, through redraws', () => {
    // React reports duplicate keys through console.error, so the spy both records that report and
    // keeps it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const flags = { hasPurityOverride: true, warningLabel: 'Custom purity; Manual Entry' };
    const { rerender } = render(<SummaryItemRow item={testItem(flags)} position={1} />);
    rerender(<SummaryItemRow item={testItem({ ...flags, hasWastageOverride: true })} position={1} />);
    // One comes from the purity flag and one from the first part of the stored text, cut at the
    // semicolon.
    expect(screen.getAllByText('Custom purity')).toHaveLength(2);
    expect(screen.getByText('Custom wastage')).toBeTruthy();
    expect(screen.getByText('Manual entry')).toBeTruthy();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('cuts a stored warning only where the row ends, a flag badge at the badge width', () => {
    render(
      <SummaryItemRow
        item={testItem({ hasKaratMismatch: true, warningLabel: 'Karat mismatch: QR 18K' })}
        position={1}
      />,
    );
    expect(getComputedStyle(screen.getByText('Karat mismatch: QR 18K')).maxWidth).toBe('none');
    // The row passes no width for a badge without an icon, so this is the badge's own default.
    expect(getComputedStyle(screen.getByText('QR Karat Mismatch')).maxWidth).toBe('112px');
  });
});
