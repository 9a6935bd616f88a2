import type { CreatedSale } from './created-sale';

/** One page of recorded sales, in the backend's order. */
export class RecentSalesPage {
  readonly sales: readonly CreatedSale[];

  constructor(
    sales: readonly CreatedSale[],
    /** Matching sales over all pages. */
    readonly total: number,
    readonly page: number,
    readonly pages: number,
  ) {
    this.sales = Object.freeze([...sales]);
    Object.freeze(this);
  }
}
