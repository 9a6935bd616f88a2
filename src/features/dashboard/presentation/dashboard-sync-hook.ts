import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { currentLifecycleState, subscribeLifecycle } from '../../../platform/lifecycle';
import { logger } from '../../../shared/log';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useMounted } from '../../../shared/state/use-mounted';
import { refreshBusinessConfig } from '../../sale-entry/data/business-config-providers';
import { useSavedScanSessionsNotifier } from '../../sessions/data/saved-scan-sessions-notifier';
import { useSyncPendingScanSessions } from '../../sessions/presentation/saved-scan-sessions-mutation-providers';
import { DashboardSyncRuns } from './dashboard-sync-runs';

const log = logger('dashboard');

/** What the dashboard's controls start: the forced run and the pull-to-refresh run. */
export interface DashboardSync {
  /** The sync action and the banner's "Sync Now". */
  forceSync(): void;
  /** The list's pull-to-refresh. */
  refresh(): Promise<void>;
}

/**
 * The dashboard's sync runs for as long as it is on the navigation stack: the periodic timer starts
 * with it (while the application is in front), follows the application's visibility and ends with it.
 */
export function useDashboardSync(): DashboardSync {
  const notifier = useSavedScanSessionsNotifier();
  const syncPending = useSyncPendingScanSessions().mutateAsync;
  const queryClient = useQueryClient();
  const overlay = useOverlay();
  const mounted = useMounted();
  const [runs] = useState(
    () =>
      new DashboardSyncRuns({
        syncAllPending: () => syncPending(),
        reconcileWithRemote: () => notifier.reconcileWithRemote(),
        refreshBusinessConfig: () => refreshBusinessConfig(queryClient),
        messages: overlay.messages,
        isMounted: () => mounted.current,
      }),
  );

  useEffect(() => {
    if (currentLifecycleState() === 'resumed') runs.scheduleAutoSync();
    const endLifecycle = subscribeLifecycle((state) => runs.lifecycleChanged(state));
    return () => {
      endLifecycle();
      runs.dispose();
    };
  }, [runs]);

  return {
    forceSync: () => {
      runs.startSyncWithDelay().catch((error: unknown) => log.debug('Forced sync ended early', error));
    },
    refresh: () => runs.refresh(),
  };
}
