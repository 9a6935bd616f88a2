import { screenQuery } from '../../../shared/state/query-helpers';
import { scopeOf } from '../../../shared/state/scope';
import { saleRepositoryProvider } from '../../sale-entry/data/sale-repository';
import type { RecentSalesPage } from '../../sale-entry/domain/recent-sales-page';
import type { SalesHistoryQuery } from './sales-history-query';

const root = ['recentSalesPage'] as const;

/** The query keys of the recorded-sales history; every page's key begins with `all()`. */
export const salesHistoryQueries = {
  all: () => root,
  page: (query: SalesHistoryQuery) => [...root, ...query.toKey()] as const,
};

/**
 * One page of the recorded sales for a query, dropped when no screen watches it. A load whose query
 * is no longer watched (the salesman typed on) is cancelled together with its request, so fast typing
 * keeps a single request in flight.
 */
export function recentSalesPageProvider(query: SalesHistoryQuery) {
  return screenQuery({
    queryKey: salesHistoryQueries.page(query),
    queryFn: ({ client, signal }): Promise<RecentSalesPage> =>
      scopeOf(client).read(saleRepositoryProvider).getRecentSales(
        {
          page: query.page,
          search: query.search,
          searchScope: query.searchScope,
          duplicatesOnly: query.duplicatesOnly,
          sortBy: query.sortBy,
          sortOrder: query.sortOrder,
        },
        signal,
      ),
  });
}
