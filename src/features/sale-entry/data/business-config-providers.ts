import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { withRetry } from '../../../shared/state/retry';
import { scopeOf } from '../../../shared/state/scope';
import type { BusinessOverview } from '../domain/business-overview';
import type { KaratOption } from '../domain/karat-option';
import type { SupplierModel } from '../domain/supplier-model';
import { saleRepositoryProvider } from './sale-repository';

/** The karat options to offer, for the whole run; the built-in table when the backend gives none. */
export const karatOptionsProvider = queryOptions({
  queryKey: ['karatOptions'] as const,
  queryFn: withRetry(
    async ({ client }): Promise<readonly KaratOption[]> =>
      scopeOf(client).read(saleRepositoryProvider).getKaratOptions(),
  ),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
  networkMode: 'always',
});

/** The active suppliers, for the whole run; fails while the backend refuses or cannot be reached. */
export const suppliersProvider = queryOptions({
  queryKey: ['suppliers'] as const,
  queryFn: withRetry(
    async ({ client }): Promise<readonly SupplierModel[]> =>
      scopeOf(client).read(saleRepositoryProvider).getSuppliers(),
  ),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
  networkMode: 'always',
});

/** The business overview, for the whole run; it never fails (the empty overview stands in). */
export const businessOverviewProvider = queryOptions({
  queryKey: ['businessOverview'] as const,
  queryFn: withRetry(
    async ({ client }): Promise<BusinessOverview> =>
      scopeOf(client).read(saleRepositoryProvider).getBusinessOverview(),
  ),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
  networkMode: 'always',
});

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
