import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { withRetry } from '../../../shared/state/retry';
import { scopeOf } from '../../../shared/state/scope';
import { type SaleRepository, saleRepositoryProvider } from './sale-repository';

/** A read of the sale repository, loaded on first use and then kept for the whole run, watched or not. */
function keptForTheRun<T>(name: string, read: (repository: SaleRepository) => Promise<T>) {
  return queryOptions({
    queryKey: [name] as const,
    queryFn: withRetry(async ({ client }): Promise<T> => read(scopeOf(client).read(saleRepositoryProvider))),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
    networkMode: 'always',
  });
}

/** The karat options to offer; the built-in table when the backend gives none. */
export const karatOptionsProvider = keptForTheRun('karatOptions', (repository) =>
  repository.getKaratOptions(),
);

/** The active suppliers; fails while the backend refuses or cannot be reached. */
export const suppliersProvider = keptForTheRun('suppliers', (repository) => repository.getSuppliers());

/** The business overview; it never fails (the empty overview stands in). */
export const businessOverviewProvider = keptForTheRun('businessOverview', (repository) =>
  repository.getBusinessOverview(),
);

/**
 * Marks the suppliers, the overview and the karat options stale, in that order, so each loads again
 * when it is next watched or read (at once where a screen watches it). Nothing is awaited.
 */
export function refreshBusinessConfig(queryClient: QueryClient): void {
  for (const queryKey of [
    suppliersProvider.queryKey,
    businessOverviewProvider.queryKey,
    karatOptionsProvider.queryKey,
  ]) {
    void queryClient.invalidateQueries({ queryKey, exact: true });
  }
}
