import { createElement } from 'react';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import { useMounted } from '../../../shared/state/use-mounted';
import { useDetailSubmission } from '../../../shared/widgets/batch-ui';
import { captureSessionRepositoryProvider } from '../data/capture-session-repository';
import type { CaptureSessionDetail } from '../domain/capture-session-detail';
import { sessionBatchPath } from './capture-session-paths';
import { captureSessionDetailProvider } from './capture-session-providers';
import { existingSupplierIdsOf } from './capture-session-status';
import { SessionDetailAddBatchSheet } from './session-detail-add-batch-sheet';
import { SessionDetailConfirmDialog } from './session-detail-confirm-dialog';

export const sessionSubmittedMessage = 'Session submitted for admin review.';

/** The refresh, submission, batch opening and batch adding of the capture session detail. */
export function useSessionDetailActions(sessionId: string) {
  const repository = useRead(captureSessionRepositoryProvider);
  const navigator = useNavigator();
  const overlay = useOverlay();
  const mounted = useMounted();
  const { isSubmitting, refresh, submit } = useDetailSubmission(
    captureSessionDetailProvider(sessionId).queryKey,
    sessionSubmittedMessage,
  );

  /** Asks for confirmation, submits the session and reloads it; one submission at a time. */
  async function submitSession() {
    await submit(
      () => repository.submitSession(sessionId),
      async () => {
        const dialog = overlay.showDialog<boolean>((handle) =>
          createElement(SessionDetailConfirmDialog, { handle }),
        );
        return (await dialog.closed) === true;
      },
    );
  }

  async function openBatch(batchId: string) {
    const path = sessionBatchPath(batchId);
    if (path !== null) await navigator.push(path);
  }

  /** Opens the add-batch sheet; a new batch reloads the session and then opens that batch. */
  async function addSupplierBatch(session: CaptureSessionDetail) {
    const existingSupplierIds = existingSupplierIdsOf(session);
    const sheet = overlay.showSheet<string>(
      (handle) => createElement(SessionDetailAddBatchSheet, { sessionId, existingSupplierIds, handle }),
      { cornerRadius: 28 },
    );
    const batchId = await sheet.closed;
    const path = sessionBatchPath(batchId);
    if (path === null || !mounted.current) return;
    try {
      await refresh();
    } catch {
      // The error view shows the failed reload; the new batch is not opened.
      return;
    }
    if (mounted.current) await navigator.push(path);
  }

  return { isSubmitting, refresh, submitSession, openBatch, addSupplierBatch };
}
