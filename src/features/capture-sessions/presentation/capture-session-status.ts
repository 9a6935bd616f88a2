import type { CaptureSessionDetail } from '../domain/capture-session-detail';

// Statuses are compared in lower case as the model holds them (already trimmed).

const openSessionStatuses: ReadonlySet<string> = new Set(['draft', 'open']);
const activeBatchStatuses: ReadonlySet<string> = new Set(['draft', 'open', 'reopened']);

/** Whether supplier batches may be added to a session of this status. */
export function canAddSupplierBatch(status: string): boolean {
  return openSessionStatuses.has(status.toLowerCase());
}

/** Whether a supplier batch of this status still takes items. */
export function isActiveSessionBatch(status: string): boolean {
  return activeBatchStatuses.has(status.toLowerCase());
}

export function hasActiveChildBatch(session: CaptureSessionDetail): boolean {
  return session.batches.some((batch) => isActiveSessionBatch(batch.status));
}

/** An open session with at least one batch, none of them still active. */
export function canSubmitSession(session: CaptureSessionDetail): boolean {
  return canAddSupplierBatch(session.status) && session.batches.length > 0 && !hasActiveChildBatch(session);
}

const ACTIVE_NOTICE = 'Assigned salesman can add items from the mobile app.';

const noticeByStatus: Readonly<Record<string, string>> = {
  draft: ACTIVE_NOTICE,
  open: ACTIVE_NOTICE,
  submitted: 'Submitted for admin review.',
  finalized: 'This session is finalized and read-only.',
  cancelled: 'This session is cancelled and read-only.',
};

/** What the session's status allows, as the header tells it. */
export function sessionNoticeText(status: string): string {
  const lower = status.toLowerCase();
  return Object.hasOwn(noticeByStatus, lower)
    ? (noticeByStatus[lower] as string)
    : 'Session capture follows the current session status.';
}

/** The subtitle of the submit card. */
export function submitCardSubtitle(session: CaptureSessionDetail): string {
  if (canSubmitSession(session)) return 'All supplier batches are ready to move to admin review.';
  if (hasActiveChildBatch(session)) return 'Submit the open supplier batches first.';
  return 'Add at least one supplier batch before submitting.';
}

/** The supplier ids of the session's batches, bare ids included, without empty ones and repeats. */
export function existingSupplierIdsOf(session: CaptureSessionDetail): string[] {
  const ids: string[] = [];
  for (const batch of session.batches) {
    if (batch.supplierId !== '' && !ids.includes(batch.supplierId)) ids.push(batch.supplierId);
  }
  return ids;
}

/** "1 supplier", "2 suppliers", "0 items"… */
export function countLabel(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}
