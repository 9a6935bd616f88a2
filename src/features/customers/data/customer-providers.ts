import { screenQuery } from '../../../shared/state/query-helpers';
import { scopeOf } from '../../../shared/state/scope';
import type { CustomerRecord } from '../domain/customer-record';
import { customerRepositoryProvider } from './customer-repository';

/** The query keys of the customers area; every customer load is keyed under `all()`. */
export const customerQueries = {
  /** Invalidating this key refreshes every customer list and search. */
  all: () => ['customers'] as const,
  list: () => ['customers', 'list'] as const,
  search: (text: string) => ['customers', 'search', text] as const,
};

function customersQuery(queryKey: readonly string[], query: string | null) {
  return screenQuery({
    queryKey,
    queryFn: async ({ client }): Promise<CustomerRecord[]> =>
      scopeOf(client).read(customerRepositoryProvider).getCustomers({ query }),
  });
}

/** The backend's first 100 customers, disposed when no screen watches them; never fails. */
export const customersListProvider = customersQuery(customerQueries.list(), null);

/**
 * The customers matching a search text, disposed when no screen watches them; never fails. A text that
 * is not blank is sent as typed (surrounding blanks included); every blank text is the plain list
 * itself, so they all share its single load.
 */
export function customerSearchProvider(text: string): typeof customersListProvider {
  if (text.trim() === '') return customersListProvider;
  return customersQuery(customerQueries.search(text), text);
}
