import { queryOptions } from '@tanstack/react-query';
import { withRetry } from '../../../shared/state/retry';
import { scopeOf } from '../../../shared/state/scope';
import type { CustomerRecord } from '../domain/customer-record';
import { customerRepositoryProvider } from './customer-repository';

/** Every customer load is keyed under "customers", so invalidating that key refreshes them all. */
type CustomersQueryKey = readonly ['customers', 'list'] | readonly ['customers', 'search', string];

function customersQuery(queryKey: CustomersQueryKey, query: string | null) {
  return queryOptions({
    queryKey: queryKey as readonly string[],
    queryFn: withRetry(
      async ({ client }): Promise<CustomerRecord[]> =>
        scopeOf(client).read(customerRepositoryProvider).getCustomers({ query }),
    ),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
    networkMode: 'always',
  });
}

/** The backend's first 100 customers, disposed when no screen watches them; never fails. */
export const customersListProvider = customersQuery(['customers', 'list'], null);

/**
 * The customers matching a search text, disposed when no screen watches them; never fails. A text that
 * is not blank is sent as typed (surrounding blanks included); every blank text is the plain list
 * itself, so they all share its single load.
 */
export function customerSearchProvider(text: string): typeof customersListProvider {
  if (text.trim() === '') return customersListProvider;
  return customersQuery(['customers', 'search', text], text);
}
