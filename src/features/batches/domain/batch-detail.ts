/*
 * Builds the full view of one batch on top of the list row. `fromJson` spreads the shared fields
 * from `readBatchListItemFields`, adds the revisions and items, and passes one init object to the
 * constructor, which copies the lists and freezes the result. Malformed lists become empty instead
 * of failing the read.
 */
import { asArray, asObject } from '../../../shared/data/json-readers';
import { BatchItemSummary } from './batch-item-summary';
import { BatchListItem, type BatchListItemInit, readBatchListItemFields } from './batch-list-item';
import { BatchRevisionSummary } from './batch-revision-summary';

export interface BatchDetailInit extends BatchListItemInit {
  currentRevision: BatchRevisionSummary | null;
  revisionHistory: readonly BatchRevisionSummary[];
  items: readonly BatchItemSummary[];
}

/** One batch with its current revision, its revision history and its items. */
export class BatchDetail extends BatchListItem {
  readonly currentRevision: BatchRevisionSummary | null;
  readonly revisionHistory: readonly BatchRevisionSummary[];
  readonly items: readonly BatchItemSummary[];

  constructor(init: BatchDetailInit) {
    // The parent constructor freezes only a plain `BatchListItem`, so this object is still open
    // here and the three fields below can be assigned before the freeze at the end.
    super(init);
    this.currentRevision = init.currentRevision;
    this.revisionHistory = Object.freeze([...init.revisionHistory]);
    this.items = Object.freeze([...init.items]);
    Object.freeze(this);
  }

  /** Every element of "revisionHistory" and "items" gives an entry, also one that is not an object. */
  static override fromJson(value: unknown): BatchDetail {
    const json = asObject(value) ?? {};
    // Unlike a history entry, a current revision that is not an object, such as the text 'r2',
    // gives null and not a default revision.
    const current = asObject(json.currentRevision);
    return new BatchDetail({
      ...readBatchListItemFields(json),
      currentRevision: current === null ? null : BatchRevisionSummary.fromJson(current),
      revisionHistory: (asArray(json.revisionHistory) ?? []).map((entry) =>
        BatchRevisionSummary.fromJson(entry),
      ),
      items: (asArray(json.items) ?? []).map((entry) => BatchItemSummary.fromJson(entry)),
    });
  }
}
