/** The key of one page of the recorded-sales history: immutable, equal when all six fields are. */
export class SalesHistoryQuery {
  constructor(
    /** Counted from 1. */
    readonly page: number,
    /** The search text, trimmed; empty for no search. */
    readonly search: string,
    /** "all", "supplier" or "details". */
    readonly searchScope: string,
    /** "saleDate" or "netWeight". */
    readonly sortBy: string,
    /** "desc" or "asc". */
    readonly sortOrder: string,
    readonly duplicatesOnly: boolean,
  ) {
    Object.freeze(this);
  }

  /** The first page: no search, every field searched, newest first, duplicates or not. */
  static readonly initial = new SalesHistoryQuery(1, '', 'all', 'saleDate', 'desc', false);

  equals(other: unknown): boolean {
    return (
      other instanceof SalesHistoryQuery &&
      other.page === this.page &&
      other.search === this.search &&
      other.searchScope === this.searchScope &&
      other.sortBy === this.sortBy &&
      other.sortOrder === this.sortOrder &&
      other.duplicatesOnly === this.duplicatesOnly
    );
  }

  /** The six fields in order: the provider's key, so equal queries share one entry. */
  toKey(): readonly [number, string, string, string, string, boolean] {
    return [this.page, this.search, this.searchScope, this.sortBy, this.sortOrder, this.duplicatesOnly];
  }
}

/**
 * The sort value as the screen holds it, field and order joined by ":", split again: the part before
 * the first ":" is the field (the whole value without one), the part after it the order ("desc"
 * without one).
 */
export function splitSortValue(value: string): { sortBy: string; sortOrder: string } {
  const colon = value.indexOf(':');
  if (colon < 0) return { sortBy: value, sortOrder: 'desc' };
  return { sortBy: value.slice(0, colon), sortOrder: value.slice(colon + 1) };
}
