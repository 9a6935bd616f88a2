import { type QueryKey, useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorText } from '../../data/error-text';
import { useOverlay } from '../../navigation/overlay';
import { useSingleFlight } from '../../state/single-flight';
import { useMounted } from '../../state/use-mounted';

/**
 * The reload and the one-at-a-time submission of a detail screen (a batch or a capture session) whose
 * data the query `queryKey` holds.
 */
export function useDetailSubmission(queryKey: QueryKey, submittedMessage: string) {
  const queryClient = useQueryClient();
  const overlay = useOverlay();
  const mounted = useMounted();
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useSingleFlight();
  const submission = useMutation({ mutationFn: (send: () => Promise<unknown>) => send() });

  /** Loads the data again; fails when the reload fails. */
  const refresh = () => queryClient.invalidateQueries({ queryKey, exact: true }, { throwOnError: true });

  /**
   * Asks `confirm` (when given), sends the submission, then reloads. One submission at a time: a call
   * while one runs does nothing, and the button stays busy until the submission and its reload have
   * ended. A reload that fails after the submission went through is told after the success, never as
   * a failed submission.
   */
  async function submit(send: () => Promise<unknown>, confirm?: () => Promise<boolean>) {
    await submitting.run(async () => {
      try {
        if (confirm !== undefined && (!(await confirm()) || !mounted.current)) return;
        setIsSubmitting(true);
        await submission.mutateAsync(send);
        if (mounted.current) overlay.messages.show({ message: submittedMessage, tone: 'success' });
        await refresh();
      } catch (error) {
        if (mounted.current) overlay.messages.show({ message: errorText(error), tone: 'danger' });
      } finally {
        if (mounted.current) setIsSubmitting(false);
      }
    });
  }

  return { isSubmitting, refresh, submit };
}
