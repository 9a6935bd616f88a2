// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { refusedPasteText } from '../../../shared/data/decimal-input';
import { renderScreens } from '../../../test/render-screen';
import { ScanSessionDraft } from '../domain/scan-session-draft';
import type { ScannedSessionItem } from '../domain/scanned-session-item';
import { testItem } from '../domain/test-fixtures';
import { showScanSessionManualEntrySheet } from './scan-session-manual-entry-sheet';
import {
  filterSessionItems,
  SessionItemManagementChoice,
  showSessionItemManagementSheet,
  showSessionItemSelectionSheet,
} from './session-item-sheets';

// Unmounts the page after each test, so the text and role queries of the next one cannot find a
// sheet left from before.
afterEach(cleanup);

/**
 * Renders a one-line page as the ground for the sheets and hands back the overlay they are opened
 * on.
 */
function mountOverlay() {
  return renderScreens({ routes: [{ path: '/', build: () => <p>Page</p> }], initialLocation: '/' });
}

/**
 * Each item carries a value that sets it apart: "a" a category and karat, "b" a jewel type, "c"
 * another supplier and a stone amount. The gross weights of "a" and "c" add up to 12 g in the
 * preview test.
 */
const items = [
  testItem({ id: 'a', itemCode: 'YG-1', supplier: 'YUG', category: 'Ring', karat: '22K' }),
  testItem({ id: 'b', itemCode: 'YG-2', supplier: 'YUG', jewelType: 'Bangle', grossWeight: 4 }),
  testItem({ id: 'c', itemCode: 'UT-7', supplier: 'UTSAV', grossWeight: 2, stoneAmount: 99 }),
];

describe('filterSessionItems', () => {
  // The last two searches use numbers the items do carry, a weight of 10 and an amount of 99, and
  // still expect nothing. "yug ring" matches because supplier and category stand side by side in
  // the searched text.
  it.each([
    ['a blank search', '  ', ['a', 'b', 'c']],
    ['an item code in any case', 'yg-2', ['b']],
    ['a karat', '22k', ['a']],
    ['a jewel type', 'bangle', ['b']],
    ['across the end of one value and the start of the next', 'yug ring', ['a']],
    ['a weight (never searched)', '10', []],
    ['an amount (never searched)', '99', []],
  ])('%s', (_case, search, ids) => {
    expect(filterSessionItems(items, search).map((item) => item.id)).toEqual(ids);
  });
});

