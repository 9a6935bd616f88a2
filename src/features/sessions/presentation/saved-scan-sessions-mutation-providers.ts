import { useMutation } from '@tanstack/react-query';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import {
  type SyncAllPendingResult,
  useSavedScanSessionsNotifier,
} from '../data/saved-scan-sessions-notifier';
import type { ScanSessionSummary } from '../domain/scan-session-summary';

/*
 * The changes of the saved sessions, each a mutation. Every one goes through the notifier: it writes the
 * store (one sync of a session at a time, an outcome written back only onto an unchanged stored copy),
 * and its success publishes the reloaded list under `savedScanSessionsProvider`'s key and has every
 * list built on it computed again. A failure is the mutation's error and is passed on by `mutateAsync`.
 */

/** Stores a session (new or amended). */
export function useSaveScanSession() {
  const notifier = useSavedScanSessionsNotifier();
  return useMutation({ mutationFn: (summary: ScanSessionSummary) => notifier.saveSession(summary) });
}

/** Deletes a saved session on the phone; the backend is not told. */
export function useDeleteScanSession() {
  const notifier = useSavedScanSessionsNotifier();
  return useMutation({ mutationFn: (sessionId: string) => notifier.deleteSession(sessionId) });
}

/** Gives every saved session of the customer (as it was: `previous`) the edited record. */
export function useUpdateSavedSessionsCustomer() {
  const notifier = useSavedScanSessionsNotifier();
  return useMutation({
    mutationFn: ({ record, previous }: { record: CustomerRecord; previous: CustomerRecord }) =>
      notifier.updateCustomer(record, previous),
  });
}

/** Sends one session to the backend; answers the session as stored after the attempt. */
export function useSyncScanSession() {
  const notifier = useSavedScanSessionsNotifier();
  return useMutation({
    mutationFn: (summary: ScanSessionSummary): Promise<ScanSessionSummary> =>
      notifier.syncSingleSession(summary),
  });
}

/** Sends every session that counts as pending, one after another. */
export function useSyncPendingScanSessions() {
  const notifier = useSavedScanSessionsNotifier();
  return useMutation({ mutationFn: (): Promise<SyncAllPendingResult> => notifier.syncAllPending() });
}
