import type { BatchDetail } from './batch-detail';

const ACTIVE_NOTICE = 'Assigned salesman can add items from the mobile app.';

const noticeByStatus: Readonly<Record<string, string>> = {
  draft: ACTIVE_NOTICE,
  open: ACTIVE_NOTICE,
  reopened: ACTIVE_NOTICE,
  submitted: 'This batch is awaiting admin review. Finalize it or return it for correction.',
  finalized: 'This batch is finalized. Reopen it to allow the assigned salesman to add more items.',
  cancelled: 'This batch is cancelled. No new items can be added.',
};

/** What a batch hands to the scanner: its reference, its supplier and its status. */
export class BatchCaptureContext {
  constructor(
    readonly batchRef: string,
    /** Empty when the batch has no supplier or the supplier has no id. */
    readonly supplierId: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromDetail(detail: BatchDetail): BatchCaptureContext {
    return new BatchCaptureContext(detail.batchRef, detail.supplier?.id ?? '', detail.status);
  }

  /** What capture the batch's status allows; the status is compared in lower case, untrimmed. */
  get noticeText(): string {
    const status = this.status.toLowerCase();
    return Object.hasOwn(noticeByStatus, status)
      ? (noticeByStatus[status] as string)
      : 'Batch item capture follows the current batch status.';
  }
}
