/** The plain form of a `CaptureSessionListQuery`, as a query key holds it. */
export interface CaptureSessionListQueryKey {
  readonly page: number;
  readonly query: string;
  readonly status: string | null;
  readonly limit: number;
}

/**
 * The key of one page of the salesman's capture sessions: the page (from 1), the search text as the
 * screen holds it, an optional status filter, and the rows per page. The repository trims the text and
 * the status and leaves them out when blank. Two queries are equal when all four fields are.
 */
export class CaptureSessionListQuery implements CaptureSessionListQueryKey {
  /** Rows per page of every list the application shows. */
  static readonly defaultLimit = 10;

  readonly page: number;
  readonly query: string;
  readonly status: string | null;
  readonly limit: number;

  constructor(init: { page: number; query?: string; status?: string | null; limit?: number }) {
    this.page = init.page;
    this.query = init.query ?? '';
    this.status = init.status ?? null;
    this.limit = init.limit ?? CaptureSessionListQuery.defaultLimit;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CaptureSessionListQuery &&
      other.page === this.page &&
      other.query === this.query &&
      other.status === this.status &&
      other.limit === this.limit
    );
  }

  /** The four fields as a plain value: query keys compare it by structure. */
  toKey(): CaptureSessionListQueryKey {
    return { page: this.page, query: this.query, status: this.status, limit: this.limit };
  }
}
