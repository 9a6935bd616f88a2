import type { CaptureSessionListQuery } from '../../capture-sessions/domain/capture-session-list-query';

const mergedRoot = ['mergedScanSessions'] as const;
const listRoot = ['captureSessionsPage'] as const;
const detailRoot = ['captureSessionDetail'] as const;

/**
 * The query keys of the sessions area, one function per provider. A key holds its provider's
 * arguments; the keys of one family begin with the family's key (`merged()`, `lists()`, `details()`),
 * so invalidating that key reaches every member, watched or not.
 */
export const sessionQueries = {
  /** The saved-session list: its notifier publishes it, and nothing invalidates it from outside. */
  saved: () => ['savedScanSessions'] as const,
  /** The draft being scanned. */
  draft: () => ['activeScanSessionDraft'] as const,
  /** Every list built on the saved sessions; computed again whenever a new saved list is published. */
  merged: () => mergedRoot,
  salesScans: () => [...mergedRoot, 'salesScans'] as const,
  customer: (customerId: string) => [...mergedRoot, 'customer', customerId] as const,
  summaryById: (sessionId: string) => [...mergedRoot, 'summaryById', sessionId] as const,
  /** Every page of the backend's capture sessions. */
  lists: () => listRoot,
  list: (query: CaptureSessionListQuery) => [...listRoot, query.toKey()] as const,
  /** Every capture session read in detail. */
  details: () => detailRoot,
  detail: (sessionId: string) => [...detailRoot, sessionId] as const,
};
