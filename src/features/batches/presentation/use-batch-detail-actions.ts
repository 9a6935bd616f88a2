import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import { useMounted } from '../../../shared/state/use-mounted';
import { useDetailSubmission } from '../../../shared/widgets/batch-ui/use-detail-submission';
import { openScanner } from '../../scanner/presentation/scanner-launch-args';
import { nextEpochMicros } from '../../sessions/domain/micros-clock';
import { batchRepositoryProvider } from '../data/batch-repository';
import type { BatchCaptureContext } from '../domain/batch-capture-context';
import type { BatchDetail } from '../domain/batch-detail';
import { isActiveBatchStatus } from './batch-labels';
import { batchDetailProvider } from './batch-providers';

export const batchSubmittedMessage = 'Batch submitted for session review.';

/** Said after the scanner closes with a label: this application has no way to record a batch item. */
export const scanNotRecordedMessage =
  'The scanned label was not added to this batch. Items cannot be recorded from this app yet.';

/** Whether the batch may be submitted: an active status and at least one item by its own count. */
export function canSubmitBatch(batch: BatchDetail): boolean {
  return isActiveBatchStatus(batch.status) && batch.itemCount >= 1;
}

/** Whether "Scan item" is offered: capture is allowed and the batch names its supplier. */
export function canScanItems(context: BatchCaptureContext): boolean {
  return isActiveBatchStatus(context.status) && context.supplierId !== '';
}

/** The refresh, submission and scanner hand-over of the batch detail screen. */
export function useBatchDetailActions(batchId: string) {
  const repository = useRead(batchRepositoryProvider);
  const navigator = useNavigator();
  const overlay = useOverlay();
  const mounted = useMounted();
  const { isSubmitting, refresh, submit } = useDetailSubmission(
    batchDetailProvider(batchId).queryKey,
    batchSubmittedMessage,
  );

  /** Submits the batch when it may be, then reloads it; one submission at a time. */
  async function submitBatch(batch: BatchDetail) {
    if (!canSubmitBatch(batch)) return;
    await submit(() => repository.submitBatch(batchId));
  }

  /** Opens the scanner in single-scan mode for the batch; the scanned text records nothing. */
  async function scanItem(context: BatchCaptureContext) {
    const opening = {
      launchId: `${context.batchRef}-${nextEpochMicros()}`,
      batchContext: context,
      continuous: false,
    };
    await openScanner(navigator, opening, () => {
      if (mounted.current) {
        overlay.messages.show({ message: scanNotRecordedMessage, tone: 'warning', durationMs: 6000 });
      }
    });
  }

  return { isSubmitting, refresh, submitBatch, scanItem };
}
