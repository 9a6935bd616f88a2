import { queryOptions } from '@tanstack/react-query';
import { withRetry } from '../../../shared/state/retry';
import { scopeOf } from '../../../shared/state/scope';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import type { BullionSale } from '../domain/bullion-sale';
import type { BullionSalesPage } from '../domain/bullion-sales-page';
import { bullionSaleRepositoryProvider } from './bullion-sale-repository';

/** The latest bullion sales; dropped when unwatched, and fails when the read fails. */
export const bullionSalesHistoryProvider = queryOptions({
  queryKey: ['bullionSalesHistory'] as const,
  queryFn: withRetry(
    async ({ client }): Promise<BullionSalesPage> =>
      scopeOf(client).read(bullionSaleRepositoryProvider).getBullionSales(),
  ),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: 0,
  networkMode: 'always',
});

/** The customers of today's bullion sales; dropped when unwatched; never fails. */
export const todayBullionCustomersProvider = queryOptions({
  queryKey: ['todayBullionCustomers'] as const,
  queryFn: withRetry(
    async ({ client }): Promise<readonly CustomerRecord[]> =>
      scopeOf(client).read(bullionSaleRepositoryProvider).getTodayBullionCustomers(),
  ),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: 0,
  networkMode: 'always',
});

/** The key prefix of every customer's entry: invalidating it reloads all of them. */
export const bullionSalesByCustomerKey = ['bullionSalesByCustomer'] as const;

/** One customer's bullion sales; dropped when unwatched; never fails. */
export function bullionSalesByCustomerProvider(customerId: string) {
  return queryOptions({
    queryKey: [...bullionSalesByCustomerKey, customerId] as const,
    queryFn: withRetry(
      async ({ client }): Promise<readonly BullionSale[]> =>
        scopeOf(client).read(bullionSaleRepositoryProvider).getBullionSalesByCustomer(customerId),
    ),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
    networkMode: 'always',
  });
}
