import type { LifecycleState } from '../../../platform/lifecycle';
import type { MessageBars, MessageTone } from '../../../shared/navigation/overlay';
import type { SyncAllPendingResult } from '../../sessions/data/saved-scan-sessions-notifier';

/** The periodic run's interval while the dashboard is open and the application in front. */
export const autoSyncIntervalMs = 900_000;
/** The wait, which "Undo" cancels, between a press of the sync action and its run. */
export const forcedSyncDelayMs = 5000;
const countdownSeconds = 5;
const forceSyncingMs = 4000;

/** What the runs use of the saved sessions and the business configuration. */
export interface DashboardSyncParts {
  syncAllPending(): Promise<SyncAllPendingResult>;
  reconcileWithRemote(): Promise<void>;
  refreshBusinessConfig(): void;
  messages: MessageBars;
  /** Whether the dashboard is still on the navigation stack. */
  isMounted(): boolean;
}

/** The message that ends a forced run. */
export function forcedSyncResultMessage(result: Partial<SyncAllPendingResult>): {
  message: string;
  tone: MessageTone;
} {
  const success = result.success ?? 0;
  const fail = result.fail ?? 0;
  if (fail < 1) return { message: 'Everything is up to date.', tone: 'success' };
  return { message: `Synced ${success} sessions. ${fail} failed (Network error).`, tone: 'danger' };
}

function countdownText(seconds: number): string {
  return `Starting sync in ${seconds} seconds...`;
}

/**
 * The dashboard's three kinds of run that keep the saved sessions and the backend in step: every 900
 * seconds while the application is in front, a forced run 5 seconds after a press unless undone, and
 * pull-to-refresh. Each sends the pending sessions and then reconciles the synced ones; the periodic
 * and the forced run also mark the business configuration stale. Runs may overlap: the notifier syncs
 * its sessions one after another.
 */
export class DashboardSyncRuns {
  private autoSyncTimer: ReturnType<typeof setInterval> | null = null;
  /** The waits of forced runs still counting down, so a closed dashboard ends them. */
  private readonly waits = new Set<() => void>();

  constructor(private readonly parts: DashboardSyncParts) {}

  /** Whether the periodic timer runs. */
  get autoSyncScheduled(): boolean {
    return this.autoSyncTimer !== null;
  }

  /** (Re)starts the periodic timer; its first run comes a full interval from now. */
  scheduleAutoSync(): void {
    this.cancelAutoSync();
    this.autoSyncTimer = setInterval(() => void this.runAutoSync(), autoSyncIntervalMs);
  }

  cancelAutoSync(): void {
    if (this.autoSyncTimer === null) return;
    clearInterval(this.autoSyncTimer);
    this.autoSyncTimer = null;
  }

  /** Back in front: the timer starts again, without a run now. Hidden or left: the timer stops. */
  lifecycleChanged(state: LifecycleState): void {
    if (state === 'resumed') this.scheduleAutoSync();
    else this.cancelAutoSync();
  }

  /** The periodic run. Any failure ends the run silently. */
  async runAutoSync(): Promise<void> {
    if (!this.parts.isMounted()) return;
    try {
      await this.parts.syncAllPending();
      await this.parts.reconcileWithRemote();
      this.parts.refreshBusinessConfig();
    } catch {
      // The next tick tries again; nothing is shown for a run nobody asked for.
    }
  }

  /**
   * The forced run: a countdown message with "Undo", then (unless undone or the dashboard closed) the
   * sync, its reconciliation and a refresh of the business configuration, and the result message. A
   * failure that reaches it ends the run without a result message; the promise then rejects.
   */
  async startSyncWithDelay(): Promise<void> {
    const { messages } = this.parts;
    let undone = false;
    let remaining = countdownSeconds;
    messages.hideCurrent();
    const countdown = messages.show({
      message: countdownText(remaining),
      durationMs: forcedSyncDelayMs,
      action: {
        label: 'Undo',
        onClick: () => {
          undone = true;
        },
      },
    });
    const ticker = setInterval(() => {
      if (undone || remaining <= 1) {
        clearInterval(ticker);
        return;
      }
      remaining -= 1;
      countdown.update(countdownText(remaining));
      if (remaining <= 1) clearInterval(ticker);
    }, 1000);

    const waited = await this.wait(forcedSyncDelayMs);
    clearInterval(ticker);
    if (!waited || undone || !this.parts.isMounted()) return;

    const forceSyncing = messages.show({ message: 'Force syncing...', durationMs: forceSyncingMs });
    const result = await this.parts.syncAllPending();
    await this.parts.reconcileWithRemote();
    this.parts.refreshBusinessConfig();
    if (!this.parts.isMounted()) return;
    // "Force syncing..." goes now, wherever it is in the queue (another bar may have come before it);
    // then whatever other bar is shown, or follows a leaving one, gives way to the result.
    forceSyncing.hide();
    messages.hideCurrent();
    messages.show(forcedSyncResultMessage(result));
  }

  /** Pull-to-refresh: sends the pending sessions, then reconciles; resolves when both are done. */
  async refresh(): Promise<void> {
    await this.parts.syncAllPending();
    await this.parts.reconcileWithRemote();
  }

  /** The dashboard closes: the periodic timer stops and no countdown goes on to its run. */
  dispose(): void {
    this.cancelAutoSync();
    for (const cancel of this.waits) cancel();
    this.waits.clear();
  }

  /** Resolves true after `ms`, or false when the runs are disposed first. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const cancel = () => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.waits.delete(cancel);
        resolve(true);
      }, ms);
      this.waits.add(cancel);
    });
  }
}
