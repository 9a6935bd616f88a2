import { useQueryClient } from '@tanstack/react-query';
import { createElement, useRef, useState } from 'react';
import { errorText } from '../../../shared/data/error-text';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import { captureSessionRepositoryProvider } from '../data/capture-session-repository';
import type { CaptureSessionDetail } from '../domain/capture-session-detail';
import { useMounted } from './capture-session-kit';
import { sessionBatchPath } from './capture-session-paths';
import { captureSessionDetailProvider } from './capture-session-providers';
import { existingSupplierIdsOf } from './capture-session-status';
import { SessionDetailAddBatchSheet } from './session-detail-add-batch-sheet';
import { SessionDetailConfirmDialog } from './session-detail-confirm-dialog';

export const sessionSubmittedMessage = 'Session submitted for admin review.';

/** The refresh, submission, batch opening and batch adding of the capture session detail. */
export function useSessionDetailActions(sessionId: string) {
  const queryClient = useQueryClient();
  const repository = useRead(captureSessionRepositoryProvider);
  const navigator = useNavigator();
  const overlay = useOverlay();
  const mounted = useMounted();
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);

  /** Loads the session again; fails when the reload fails. */
  const refresh = () =>
    queryClient.invalidateQueries(
      { queryKey: captureSessionDetailProvider(sessionId).queryKey, exact: true },
      { throwOnError: true },
    );

  /**
   * Asks for confirmation, submits the session and reloads it. One submission at a time: the button
   * stays busy until the submission and its reload have ended. A reload that fails after the
   * submission went through is told after the success, never as a failed submission.
   */
  async function submitSession() {
    if (submitting.current) return;
    submitting.current = true;
    try {
      const dialog = overlay.showDialog<boolean>((handle) =>
        createElement(SessionDetailConfirmDialog, { handle }),
      );
      if ((await dialog.closed) !== true || !mounted.current) return;
      setIsSubmitting(true);
      await repository.submitSession(sessionId);
      if (mounted.current) overlay.messages.show({ message: sessionSubmittedMessage, tone: 'success' });
      await refresh();
    } catch (error) {
      if (mounted.current) overlay.messages.show({ message: errorText(error), tone: 'danger' });
    } finally {
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
  }

  async function openBatch(batchId: string) {
    const path = sessionBatchPath(batchId);
    if (path !== null) await navigator.push(path);
  }

  /** Opens the add-batch sheet; a new batch reloads the session and then opens that batch. */
  async function addSupplierBatch(session: CaptureSessionDetail) {
    const existingSupplierIds = existingSupplierIdsOf(session);
    const sheet = overlay.showSheet<string>((handle) =>
      createElement(SessionDetailAddBatchSheet, { sessionId, existingSupplierIds, handle }),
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
