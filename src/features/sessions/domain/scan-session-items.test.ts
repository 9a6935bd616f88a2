/*
 * Checks how items leave a scan session draft, by removal or by clearing, and how a list of items
 * is filtered for display. The tests share one draft, so they depend on the functions returning a
 * result and leaving their input alone; reversing the given list in place, for one, would upset
 * the later filter rows.
 */
import { describe, expect, it } from 'vitest';
import { ScanSessionDraft } from './scan-session-draft';
import { clearScannedItems, removeSelectedItems, visibleScannedItems } from './scan-session-items';
import { testItem } from './test-fixtures';

const first = testItem({ id: 'a', itemCode: 'YG-1', supplier: 'YUG', category: 'Ring' });
const second = testItem({
  id: 'b',
  itemCode: 'UT-2',
  supplier: 'UTSAV',
  isDuplicate: true,
  warningLabel: 'Duplicate item',
});
const third = testItem({ id: 'c', itemCode: 'AD-3', supplier: 'ADINATH', jewelType: 'Pendant' });
/**
 * Starts with one earlier removal and a count of 2, so an append shows as 'old' staying first and
 * one more removal as 3.
 */
const draft = new ScanSessionDraft({
  scannedItems: [first, second, third],
  removedItems: [testItem({ id: 'old' })],
  amendmentCount: 2,
});
const at = new Date(2026, 2, 5, 15, 7);

describe('removing and clearing items', () => {
  it('removing the second of three keeps the others in order and records one removal', () => {
    const after = removeSelectedItems(draft, new Set(['b']), () => at);
    expect(after.scannedItems.map((item) => item.id)).toEqual(['a', 'c']);
    expect(after.removedItems.map((item) => item.id)).toEqual(['old', 'b']);
    expect(after.removedItems[1]).toMatchObject({
      status: 'removed',
      removedAt: at,
      removedReason: 'Removed from same-day amendment',
      removedBy: 'salesman',
      isDuplicate: true,
      warningLabel: 'Duplicate item',
      itemCode: 'UT-2',
    });
    expect(after.amendmentCount).toBe(3);
  });

  // The set names 'c' before 'a', yet 'a' is recorded first, because the items are filtered out of
  // the draft's list and not looked up id by id.
  it('two items removed at once count once, in the order of the list', () => {
    const after = removeSelectedItems(draft, new Set(['c', 'a']), () => at);
    expect(after.removedItems.map((item) => item.id)).toEqual(['old', 'a', 'c']);
    expect(after.amendmentCount).toBe(3);
  });

  it('ids of no item change nothing; clearing records nothing', () => {
    // `toBe` asks for the very same draft, not an equal copy: a removal without a match makes no
    // new draft.
    expect(removeSelectedItems(draft, new Set(['zz']))).toBe(draft);
    const cleared = clearScannedItems(draft);
    expect(cleared.scannedItems).toEqual([]);
    expect(cleared.removedItems).toEqual(draft.removedItems);
    expect(cleared.amendmentCount).toBe(2);
    expect(cleared.totalGrossWeight).toBe(0);
  });
});

describe('the items the list shows', () => {
  it.each([
    ['', ['c', 'b', 'a']],
    ['  yg-1 ', ['a']],
    ['utsav', ['b']],
    ['ring', ['a']],
    ['pendant', ['c']],
    ['nothing', []],
  ])('filter %j shows %j, newest first', (filter, ids) => {
    expect(visibleScannedItems(draft.scannedItems, filter).map((item) => item.id)).toEqual(ids);
  });
});
