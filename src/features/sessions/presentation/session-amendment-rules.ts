import { formatFixed } from '../domain/rounding';
import { isClosedByAdmin } from '../domain/saved-session-sync-state';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import type { ScannedSessionItem } from '../domain/scanned-session-item';
import { sumItems } from '../domain/session-totals';

export const sameDayOnlyMessage =
  'Only same-day sessions can be edited by salesman. Contact admin for changes.';
/**
 * A session read from the backend that this phone never saved: the mobile sync keys a session by the
 * id the phone gave it, which such a copy does not carry, so an edit sent from here would make a second
 * session on the backend instead of changing this one.
 */
export const notOnThisPhoneMessage = 'This session is not saved on this phone. Contact admin for changes.';
export const removeItemsTitle = 'Remove items';
export const removeItemsSubtitle = 'Select the items to remove from this saved session.';

/** An admin cancelled or finalized the session (status trimmed, any letter case). */
export const isLockedByAdmin = isClosedByAdmin;

/** Why the session cannot be edited today, or null when it can. */
export function amendmentRefusal(summary: ScanSessionSummary, savedOnThisPhone: boolean): string | null {
  if (!summary.isSameDayEditable || isLockedByAdmin(summary)) return sameDayOnlyMessage;
  if (!savedOnThisPhone) return notOnThisPhoneMessage;
  return null;
}

/**
 * Whether the session may be deleted from the phone: only while the backend does not have it (not
 * "synced", no backend id), so that a deletion never leaves the backend's copy behind the salesman's
 * back, to come back in the lists as a session he thought gone.
 */
export function canDeleteSession(summary: ScanSessionSummary): boolean {
  return summary.syncStatus !== 'synced' && (summary.backendSessionId ?? '').trim() === '';
}

/**
 * The gross, net and fine weight of the chosen items, added up from 0 without rounding: what leaves the
 * session or the draft with them.
 */
export function removedWeights(chosen: readonly ScannedSessionItem[]) {
  const { grossWeight, netWeight, fineWeight } = sumItems(chosen);
  return { gross: grossWeight, net: netWeight, fine: fineWeight };
}

/** The text of the "Confirm removal" dialog. */
export function removalConfirmationText(chosen: readonly ScannedSessionItem[], remaining: number): string {
  const { gross, net, fine } = removedWeights(chosen);
  return [
    `Remove ${chosen.length} items?`,
    '',
    `Removed gross: ${formatFixed(gross, 3)} g`,
    `Removed net: ${formatFixed(net, 3)} g`,
    `Removed fine: ${formatFixed(fine, 3)} g`,
    '',
    `Remaining items: ${remaining}`,
  ].join('\n');
}

/**
 * The session without the chosen items: totals, counts and breakdown computed again,
 * the chosen items appended to the removed ones as they were, one more amendment, edited now; a
 * "synced" session waits for its sync again.
 */
export function sessionWithoutItems(
  summary: ScanSessionSummary,
  chosen: readonly ScannedSessionItem[],
  now: Date,
): ScanSessionSummary {
  // The chosen items are the session's own objects. Matching them as objects rather than by id keeps
  // an item that shares its id with a chosen one (two hand entries of one moment, an id left empty).
  const chosenItems = new Set(chosen);
  return summary.copyWith({
    items: summary.items.filter((item) => !chosenItems.has(item)),
    removedItems: [...summary.removedItems, ...chosen],
    amendmentCount: summary.amendmentCount + 1,
    updatedAt: now,
    lastEditedAt: now,
    syncStatus: summary.syncStatus === 'synced' ? 'pendingSync' : null,
  });
}

/** The message after a removal, from the session's state before it and the version it ended with. */
export function removalOutcomeMessage(count: number, wasSynced: boolean, result: ScanSessionSummary): string {
  if (!wasSynced || result.syncStatus === 'synced') return `${count} items removed.`;
  const error = result.syncError?.trim() ?? '';
  if (error !== '') {
    return `Items removed locally, but the update could not reach the server yet: ${result.syncError}`;
  }
  return 'Items removed locally. Backend sync is pending.';
}
