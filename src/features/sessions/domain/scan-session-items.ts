import type { ScanSessionDraft } from './scan-session-draft';
import { ScannedSessionItem } from './scanned-session-item';

/** Why a removed item left the draft, and who removed it; the same for a new session and an amendment. */
export const removedItemReason = 'Removed from same-day amendment';
export const removedItemActor = 'salesman';

/** A copy of the item marked removed at `at`; every other field is kept, its warnings included. */
export function asRemovedItem(item: ScannedSessionItem, at: Date): ScannedSessionItem {
  return new ScannedSessionItem({
    ...item,
    status: 'removed',
    removedAt: at,
    removedReason: removedItemReason,
    removedBy: removedItemActor,
  });
}

/**
 * The draft without the items of `ids`: they move, in list order and each stamped when it is copied, to
 * the end of `removedItems`, and the removal counts once in `amendmentCount`, however many it removes.
 * Ids that match no item remove nothing and count nothing.
 */
export function removeSelectedItems(
  draft: ScanSessionDraft,
  ids: ReadonlySet<string>,
  now: () => Date = () => new Date(),
): ScanSessionDraft {
  const kept = draft.scannedItems.filter((item) => !ids.has(item.id));
  const removed = draft.scannedItems
    .filter((item) => ids.has(item.id))
    .map((item) => asRemovedItem(item, now()));
  if (removed.length === 0) return draft;
  return draft.copyWith({
    scannedItems: kept,
    removedItems: [...draft.removedItems, ...removed],
    amendmentCount: draft.amendmentCount + 1,
  });
}

/** Every scanned item cleared: nothing is recorded as removed and nothing is counted. */
export function clearScannedItems(draft: ScanSessionDraft): ScanSessionDraft {
  return draft.copyWith({ scannedItems: [] });
}

/** The draft with `item` appended as its newest item. */
export function withAppendedItem(draft: ScanSessionDraft, item: ScannedSessionItem): ScanSessionDraft {
  return draft.copyWith({ scannedItems: [...draft.scannedItems, item] });
}

/**
 * The items the list shows for a filter text, newest first: all of them for a blank filter, else those
 * whose item code, supplier, category or jewel type contains it (case aside).
 */
export function visibleScannedItems(
  items: readonly ScannedSessionItem[],
  filter: string,
): ScannedSessionItem[] {
  const wanted = filter.trim().toLowerCase();
  const shown =
    wanted === ''
      ? [...items]
      : items.filter((item) =>
          [item.itemCode, item.supplier, item.category ?? '', item.jewelType ?? ''].some((text) =>
            text.toLowerCase().includes(wanted),
          ),
        );
  return shown.reverse();
}
