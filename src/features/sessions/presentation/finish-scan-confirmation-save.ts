import type { QueryClient } from '@tanstack/react-query';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import {
  type ActiveScanSessionDraftStore,
  activeScanSessionDraftProvider,
} from '../data/active-scan-session-draft-store';
import type { ScanSessionSummaryNotifier } from '../data/scan-session-summary-notifier';
import type { ScanSessionDraft } from '../domain/scan-session-draft';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import type { SavedScanSessionsNotifier } from './saved-scan-sessions-notifier';

/** Shown when the session's sync did not end "synced" and left no reason of its own. */
export const syncPendingText = 'Session saved locally. Backend sync is pending.';
export const saveFailedPrefix = 'Save Session failed: ';
export const noItemsText = 'Add at least one item before saving.';

function sameCustomer(a: CustomerRecord | null, b: CustomerRecord | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.id.trim() !== '' || b.id.trim() !== '') return a.id === b.id;
  return a.name.trim() === b.name.trim() && a.phone.trim() === b.phone.trim();
}

/**
 * Whether the stored draft is the draft this screen confirms: the same amended session (or none), the
 * same customer, and at least one item in common (item ids are made from the time of the scan, so two
 * different drafts never share one). The stored copy may lag behind by an autosave or hold items the
 * warning review took out, so the items need not be equal. A stored draft of another sale (one set
 * aside while a saved session is amended) is not this one and must survive the save.
 */
export function isSameScanDraft(stored: ScanSessionDraft, confirmed: ScanSessionDraft): boolean {
  if (stored.amendmentSessionId !== confirmed.amendmentSessionId) return false;
  if (!sameCustomer(stored.customer, confirmed.customer)) return false;
  if (stored.scannedItems.length === 0 && confirmed.scannedItems.length === 0) return true;
  const ids = new Set(confirmed.scannedItems.map((item) => item.id));
  return stored.scannedItems.some((item) => ids.has(item.id));
}

/**
 * The summary a save stores. After an attempt that may already have stored its session (its list reload
 * failed, say), a later attempt keeps that session's id and creation time, so the sale is never stored
 * twice under two ids; only the items (which the warning review may have changed) and the update time
 * are taken anew.
 */
export function summaryForSave(
  draft: ScanSessionDraft,
  earlier: ScanSessionSummary | null,
): ScanSessionSummary {
  const fresh = ScanSessionSummary.fromDraft(draft);
  if (earlier === null) return fresh;
  return earlier.copyWith({
    items: draft.scannedItems,
    removedItems: draft.removedItems,
    updatedAt: fresh.updatedAt,
    lastEditedAt: fresh.lastEditedAt,
  });
}

export interface FinishScanSaveParts {
  notifier: Pick<SavedScanSessionsNotifier, 'saveSession' | 'syncSingleSession'>;
  summaries: ScanSessionSummaryNotifier;
  draftStore: ActiveScanSessionDraftStore;
  queryClient: QueryClient;
}

/**
 * Stores the session, syncs it, holds the stored outcome as the summary to show and deletes the stored
 * draft when it is the draft being confirmed (`confirmed`, as the screen was opened with it). Answers
 * the session as stored after its sync. Backend and connection failures of the sync are recorded in the
 * session, not thrown; a failure of the device store is passed on, leaving written what was written.
 */
export async function storeAndSyncSession(
  parts: FinishScanSaveParts,
  summary: ScanSessionSummary,
  confirmed: ScanSessionDraft,
): Promise<ScanSessionSummary> {
  await parts.notifier.saveSession(summary);
  const stored = await parts.notifier.syncSingleSession(summary);
  parts.summaries.state = stored;
  const storedDraft = await parts.draftStore.load();
  if (storedDraft !== null && isSameScanDraft(storedDraft, confirmed)) {
    await parts.draftStore.clear();
    await parts.queryClient.invalidateQueries({ queryKey: activeScanSessionDraftProvider.queryKey });
  }
  return stored;
}

/** The message a stored session's sync outcome needs, or null when it ended "synced". */
export function syncOutcomeMessage(stored: ScanSessionSummary): string | null {
  if (stored.syncStatus === 'synced') return null;
  const reason = stored.syncError?.trim() ?? '';
  return reason === '' ? syncPendingText : (stored.syncError as string);
}
