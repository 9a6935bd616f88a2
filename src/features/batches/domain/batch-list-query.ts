/** The fields of a batch list query; `limit` is fixed. */
export interface BatchListQueryInit {
  page: number;
  search: string;
  supplier?: string | null;
  status?: string | null;
  entryMode?: string | null;
  sortBy: string;
  sortOrder: string;
}

/** The plain form of a query, as a provider's key holds it. */
export interface BatchListQueryKey {
  page: number;
  search: string;
  supplier: string | null;
  status: string | null;
  entryMode: string | null;
  sortBy: string;
  sortOrder: string;
  limit: number;
}

/** The immutable key of one page of the batch list; two queries are equal when all fields are. */
export class BatchListQuery {
  readonly page: number;
  readonly search: string;
  readonly supplier: string | null;
  readonly status: string | null;
  readonly entryMode: string | null;
  readonly sortBy: string;
  readonly sortOrder: string;
  /** Batches are listed ten to a page. */
  readonly limit = 10;

  constructor(init: BatchListQueryInit) {
    this.page = init.page;
    this.search = init.search;
    this.supplier = init.supplier ?? null;
    this.status = init.status ?? null;
    this.entryMode = init.entryMode ?? null;
    this.sortBy = init.sortBy;
    this.sortOrder = init.sortOrder;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BatchListQuery &&
      other.page === this.page &&
      other.search === this.search &&
      other.supplier === this.supplier &&
      other.status === this.status &&
      other.entryMode === this.entryMode &&
      other.sortBy === this.sortBy &&
      other.sortOrder === this.sortOrder &&
      other.limit === this.limit
    );
  }

  toKey(): BatchListQueryKey {
    return {
      page: this.page,
      search: this.search,
      supplier: this.supplier,
      status: this.status,
      entryMode: this.entryMode,
      sortBy: this.sortBy,
      sortOrder: this.sortOrder,
      limit: this.limit,
    };
  }
}
