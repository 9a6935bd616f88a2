/*
 * Turns loosely typed JSON into a frozen revision whose number, status and totals need no null
 * checks by readers such as the revision card.
 */
import { asObject } from '../../../shared/data/json-readers';
import { asDate, asInt, asText } from './batch-json';
import { BatchTotals } from './batch-totals';

/** One revision of a batch. */
export class BatchRevisionSummary {
  constructor(
    readonly revision: number,
    readonly status: string,
    readonly totals: BatchTotals,
    readonly itemCount: number,
    readonly entryMode: string | null,
    readonly finalizedAt: Date | null,
    readonly reopenedAt: Date | null,
    readonly reopenReason: string | null,
  ) {
    // The freeze is shallow: `totals` freezes itself in its own constructor, while a `Date` held
    // here still answers to its setters.
    Object.freeze(this);
  }

  /** A value that is not an object gives a revision with every default. */
  static fromJson(value: unknown): BatchRevisionSummary {
    const json = asObject(value) ?? {};
    // A revision without a status reads as "finalized".
    return new BatchRevisionSummary(
      asInt(json.revision, 1),
      asText(json.status) ?? 'finalized',
      BatchTotals.fromJson(json.totals),
      asInt(json.itemCount),
      asText(json.entryMode),
      asDate(json.finalizedAt),
      asDate(json.reopenedAt),
      asText(json.reopenReason),
    );
  }
}
