import { useRef, useState } from 'react';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useMounted } from '../../../shared/state/use-mounted';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { retryResultMessage } from './sales-scans-groups';
import { useSyncScanSession } from './saved-scan-sessions-mutation-providers';

export interface SalesScansRetry {
  isSyncing(sessionId: string): boolean;
  /**
   * Sends the session again and tells how it ended. A second retry of a session whose retry runs does
   * nothing. A failure (of the store) is passed on, without a message.
   */
  retrySync(session: ScanSessionSummary): Promise<void>;
}

/** The list's per-session retry: the ids whose retry runs, and the retry itself. */
export function useSalesScansRetry(): SalesScansRetry {
  const syncSession = useSyncScanSession().mutateAsync;
  const overlay = useOverlay();
  const running = useRef(new Set<string>());
  const [syncingIds, setSyncingIds] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useMounted();

  const publish = () => {
    if (mounted.current) setSyncingIds(new Set(running.current));
  };

  return {
    isSyncing: (sessionId) => syncingIds.has(sessionId),
    retrySync: async (session) => {
      const id = session.sessionId;
      if (running.current.has(id)) return;
      running.current.add(id);
      publish();
      try {
        const stored = await syncSession(session);
        if (mounted.current) overlay.messages.show({ message: retryResultMessage(stored) });
      } finally {
        running.current.delete(id);
        publish();
      }
    },
  };
}
