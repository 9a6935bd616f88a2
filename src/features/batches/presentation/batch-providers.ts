import { queryOptions } from '@tanstack/react-query';
import { encodePathSegment } from '../../../core/api/path-segment';
import { withRetry } from '../../../shared/state/retry';
import { scopeOf } from '../../../shared/state/scope';
import { batchRepositoryProvider } from '../data/batch-repository';
import { BatchApiException } from '../domain/batch-api-exception';
import type { BatchDetail } from '../domain/batch-detail';
import type { BatchListPage } from '../domain/batch-list-page';
import type { BatchListQuery } from '../domain/batch-list-query';

/** One page of the batch list for a query; dropped when no screen watches it. */
export function batchesPageProvider(query: BatchListQuery) {
  return queryOptions({
    queryKey: ['batchesPage', query.toKey()] as const,
    queryFn: withRetry(
      async ({ client }): Promise<BatchListPage> =>
        scopeOf(client).read(batchRepositoryProvider).getBatches({
          page: query.page,
          search: query.search,
          supplier: query.supplier,
          status: query.status,
          entryMode: query.entryMode,
          sortBy: query.sortBy,
          sortOrder: query.sortOrder,
        }),
    ),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
    networkMode: 'always',
  });
}

/**
 * One batch for its id, used unchanged; dropped when no screen watches it. An id that cannot name a
 * batch (blank, "." or "..") can never load, so it fails at once instead of spending the retries.
 */
export function batchDetailProvider(batchId: string) {
  const load = withRetry(
    async ({ client }): Promise<BatchDetail> =>
      scopeOf(client).read(batchRepositoryProvider).getBatchDetail(batchId),
  );
  return queryOptions({
    queryKey: ['batchDetail', batchId] as const,
    queryFn: async (context): Promise<BatchDetail> => {
      if (encodePathSegment(batchId) === null) throw new BatchApiException('Failed to load batch details');
      return load(context);
    },
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
    networkMode: 'always',
  });
}
