import { screenQuery } from '../../../shared/state/query-helpers';
import { scopeOf } from '../../../shared/state/scope';
import { captureSessionRepositoryProvider } from '../data/capture-session-repository';
import { sessionQueries } from '../data/session-queries';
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
 * One capture session in detail, disposed when no screen watches it. A blank id makes no request and
 * fails at once: it can never load, so it is not retried.
 */
export function captureSessionDetailProvider(sessionId: string) {
  return screenQuery({
    queryKey: sessionQueries.detail(sessionId),
    queryFn: async ({ client }): Promise<CaptureSessionDetail> =>
      scopeOf(client).read(captureSessionRepositoryProvider).getSessionDetail(sessionId),
    retry: sessionId.trim() !== '',
  });
}
