import { encodePathSegment } from '../../../core/api/path-segment';
import { screenQuery } from '../../../shared/state/query-helpers';
import { scopeOf } from '../../../shared/state/scope';
import { batchRepositoryProvider } from '../data/batch-repository';
import { BatchApiException } from '../domain/batch-api-exception';
import type { BatchDetail } from '../domain/batch-detail';
import type { BatchListPage } from '../domain/batch-list-page';
import type { BatchListQuery } from '../domain/batch-list-query';

/**
 * The query keys of the batches; every one begins with `all()`, so invalidating that key after a batch
 * changes refreshes every page and every batch read in detail.
 */
export const batchQueries = {
  all: () => ['batches'] as const,
  /** Every page of the batch list. */
  lists: () => ['batches', 'list'] as const,
  list: (query: BatchListQuery) => ['batches', 'list', query.toKey()] as const,
  detail: (batchId: string) => ['batches', 'detail', batchId] as const,
};

/** One page of the batch list for a query; dropped when no screen watches it. */
export function batchesPageProvider(query: BatchListQuery) {
  return screenQuery({
    queryKey: batchQueries.list(query),
    queryFn: async ({ client }): Promise<BatchListPage> =>
      scopeOf(client).read(batchRepositoryProvider).getBatches({
        page: query.page,
        search: query.search,
        supplier: query.supplier,
        status: query.status,
        entryMode: query.entryMode,
        sortBy: query.sortBy,
        sortOrder: query.sortOrder,
      }),
  });
}

/**
 * One batch for its id, used unchanged; dropped when no screen watches it. An id that cannot name a
 * batch (blank, "." or "..") can never load, so it fails at once instead of spending the retries.
 */
export function batchDetailProvider(batchId: string) {
  const nameable = encodePathSegment(batchId) !== null;
  return screenQuery({
    queryKey: batchQueries.detail(batchId),
    queryFn: async ({ client }): Promise<BatchDetail> => {
      if (!nameable) throw new BatchApiException('Failed to load batch details');
      return scopeOf(client).read(batchRepositoryProvider).getBatchDetail(batchId);
    },
    retry: nameable,
  });
}
