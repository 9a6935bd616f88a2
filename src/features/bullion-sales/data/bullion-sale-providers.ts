import { screenQuery } from '../../../shared/state/query-helpers';
import { scopeOf } from '../../../shared/state/scope';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import type { BullionSale } from '../domain/bullion-sale';
import type { BullionSalesPage } from '../domain/bullion-sales-page';
import { bullionSaleRepositoryProvider } from './bullion-sale-repository';

const bullionRoot = ['bullionSales'] as const;
const byCustomerRoot = [...bullionRoot, 'byCustomer'] as const;

/**
 * The query keys of the bullion sales; every one begins with `all()`, so invalidating that key after a
 * sale is recorded refreshes the history, today's customers and every customer's sales.
 */
export const bullionSaleQueries = {
  all: () => bullionRoot,
  history: () => [...bullionRoot, 'history'] as const,
  todayCustomers: () => [...bullionRoot, 'todayCustomers'] as const,
  /** Every customer's entry. */
  byCustomers: () => byCustomerRoot,
  byCustomer: (customerId: string) => [...byCustomerRoot, customerId] as const,
};

/** The latest bullion sales; dropped when unwatched, and fails when the read fails. */
export const bullionSalesHistoryProvider = screenQuery({
  queryKey: bullionSaleQueries.history(),
  queryFn: async ({ client }): Promise<BullionSalesPage> =>
    scopeOf(client).read(bullionSaleRepositoryProvider).getBullionSales(),
});

/** The customers of today's bullion sales; dropped when unwatched; never fails. */
export const todayBullionCustomersProvider = screenQuery({
  queryKey: bullionSaleQueries.todayCustomers(),
  queryFn: async ({ client }): Promise<readonly CustomerRecord[]> =>
    scopeOf(client).read(bullionSaleRepositoryProvider).getTodayBullionCustomers(),
});

/** The key prefix of every customer's entry: invalidating it reloads all of them. */
export const bullionSalesByCustomerKey = bullionSaleQueries.byCustomers();

/** One customer's bullion sales; dropped when unwatched; never fails. */
export function bullionSalesByCustomerProvider(customerId: string) {
  return screenQuery({
    queryKey: bullionSaleQueries.byCustomer(customerId),
    queryFn: async ({ client }): Promise<readonly BullionSale[]> =>
      scopeOf(client).read(bullionSaleRepositoryProvider).getBullionSalesByCustomer(customerId),
  });
}
