import { CaptureSessionBatchSummary } from './capture-session-batch-summary';
import { objectOrEmpty } from './capture-session-readers';

/** The answer to adding a supplier batch to a capture session: the batch that was added. */
export class CaptureSessionOperationResult {
  readonly batch: CaptureSessionBatchSummary;

  constructor(batch: CaptureSessionBatchSummary) {
    this.batch = batch;
    Object.freeze(this);
  }

  /** Reads the answer's "batch" (a batch of defaults, with an empty id, when it has none). */
  static fromJson(value: unknown): CaptureSessionOperationResult {
    return new CaptureSessionOperationResult(CaptureSessionBatchSummary.fromJson(objectOrEmpty(value).batch));
  }
}
