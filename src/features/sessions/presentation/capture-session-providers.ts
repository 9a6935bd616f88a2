import { queryOptions } from '@tanstack/react-query';
import { withRetry } from '../../../shared/state/retry';
import { scopeOf } from '../../../shared/state/scope';
import { captureSessionRepositoryProvider } from '../data/capture-session-repository';
import type { CaptureSessionDetail } from '../domain/capture-session-detail';
import type { CaptureSessionListPage } from '../domain/capture-session-list-page';
import type { CaptureSessionListQuery } from '../domain/capture-session-list-query';

/**
 * One page of the salesman's capture sessions for a list query, disposed when no screen watches it.
 * Another page, search text or status is another key and loads anew.
 */
export function captureSessionsPageProvider(query: CaptureSessionListQuery) {
  return queryOptions({
    queryKey: ['captureSessionsPage', query.toKey()] as const,
    queryFn: withRetry(
      async ({ client }): Promise<CaptureSessionListPage> =>
        scopeOf(client)
          .read(captureSessionRepositoryProvider)
          .getMySessions({ page: query.page, limit: query.limit, status: query.status, query: query.query }),
    ),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
    networkMode: 'always',
  });
}

/**
 * One capture session in detail, disposed when no screen watches it. A blank id makes no request and
 * fails at once: it can never load, so it is not retried.
 */
export function captureSessionDetailProvider(sessionId: string) {
  const load = async (client: Parameters<typeof scopeOf>[0]): Promise<CaptureSessionDetail> =>
    scopeOf(client).read(captureSessionRepositoryProvider).getSessionDetail(sessionId);
  return queryOptions({
    queryKey: ['captureSessionDetail', sessionId] as const,
    queryFn: sessionId.trim() === '' ? ({ client }) => load(client) : withRetry(({ client }) => load(client)),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
    networkMode: 'always',
  });
}
