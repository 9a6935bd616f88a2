import { encodePathSegment } from '../../../core/api/path-segment';
import { screenQuery } from '../../../shared/state/query-helpers';
import { scopeOf } from '../../../shared/state/scope';
import { sessionQueries } from '../../sessions/data/session-queries';
import { captureSessionRepositoryProvider } from '../data/capture-session-repository';
import type { CaptureSessionDetail } from '../domain/capture-session-detail';
import type { CaptureSessionListPage } from '../domain/capture-session-list-page';
import type { CaptureSessionListQuery } from '../domain/capture-session-list-query';

/**
 * One page of the salesman's capture sessions for a list query, disposed when no screen watches it.
 * Another page, search text or status is another key and loads anew.
 */
export function captureSessionsPageProvider(query: CaptureSessionListQuery) {
  return screenQuery({
    queryKey: sessionQueries.list(query),
    queryFn: async ({ client }): Promise<CaptureSessionListPage> =>
      scopeOf(client)
        .read(captureSessionRepositoryProvider)
        .getMySessions({ page: query.page, limit: query.limit, status: query.status, query: query.query }),
  });
}

/**
 * One capture session in detail, disposed when no screen watches it. An id that cannot name a session
 * (blank, "." or "..") makes no request (the repository refuses it) and can never load, so it fails at
 * once instead of spending the retries.
 */
export function captureSessionDetailProvider(sessionId: string) {
  return screenQuery({
    queryKey: sessionQueries.detail(sessionId),
    queryFn: async ({ client }): Promise<CaptureSessionDetail> =>
      scopeOf(client).read(captureSessionRepositoryProvider).getSessionDetail(sessionId),
    retry: encodePathSegment(sessionId) !== null,
  });
}
