import type { ScanSessionDraft } from './scan-session-draft';
import type { ScanSessionSummary } from './scan-session-summary';

export const amendmentSessionGoneReason =
  'The saved session of this amendment is no longer on this phone, so it cannot be amended. Discard this draft.';
export const amendmentSessionCancelledReason =
  'This session was cancelled and can no longer be amended. Discard this draft.';
export const amendmentDayPassedReason =
  'A session can be amended only on the day it was created. Discard this draft.';

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Why a draft cannot be saved as the amendment it is, or null when it can (and for a draft that amends
 * nothing). An amendment needs its saved session among `savedSessions` (by session id), not cancelled,
 * and created on the local date of `now`; a draft kept from an earlier day, or whose session was
 * deleted or cancelled since, would otherwise overwrite a session that may no longer be changed.
 */
export function amendmentBlockReason(
  draft: ScanSessionDraft,
  savedSessions: readonly ScanSessionSummary[],
  now: Date,
): string | null {
  const sessionId = draft.amendmentSessionId;
  if (sessionId === null) return null;
  const session = savedSessions.find((candidate) => candidate.sessionId === sessionId);
  if (session === undefined) return amendmentSessionGoneReason;
  if (session.isCancelled) return amendmentSessionCancelledReason;
  if (!sameLocalDay(session.createdAt, now)) return amendmentDayPassedReason;
  return null;
}
