import type { QueryClient } from '@tanstack/react-query';
import { appWideQuery } from '../../../shared/state/query-helpers';
import { scopeOf } from '../../../shared/state/scope';
import { type SaleRepository, saleRepositoryProvider } from './sale-repository';

/** The query keys of the business configuration; each begins with `all()`. */
export const businessConfigQueries = {
  all: () => ['businessConfig'] as const,
  karatOptions: () => ['businessConfig', 'karatOptions'] as const,
  suppliers: () => ['businessConfig', 'suppliers'] as const,
  overview: () => ['businessConfig', 'overview'] as const,
};

/** A read of the sale repository, loaded on first use and then kept for the whole run, watched or not. */
function keptForTheRun<T, TQueryKey extends readonly string[]>(
  queryKey: TQueryKey,
  read: (repository: SaleRepository) => Promise<T>,
) {
  return appWideQuery({
    queryKey,
    queryFn: async ({ client }): Promise<T> => read(scopeOf(client).read(saleRepositoryProvider)),
  });
}

/** The karat options to offer; the built-in table when the backend gives none. */
export const karatOptionsProvider = keptForTheRun(businessConfigQueries.karatOptions(), (repository) =>
  repository.getKaratOptions(),
);

/** The active suppliers; fails while the backend refuses or cannot be reached. */
export const suppliersProvider = keptForTheRun(businessConfigQueries.suppliers(), (repository) =>
  repository.getSuppliers(),
);

/** The business overview; it never fails (the empty overview stands in). */
export const businessOverviewProvider = keptForTheRun(businessConfigQueries.overview(), (repository) =>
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
