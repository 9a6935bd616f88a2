// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreens } from '../../../test/render-screen';
import { ScanSessionDraft } from '../domain/scan-session-draft';
import { testItem } from '../domain/test-fixtures';
import { reviewedDraftOf } from './warning-items-review';
import { WarningItemsScreen } from './warning-items-screen';

// Each test queries the whole document through `screen`, so a screen left mounted would add its
// rows to the next test's counts. Unmounting also runs the screen's own effect cleanup.
afterEach(cleanup);

/**
 * Shared by several tests, which works because a removal builds a new draft instead of editing
 * this one. Three of the four items are listed: DUP-1 for its two flags, which still make one row,
 * and MAN-1 and LBL-1 for a non-null `warningLabel`. PLAIN-1 has neither and must stay out.
 */
const draft = new ScanSessionDraft({
  scannedItems: [
    testItem({ id: 'ok', itemCode: 'PLAIN-1' }),
    testItem({
      id: 'dup',
      itemCode: 'DUP-1',
      supplier: ' YUG ',
      category: 'Ring',
      isDuplicate: true,
      hasKaratMismatch: true,
      stoneAmount: -5,
      otherAmount: 12.5,
    }),
    testItem({ id: 'man', itemCode: 'MAN-1', supplier: 'Manual Entry', warningLabel: 'Manual Entry' }),
    testItem({ id: 'lbl', itemCode: 'LBL-1', warningLabel: '' }),
  ],
});

/**
 * Pushes the screen on top of "/finish", so `canPop()` holds and leaving pops back instead of
 * going to the dashboard.
 */
function mount(given: ScanSessionDraft) {
  const rendered = renderScreens({
    routes: [
      { path: '/finish', build: () => <p>Finish page</p> },
      { path: '/scan-session/warnings', build: () => <WarningItemsScreen draft={given} /> },
    ],
    initialLocation: '/finish',
  });
  // The assignment happens inside the `act` callback, where TypeScript can't follow it, hence the
  // definite assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    result = rendered.navigator.push('/scan-session/warnings', given);
  });
  // `result` is handed back still pending inside an object. It settles when the page is popped, so
  // a test must leave the screen before awaiting it.
  return { ...rendered, result };
}

const rows = () => screen.queryAllByTestId('warning-item');
/**
 * Matches on the start of the row's text, which works because the item code is the first text a
 * row renders. Despite the `!` it yields undefined for a code that isn't listed, and the tests
 * rely on that to prove absence.
 */
const row = (code: string) => rows().find((element) => element.textContent?.startsWith(code))!;

describe('WarningItemsScreen', () => {
  it('lists flagged items and items with any warning label, with badges only for flags', () => {
    mount(draft);
    expect(screen.getByText('3 item(s) need attention before save.')).toBeTruthy();
    expect(rows()).toHaveLength(3);
    const duplicate = row('DUP-1');
    expect(within(duplicate).getByText('Duplicate')).toBeTruthy();
    expect(within(duplicate).getByText('QR Karat Mismatch')).toBeTruthy();
    expect(within(duplicate).getByText('YUG | Ring')).toBeTruthy();
    // A negative stone amount shows no chip; a positive other amount does.
    expect(within(duplicate).queryByText(/Stone Amt/)).toBeNull();
    expect(within(duplicate).getByText('Other Amount: Rs. 12.50')).toBeTruthy();
    expect(within(duplicate).getByText('Purity: 75.00%')).toBeTruthy();
    expect(within(duplicate).getByText('Fine: 8.500 g')).toBeTruthy();
    // Listed for their label alone: no badge.
    expect(within(row('LBL-1')).queryByText('Duplicate')).toBeNull();
    expect(row('MAN-1')).toBeTruthy();
    expect(row('PLAIN-1')).toBeUndefined();
  });

  it('keeps, then removes, and returns the edited draft from "Back to Confirmation"', async () => {
    const { result } = mount(draft);
    fireEvent.click(within(row('DUP-1')).getByRole('button', { name: 'Keep Item' }));
    const kept = within(row('DUP-1')).getByRole('button', { name: 'Kept' }) as HTMLButtonElement;
    // Once the item is kept, the row passes no `onPressed`, and the button is expected to be
    // disabled as a result. The item itself stays listed.
    expect(kept.disabled).toBe(true);
    expect(within(row('DUP-1')).getByText('Kept in session')).toBeTruthy();
    expect(await screen.findByText('DUP-1 kept in the session.')).toBeTruthy();
    // Keeping is not final: the same item can still be removed afterwards.
    fireEvent.click(within(row('DUP-1')).getByRole('button', { name: 'Remove Item' }));
    expect(row('DUP-1')).toBeUndefined();
    expect(screen.getByText('2 item(s) need attention before save.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Confirmation' }));
    const edited = (await result) as ScanSessionDraft;
    expect(edited.scannedItems.map((item) => item.id)).toEqual(['ok', 'man', 'lbl']);
    // Removal here records nothing among the removed items.
    expect(edited.removedItems).toEqual([]);
  });

  // Both ways out unmount the screen, which is what hides the messages. The first entry ignores
  // the navigator it is called with.
  it.each([
    [
      '"Back to Confirmation"',
      () => fireEvent.click(screen.getByRole('button', { name: 'Back to Confirmation' })),
    ],
    ['the back button', (navigator: { pop(): void }) => act(() => navigator.pop())],
  ])('takes its keep and remove messages along when left by %s', async (_way, leave) => {
    const { navigator } = mount(draft);
    fireEvent.click(within(row('DUP-1')).getByRole('button', { name: 'Keep Item' }));
    // A second message right after the first leaves one shown and one waiting, so the test covers
    // both.
    fireEvent.click(within(row('MAN-1')).getByRole('button', { name: 'Remove Item' }));
    expect(await screen.findByText('DUP-1 kept in the session.')).toBeTruthy();
    leave(navigator);
    // Neither the shown nor the waiting one is left over "Save Session" on the screen beneath.
    await waitFor(() => expect(document.querySelector('.MuiSnackbar-root')).toBeNull());
    // The check above could pass in the gap between one message closing and the next opening.
    // Waiting 300 ms and checking again catches a queued message that appears late.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
  });

  it('shows the empty state once the last listed item is removed', () => {
    mount(
      new ScanSessionDraft({
        scannedItems: [testItem({ id: 'w', itemCode: 'W-1', hasWeightMismatch: true })],
      }),
    );
    // `getByRole` throws when several buttons match, so this needs a session with exactly one
    // listed item.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Item' }));
    expect(screen.getByText('No warning items')).toBeTruthy();
    expect(screen.getByText('0 item(s) need attention before save.')).toBeTruthy();
  });

  it('leaves the edited draft for the screen below when popped without a result (the back button)', async () => {
    const { result, navigator } = mount(draft);
    fireEvent.click(within(row('MAN-1')).getByRole('button', { name: 'Remove Item' }));
    act(() => navigator.pop());
    expect(await result).toBeUndefined();
    // The lookup goes by the identity of the given draft. Earlier tests recorded edits under the
    // same key, but this removal overwrites them, and 'dup' is present because each mount starts
    // again from the given draft.
    expect(reviewedDraftOf(draft)?.scannedItems.map((item) => item.id)).toEqual(['ok', 'dup', 'lbl']);
  });
});
