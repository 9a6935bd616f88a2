import type { BackendTotals } from '../../sessions/domain/session-totals';
import { objectOrEmpty, readDecimal } from './capture-session-readers';

export type CaptureSessionTotalsInit = BackendTotals;

/** The totals block of a capture session or of one of its supplier batches (grams, and rupees). */
export class CaptureSessionTotals implements CaptureSessionTotalsInit {
  readonly grossWeight: number;
  readonly stoneWeight: number;
  readonly otherWeight: number;
  readonly netWeight: number;
  readonly fineWeight: number;
  readonly stoneAmount: number;

  constructor(init: CaptureSessionTotalsInit) {
    this.grossWeight = init.grossWeight;
    this.stoneWeight = init.stoneWeight;
    this.otherWeight = init.otherWeight;
    this.netWeight = init.netWeight;
    this.fineWeight = init.fineWeight;
    this.stoneAmount = init.stoneAmount;
    Object.freeze(this);
  }

  /** Reads a "totals" value; each figure is 0 when missing or unreadable, all are 0 for a non-object. */
  static fromJson(value: unknown): CaptureSessionTotals {
    const json = objectOrEmpty(value);
    return new CaptureSessionTotals({
      grossWeight: readDecimal(json.grossWeight),
      stoneWeight: readDecimal(json.stoneWeight),
      otherWeight: readDecimal(json.otherWeight),
      netWeight: readDecimal(json.netWeight),
      fineWeight: readDecimal(json.fineWeight),
      stoneAmount: readDecimal(json.stoneAmount),
    });
  }
}
