import { asObject } from '../../../shared/data/json-readers';
import type { BackendTotals } from '../../sessions/domain/session-totals';
import { asDouble } from './batch-json';

/** The weight and amount totals of a batch or a revision. */
export class BatchTotals implements BackendTotals {
  constructor(
    readonly grossWeight: number,
    readonly stoneWeight: number,
    readonly otherWeight: number,
    readonly netWeight: number,
    readonly fineWeight: number,
    readonly stoneAmount: number,
  ) {
    Object.freeze(this);
  }

  /** All six are 0 when the value is not an object. */
  static fromJson(value: unknown): BatchTotals {
    const json = asObject(value) ?? {};
    return new BatchTotals(
      asDouble(json.grossWeight),
      asDouble(json.stoneWeight),
      asDouble(json.otherWeight),
      asDouble(json.netWeight),
      asDouble(json.fineWeight),
      asDouble(json.stoneAmount),
    );
  }
}
