import { useCallback, useState } from 'react';
import { errorText } from '../../../shared/data/error-text';
import { logger } from '../../../shared/log';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { type Overlay, useOverlay } from '../../../shared/navigation/overlay';
import { useRead } from '../../../shared/state/scope';
import { useSingleFlight } from '../../../shared/state/single-flight';
import { useMounted } from '../../../shared/state/use-mounted';
import { useSavedScanSessionsNotifier } from '../data/saved-scan-sessions-notifier';
import { scanSessionSummaryProvider } from '../data/scan-session-summary-notifier';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import type { ScannedSessionItem } from '../domain/scanned-session-item';
import {
  useDeleteScanSession,
  useSaveScanSession,
  useSyncScanSession,
} from './saved-scan-sessions-mutation-providers';
import { showDeleteSessionDialog, showRemovalConfirmDialog } from './session-amendment-dialogs';
import {
  amendmentRefusal,
  removalConfirmationText,
  removalOutcomeMessage,
  removeItemsSubtitle,
  removeItemsTitle,
  sessionWithoutItems,
} from './session-amendment-rules';
import { showSessionItemSelectionSheet } from './session-item-sheets';

const log = logger('sessions');

/**
 * The items of `items` that are the chosen ones: for each chosen item, in order, the first item not yet
 * taken that equals it in its stored form (the chosen items may come from an earlier copy of the list).
 */
function sameItemsIn(
  items: readonly ScannedSessionItem[],
  chosen: readonly ScannedSessionItem[],
): ScannedSessionItem[] {
  const forms = items.map((item) => JSON.stringify(item.toJson()));
  const taken = new Set<number>();
  const found: ScannedSessionItem[] = [];
  for (const item of chosen) {
    const form = JSON.stringify(item.toJson());
    const index = forms.findIndex((candidate, i) => !taken.has(i) && candidate === form);
    if (index < 0) continue;
    taken.add(index);
    found.push(items[index] as ScannedSessionItem);
  }
  return found;
}

/** Opens the item selection sheet; resolves with the ticked items, or null when closed without a choice. */
export type SelectItems = (
  overlay: Overlay,
  items: readonly ScannedSessionItem[],
  subtitle: string,
  title: string,
) => Promise<readonly ScannedSessionItem[] | null>;

/**
 * "Add Items", "Remove Items" and "Delete" of the summary screen. One runs at a time: a tap on any of
 * them while one is running does nothing, and `busy` tells the screen to show them disabled.
 */
export function useSessionAmendmentActions(options: {
  savedOnThisPhone: boolean;
  selectItems?: SelectItems;
}) {
  const { savedOnThisPhone, selectItems = showSessionItemSelectionSheet } = options;
  const navigator = useNavigator();
  const overlay = useOverlay();
  const notifier = useSavedScanSessionsNotifier();
  const saveSession = useSaveScanSession().mutateAsync;
  const syncSession = useSyncScanSession().mutateAsync;
  const deleteSavedSession = useDeleteScanSession().mutateAsync;
  const summaryNotifier = useRead(scanSessionSummaryProvider);
  const mounted = useMounted();
  const running = useSingleFlight();
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (action: () => Promise<void>) => {
      await running.run(async () => {
        setBusy(true);
        try {
          await action();
        } finally {
          if (mounted.current) setBusy(false);
        }
      });
    },
    [mounted, running],
  );

  /** The session as stored now: every amendment starts from it, never from a copy drawn earlier. */
  const storedCopyOf = async (summary: ScanSessionSummary): Promise<ScanSessionSummary | null> =>
    (await notifier.loadedList()).find((session) => session.sessionId === summary.sessionId) ?? null;

  /** Refuses, with the reason in a message bar, when the session cannot be edited today. */
  const refused = (summary: ScanSessionSummary): boolean => {
    const refusal = amendmentRefusal(summary, savedOnThisPhone);
    if (refusal === null) return false;
    overlay.messages.show({ message: refusal, durationMs: 4000 });
    return true;
  };

  const openAddItems = (summary: ScanSessionSummary) =>
    run(async () => {
      if (refused(summary)) return;
      const stored = (await storedCopyOf(summary)) ?? summary;
      if (!mounted.current || refused(stored)) return;
      // The scan-session screen amends the session; this screen waits under it, its actions held.
      await navigator.push('/scan-session', stored);
    });

  const removeItems = (summary: ScanSessionSummary) =>
    run(async () => {
      if (refused(summary)) return;
      const chosen = await selectItems(overlay, summary.items, removeItemsSubtitle, removeItemsTitle);
      if (!mounted.current || chosen === null || chosen.length === 0) return;
      const chosenItems = new Set(chosen);
      const remaining = summary.items.filter((item) => !chosenItems.has(item)).length;
      const confirmed = await showRemovalConfirmDialog(overlay, removalConfirmationText(chosen, remaining));
      if (!confirmed || !mounted.current) return;
      let result: ScanSessionSummary;
      let wasSynced = false;
      let count = 0;
      try {
        // The removal is made on the stored copy: a copy drawn before a reload must not bring back
        // items an earlier removal took out.
        const stored = await storedCopyOf(summary);
        const removed = stored === null ? [] : sameItemsIn(stored.items, chosen);
        if (stored === null || removed.length === 0) return;
        count = removed.length;
        wasSynced = stored.syncStatus === 'synced';
        const amended = sessionWithoutItems(stored, removed, new Date());
        await saveSession(amended);
        result = wasSynced ? await syncSession(amended) : amended;
      } catch (error) {
        log.warn('Removing items from a saved session failed', error);
        if (mounted.current) {
          overlay.messages.show({ message: `Remove Items failed: ${errorText(error)}`, tone: 'danger' });
        }
        return;
      }
      summaryNotifier.state = result;
      if (mounted.current) {
        overlay.messages.show({
          message: removalOutcomeMessage(count, wasSynced, result),
          durationMs: 4000,
        });
      }
    });

  const deleteSession = (summary: ScanSessionSummary) =>
    run(async () => {
      const confirmed = await showDeleteSessionDialog(overlay);
      if (!confirmed || !mounted.current) return;
      try {
        await deleteSavedSession(summary.sessionId);
      } catch (error) {
        log.warn('Deleting a saved session failed', error);
        if (mounted.current) {
          overlay.messages.show({ message: `Delete Session failed: ${errorText(error)}`, tone: 'danger' });
        }
        return;
      }
      if (mounted.current) navigator.go('/sales-scans');
    });

  return { busy, openAddItems, removeItems, deleteSession };
}
