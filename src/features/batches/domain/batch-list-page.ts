/*
 * Holds one page of list rows with its paging numbers, read from the list payload and frozen
 * together with a copy of the rows.
 */
import { asArray, asObject } from '../../../shared/data/json-readers';
import { asInt } from './batch-json';
import { BatchListItem } from './batch-list-item';

/** One page of the salesman's batches. */
export class BatchListPage {
  readonly batches: readonly BatchListItem[];

  constructor(
    batches: readonly BatchListItem[],
    readonly total: number,
    readonly page: number,
    /** At least 1. */
    readonly pages: number,
  ) {
    this.batches = Object.freeze([...batches]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): BatchListPage {
    const json = asObject(value) ?? {};
    // The fallback covers an absent or unreadable count; 0 or -3 is still read as a number and is
    // raised to 1 below.
    const pages = asInt(json.pages, 1);
    return new BatchListPage(
      (asArray(json.batches) ?? []).map((entry) => BatchListItem.fromJson(entry)),
      asInt(json.total),
      asInt(json.page, 1),
      pages <= 0 ? 1 : pages,
    );
  }
}