describe('showSessionItemSelectionSheet', () => {
  // Returns the promise of the sheet's result from an async function, so open() itself settles
  // when the sheet closes. Tests must keep the promise, act on the sheet and await it last;
  // awaiting it at once would wait for a close that has not been triggered.
  async function open(list: readonly ScannedSessionItem[] = items) {
    const { overlay } = mountOverlay();
    let result!: Promise<ScannedSessionItem[] | null>;
    // Inside act the sheet is rendered before the call returns, which lets a test query its
    // buttons right after open() without awaiting.
    act(() => {
      result = showSessionItemSelectionSheet(
        overlay,
        list,
        'Pick the items to remove from this draft.',
        'Clear selected items',
      );
    });
    await screen.findByText('Clear selected items');
    return result;
  }
  const confirm = () => screen.getByRole('button', { name: 'Preview Removal' });
  // Finds the row by the item code in its text. The element lies inside the card, so a click on it
  // bubbles up and counts as a tap on the card.
  const card = (code: string) =>
    screen.getAllByTestId('selectable-item').find((el) => el.textContent?.includes(code))!;

  it('returns the chosen items in the list order, and keeps items hidden by the search chosen', async () => {
    const result = open();
    expect((confirm() as HTMLButtonElement).disabled).toBe(true);
    // "c" is ticked first through its checkbox and "a" second by a tap on its card. This covers
    // both ways of choosing, and makes the expected order a, c prove that the list's order wins
    // over the order of ticking.
    fireEvent.click(within(card('UT-7')).getByRole('checkbox'));
    fireEvent.click(card('YG-1'));
    fireEvent.change(screen.getByLabelText('Search item code'), { target: { value: 'yg-2' } });
    // The search leaves just "b" in view, which is not chosen, yet the count stays at 2 and the
    // preview still adds 10 g and 2 g to 12.000 g.
    expect(screen.getAllByTestId('selectable-item')).toHaveLength(1);
    expect(screen.getByText('Selected 2')).toBeTruthy();
    expect(screen.getByText('Gross 12.000 g | Net 12.000 g | Fine 10.200 g')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Search item code'), { target: { value: 'nothing' } });
    expect(screen.getByText('No items found')).toBeTruthy();
    fireEvent.click(confirm());
    expect((await result)?.map((item) => item.id)).toEqual(['a', 'c']);
  });

  it('shows the preview of a 91.6 % item and answers null for "Cancel"', async () => {
    const result = open([
      testItem({
        id: 'x',
        itemCode: 'X-1',
        supplier: ' ',
        grossWeight: 10.5,
        stoneWeight: 0.25,
        purityPercent: 91.6,
        wastagePercent: 0,
      }),
    ]);
    // The net weight is 10.5 - 0.25 = 10.25 g, and with no wastage the fine weight is 10.25 ×
    // 0.916 = 9.389 g.
    await screen.findByText('X-1');
    // No supplier, category or jewel type: no second line.
    expect(card('X-1').textContent).toBe('X-1Gross: 10.500 gNet: 10.250 gFine: 9.389 g');
    fireEvent.click(card('X-1'));
    expect(screen.getByText('Gross 10.500 g | Net 10.250 g | Fine 9.389 g')).toBeTruthy();
    // A second tap takes the item out again, and with nothing chosen the preview goes away.
    fireEvent.click(card('X-1'));
    expect(screen.queryByText('Selected preview')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeNull();
  });
});

describe('showSessionItemManagementSheet', () => {
  it.each([
    ['Clear All Items', SessionItemManagementChoice.clearAll],
    ['Clear Selected Items', SessionItemManagementChoice.clearSelected],
    ['Cancel', null],
  ])('"%s" answers %s', async (label, choice) => {
    const { overlay } = mountOverlay();
    let result!: Promise<SessionItemManagementChoice | null>;
    act(() => {
      result = showSessionItemManagementSheet(overlay);
    });
    await screen.findByText('Clear scan items');
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Cancel closes the sheet without a value, which has to arrive as null and not as undefined.
    expect(await result).toBe(choice);
  });
});

describe('showScanSessionManualEntrySheet', () => {
  // Works like the helper of the selection sheet: the promise settles when the sheet closes, so it
  // is awaited after the form has been used.
  async function open(draft: ScanSessionDraft) {
    const { overlay } = mountOverlay();
    let result!: Promise<ScannedSessionItem | null>;
    act(() => {
      result = showScanSessionManualEntrySheet(overlay, draft);
    });
    await screen.findByText('Manual Entry');
    return result;
  }
  const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

  it('shows the errors under their fields and keeps the typed values, then closes with the item', async () => {
    const result = open(
      new ScanSessionDraft({
        supplier: 'YUG',
        karat: '22K',
        categorySelected: 'Ring',
        puritySelected: 91.6,
        wastageSelected: 9,
      }),
    );
    await screen.findByLabelText('Item Code *');
    // The category comes from the draft, and both weights start at "0", so the first press of "Add
    // Item" can complain just about the code and the gross weight.
    expect(input('Category / Jewel Type').value).toBe('Ring');
    expect(input('Stone Wt (g)').value).toBe('0');
    expect(input('Other Wt (g)').value).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    // getByText throws on more than one match, so these two lines also prove that each message
    // appears once.
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Invalid weight')).toBeTruthy();
    fireEvent.change(input('Item Code *'), { target: { value: 'MX-7' } });
    // A paste the field would change is refused whole and says why; a key it does not admit is dropped.
    fireEvent.change(input('Gross Weight (g) *'), { target: { value: '5,5' } });
    expect(input('Gross Weight (g) *').value).toBe('');
    expect(screen.getByText(refusedPasteText)).toBeTruthy();
    // Typing is imitated by the whole new value: "5.25g" is one character more than "5.25", so the
    // "g" is dropped and the number stays. The earlier "5,5" on an empty field counts as a paste.
    fireEvent.change(input('Gross Weight (g) *'), { target: { value: '5.25' } });
    fireEvent.change(input('Gross Weight (g) *'), { target: { value: '5.25g' } });
    expect(input('Gross Weight (g) *').value).toBe('5.25');
    expect(screen.queryByText(refusedPasteText)).toBeNull();
    fireEvent.change(input('Stone Amt (Rs)'), { target: { value: '120' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    const item = await result;
    // The typed texts arrive as numbers, and the other amount, left blank, as null. toMatchObject
    // compares the listed fields and ignores the rest, so the item's id is not checked.
    expect(item).toMatchObject({
      itemCode: 'MX-7',
      supplier: 'YUG',
      karat: '22K',
      category: 'Ring',
      grossWeight: 5.25,
      stoneAmount: 120,
      otherAmount: null,
      purityPercent: 91.6,
      wastagePercent: 9,
      warningLabel: 'Manual Entry',
    });
  });

  it('closes without an item from the close icon', async () => {
    // An empty draft is enough here, since closing by the icon needs no valid field.
    const result = open(ScanSessionDraft.empty);
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(await result).toBeNull();
  });
});
