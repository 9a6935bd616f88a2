import type { QueryClient } from '@tanstack/react-query';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import type { ScanSessionDraft } from '../domain/scan-session-draft';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import {
  type ActiveScanSessionDraftStore,
  activeScanSessionDraftProvider,
} from './active-scan-session-draft-store';
import type { SavedScanSessionsNotifier } from './saved-scan-sessions-notifier';
import type { ScanSessionSummaryNotifier } from './scan-session-summary-notifier';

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
 * The draft a save stores: a new session's draft takes the id of its session at the first attempt and
 * keeps it, so every later attempt (after a failed write, or after a reload from the stored draft) saves
 * that same session again instead of a second one. An amendment already names its session.
 */
export function draftForSave(draft: ScanSessionDraft): ScanSessionDraft {
  if (draft.amendmentSessionId !== null || draft.savedSessionId !== null) return draft;
  return draft.withSavedSessionId(ScanSessionSummary.fromDraft(draft).sessionId);
}

export interface FinishScanSaveParts {
  notifier: Pick<SavedScanSessionsNotifier, 'saveSession' | 'syncSingleSession'>;
  summaries: ScanSessionSummaryNotifier;
  draftStore: ActiveScanSessionDraftStore;
  queryClient: QueryClient;
}

/**
 * Stores the session, deletes the stored draft when it is the draft being confirmed (`confirmed`, as
 * the screen was opened with it), syncs the session and holds the stored outcome as the summary to show.
 * Before the session is stored, the stored draft is marked with the session's id: a reload or a closed
 * tab at any step leaves either that marked draft (saved again as the same session) or the stored
 * session, never a draft that becomes a second sale. Answers the session as stored after its sync.
 * Backend and connection failures of the sync are recorded in the session, not thrown; a failure of the
 * device store is passed on, leaving written what was written.
 */
export async function storeAndSyncSession(
  parts: FinishScanSaveParts,
  summary: ScanSessionSummary,
  confirmed: ScanSessionDraft,
): Promise<ScanSessionSummary> {
  const before = await parts.draftStore.load();
  const ownDraft = before !== null && isSameScanDraft(before, confirmed);
  if (ownDraft && before.amendmentSessionId === null && before.savedSessionId !== summary.sessionId) {
    await parts.draftStore.save(before.withSavedSessionId(summary.sessionId));
  }
  await parts.notifier.saveSession(summary);
  // The draft is deleted with the save, before the sync, whose answer may take long or never come.
  const after = ownDraft ? await parts.draftStore.load() : null;
  if (after !== null && isSameScanDraft(after, confirmed)) await parts.draftStore.clear();
  await parts.queryClient.invalidateQueries({ queryKey: activeScanSessionDraftProvider.queryKey });
  const stored = await parts.notifier.syncSingleSession(summary);
  parts.summaries.state = stored;
  return stored;
}

/** The message a stored session's sync outcome needs, or null when it ended "synced". */
export function syncOutcomeMessage(stored: ScanSessionSummary): string | null {
  if (stored.syncStatus === 'synced') return null;
  const reason = stored.syncError?.trim() ?? '';
  return reason === '' ? syncPendingText : (stored.syncError as string);
}
