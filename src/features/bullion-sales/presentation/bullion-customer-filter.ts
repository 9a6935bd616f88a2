import type { CustomerRecord } from '../../customers/domain/customer-record';

/** Compares texts character by character (by code unit), as the picker orders names. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The picker's list: recent customers first, then by name in lower case; for a query that is not blank,
 * only those whose name, phone, area or e-mail (in lower case) holds the trimmed query in lower case.
 */
export function filterBullionCustomers(
  customers: readonly CustomerRecord[],
  query: string,
): CustomerRecord[] {
  const sorted = [...customers].sort(
    (a, b) =>
      Number(b.isRecent) - Number(a.isRecent) || compareText(a.name.toLowerCase(), b.name.toLowerCase()),
  );
  const needle = query.trim().toLowerCase();
  if (needle === '') return sorted;
  return sorted.filter((customer) =>
    [customer.name, customer.phone, customer.area, customer.email ?? ''].some((field) =>
      field.toLowerCase().includes(needle),
    ),
  );
}
