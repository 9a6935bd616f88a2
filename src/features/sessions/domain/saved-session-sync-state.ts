import type { ScanSessionSummary } from './scan-session-summary';

/** The message of a mobile sync refused with "SESSION_LOCKED"; a saved session keeps it as its sync error. */
export const lockedSyncText =
  'This session was locked by admin (cancelled or finalized) and can no longer be edited from this device.';

/** Statuses in which an admin has closed the session: the backend refuses every change to it. */
const closedStatuses: ReadonlySet<string> = new Set(['cancelled', 'finalized']);

/** An admin cancelled or finalized the session (status trimmed, any letter case). */
export function isClosedByAdmin(summary: ScanSessionSummary): boolean {
  return closedStatuses.has(summary.status.trim().toLowerCase());
}

/** The backend refused the session's last sync because an admin locked it ("SESSION_LOCKED"). */
export function isRefusedAsLocked(summary: ScanSessionSummary): boolean {
  return summary.syncStatus === 'syncFailed' && summary.syncError === lockedSyncText;
}

/**
 * Whether the salesman can send the session again: it has not reached the backend as stored ("localOnly",
 * "pendingSync", "syncFailed"; a session refused as locked included, for when an admin reopens it), and
 * no admin has closed it.
 */
export function canRetrySync(summary: ScanSessionSummary): boolean {
  return summary.awaitsSync && !isClosedByAdmin(summary);
}

/**
 * Whether the session counts as pending and is sent by the sync runs on their own: it can be sent again
 * and the backend has not refused it as locked. A locked session would fail at every run; it waits for
 * the salesman's own retry instead and blocks nothing meanwhile.
 */
export function countsAsPending(summary: ScanSessionSummary): boolean {
  return canRetrySync(summary) && !isRefusedAsLocked(summary);
}
