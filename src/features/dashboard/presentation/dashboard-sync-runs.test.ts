/*
 * Runs DashboardSyncRuns under fake timers and checks when its steps happen, in what order, and
 * which message bars appear around them. Most tests build a harness whose parts append to a shared
 * call list and whose bars append to a log, so order can be compared as plain arrays. One group
 * swaps those recorded bars for a real overlay, because queueing and leaving bars exist only
 * there. Time moves only when a test advances it, usually to one millisecond before a deadline and
 * then over it. The last group checks the result text by itself, without timers or runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createOverlay,
  type MessageBarOptions,
  type MessageBars,
  overlayStoreOf,
} from '../../../shared/navigation/overlay';
import type { SyncAllPendingResult } from '../../sessions/data/saved-scan-sessions-notifier';
import {
  autoSyncIntervalMs,
  type DashboardSyncParts,
  DashboardSyncRuns,
  forcedSyncResultMessage,
} from './dashboard-sync-runs';

/** Message bars as a log: what was shown (with its later texts), hidden, and each bar's handle. */
function recordingBars() {
  // Holds shows and hides in call order. Text updates go to the bar's own list instead, so a
  // running countdown never lengthens this log and its length can be asserted.
  const log: string[] = [];
  const bars: { options: MessageBarOptions; texts: string[] }[] = [];
  const messages: MessageBars = {
    show(options) {
      // The first text is the one the bar was shown with, so the list reads as the full countdown
      // from 5 and not from the first update at 4.
      const bar = { options, texts: [options.message] };
      bars.push(bar);
      log.push(`show ${options.message}`);
      return {
        hide: () => log.push(`hide ${options.message}`),
        update: (message) => bar.texts.push(message),
      };
    },
    hideCurrent: () => log.push('hideCurrent'),
  };
  return { messages, log, bars };
}

/**
 * The result is what each default sync resolves with. Tests that replace one call with a `Once`
 * mock bypass these bodies, so the replaced call leaves no entry in `calls`.
 */
function harness(result: SyncAllPendingResult = { success: 0, fail: 0 }) {
  const calls: string[] = [];
  const bars = recordingBars();
  let mounted = true;
  const parts: DashboardSyncParts = {
    syncAllPending: vi.fn(async () => {
      calls.push('sync');
      return result;
    }),
    reconcileWithRemote: vi.fn(async () => {
      calls.push('reconcile');
    }),
    refreshBusinessConfig: vi.fn(() => {
      calls.push('refreshConfig');
    }),
    messages: bars.messages,
    isMounted: () => mounted,
  };
  const runs = new DashboardSyncRuns(parts);
  return {
    runs,
    parts,
    calls,
    bars,
    // Does both halves of closing: `isMounted` turns false for runs already past their wait, and
    // `dispose` ends the timer and the waits still pending.
    unmount: () => {
      mounted = false;
      runs.dispose();
    },
  };
}

beforeEach(() => {
  // Must come before a test starts a run, since timers created on the real clock would not react
  // to the advances.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the periodic run', () => {
  it('runs every 900 seconds, nothing at once, leaving locked sessions alone', async () => {
    const h = harness();
    h.runs.scheduleAutoSync();
    // Stops at 899,999 ms, so the next single millisecond shows that the first run falls exactly
    // on the interval.
    await vi.advanceTimersByTimeAsync(autoSyncIntervalMs - 1);
    expect(h.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls).toEqual(['sync', 'reconcile', 'refreshConfig']);
    await vi.advanceTimersByTimeAsync(autoSyncIntervalMs);
    // Two ticks of three calls each make six.
    expect(h.calls).toHaveLength(6);
  });

  it('stops while the application is away and starts a full interval after it is back', async () => {
    const h = harness();
    h.runs.scheduleAutoSync();
    // The timer starts at 0 s, is stopped at 600 s and restarted at 1200 s, so the next run is due
    // at 2100 s. A first timer left running would have fired at 900 s and 1800 s and filled
    // `calls` too early.
    await vi.advanceTimersByTimeAsync(600_000);
    h.runs.lifecycleChanged('paused');
    expect(h.runs.autoSyncScheduled).toBe(false);
    await vi.advanceTimersByTimeAsync(600_000);
    h.runs.lifecycleChanged('resumed');
    // No run at the moment of resuming, nor 900 seconds after the first start.
    await vi.advanceTimersByTimeAsync(autoSyncIntervalMs - 1);
    expect(h.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls[0]).toBe('sync');
  });

  it('ends when the dashboard closes', async () => {
    const h = harness();
    h.runs.scheduleAutoSync();
    h.unmount();
    await vi.advanceTimersByTimeAsync(autoSyncIntervalMs * 3);
    expect(h.calls).toEqual([]);
  });

  it('swallows a failure and skips the rest of that run; the next tick runs again', async () => {
    const h = harness();
    // The rejected call never reaches the body that pushes 'sync', which is why the list after the
    // second tick holds one complete run only.
    vi.mocked(h.parts.syncAllPending).mockRejectedValueOnce(new Error('store unavailable'));
    h.runs.scheduleAutoSync();
    await vi.advanceTimersByTimeAsync(autoSyncIntervalMs);
    expect(h.parts.reconcileWithRemote).not.toHaveBeenCalled();
    expect(h.bars.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(autoSyncIntervalMs);
    expect(h.calls).toEqual(['sync', 'reconcile', 'refreshConfig']);
  });
});

describe('the forced run', () => {
  it('counts 5 to 1, then syncs everything pending, reconciles, refreshes and reports', async () => {
    const h = harness({ success: 1, fail: 1 });
    // The method runs synchronously up to its first await, so both log entries exist before any
    // time has passed.
    const run = h.runs.startSyncWithDelay();
    expect(h.bars.log).toEqual(['hideCurrent', 'show Starting sync in 5 seconds...']);
    const countdown = h.bars.bars[0]!;
    expect(countdown.options.durationMs).toBe(5000);
    expect(countdown.options.action?.label).toBe('Undo');
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.calls).toEqual([]);
    // The ticker updates at 1000, 2000, 3000 and 4000 ms, giving 4, 3, 2 and 1, and then clears
    // itself. The last second therefore passes without a text for 0.
    expect(countdown.texts).toEqual([5, 4, 3, 2, 1].map((n) => `Starting sync in ${n} seconds...`));
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(h.calls).toEqual(['sync', 'reconcile', 'refreshConfig']);
    // Skips the two entries of the countdown, already checked above.
    expect(h.bars.log.slice(2)).toEqual([
      'show Force syncing...',
      'hide Force syncing...',
      'hideCurrent',
      'show Synced 1 sessions. 1 failed (Network error).',
    ]);
    expect(h.bars.bars[1]?.options.durationMs).toBe(4000);
    expect(h.bars.bars[2]?.options.tone).toBe('danger');
  });

  it.each([
    { when: 'at once', afterMs: 0 },
    { when: 'on the last second', afterMs: 4900 },
  ])('"Undo" $when sends nothing and shows nothing more', async ({ afterMs }) => {
    const h = harness();
    const run = h.runs.startSyncWithDelay();
    await vi.advanceTimersByTimeAsync(afterMs);
    // Undo only sets a flag and leaves the wait running. At 4900 ms the ticker has already stopped
    // itself, so this case depends on the flag being read after the wait.
    h.bars.bars[0]?.options.action?.onClick();
    // Goes well past the 5000 ms wait; the undone run resolves only once that wait is over.
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(h.calls).toEqual([]);
    expect(h.bars.log).toHaveLength(2);
  });

  it('sends nothing when the dashboard closes during the countdown', async () => {
    const h = harness();
    const run = h.runs.startSyncWithDelay();
    await vi.advanceTimersByTimeAsync(2000);
    // Disposing resolves the wait with false at 2000 ms, so the run returns without reaching its
    // sync.
    h.unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(h.calls).toEqual([]);
  });

  it('finishes a sync under way when the dashboard closes, without a result message', async () => {
    const h = harness();
    // Assigned only when the sync is called, at 5000 ms, so time has to be advanced before
    // `finish` may be used.
    let finish!: () => void;
    vi.mocked(h.parts.syncAllPending).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ success: 2, fail: 0 });
        }),
    );
    const run = h.runs.startSyncWithDelay();
    await vi.advanceTimersByTimeAsync(5000);
    // The wait is already over and gone from the set, so disposing has nothing to cancel and the
    // sync goes on. The mounted check after the configuration refresh is what holds back the
    // result.
    h.unmount();
    finish();
    await run;
    expect(h.parts.reconcileWithRemote).toHaveBeenCalledOnce();
    expect(h.bars.log.at(-1)).toBe('show Force syncing...');
  });

  it('two presses make two runs, each 5 seconds after its own press', async () => {
    const h = harness();
    const first = h.runs.startSyncWithDelay();
    await vi.advanceTimersByTimeAsync(2000);
    const second = h.runs.startSyncWithDelay();
    // The presses are at 0 and 2000 ms, so the syncs are due at 5000 and 7000 ms. This advance
    // reaches the first only.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.parts.syncAllPending).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([first, second]);
    expect(h.parts.syncAllPending).toHaveBeenCalledTimes(2);
  });

  it('a failure ends the run without a result message and reaches the caller', async () => {
    const h = harness();
    vi.mocked(h.parts.reconcileWithRemote).mockRejectedValueOnce(new Error('store unavailable'));
    const run = h.runs.startSyncWithDelay();
    // The handler is attached before time advances, because the rejection happens during the
    // advance and would otherwise count as unhandled.
    const settled = run.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settled).toEqual(new Error('store unavailable'));
    expect(h.parts.refreshBusinessConfig).not.toHaveBeenCalled();
    expect(h.bars.log.at(-1)).toBe('show Force syncing...');
  });
});

describe("the forced run over the application's message bars", () => {
  /** The runs over a real overlay; `timeUp` does what the host does when a bar's time has run out. */
  function overOverlay() {
    const overlay = createOverlay();
    const store = overlayStoreOf(overlay);
    const runs = new DashboardSyncRuns({
      syncAllPending: async () => ({ success: 0, fail: 0 }),
      reconcileWithRemote: async () => {},
      refreshBusinessConfig: () => {},
      messages: overlay.messages,
      isMounted: () => true,
    });
    const shown = () => store.snapshot().message;
    return {
      runs,
      shown,
      // Needs a bar on display, as the id is read from the current one. `hideMessage` starts its
      // leaving and `left` completes it, which lets a test stop between the two.
      timeUp: () => store.hideMessage(shown()!.id),
      left: () => store.messageLeft(shown()!.id),
    };
  }

  it('shows the result as soon as the countdown bar has left, "Force syncing..." being dropped', async () => {
    const h = overOverlay();
    const run = h.runs.startSyncWithDelay();
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.shown()?.message).toBe('Starting sync in 1 seconds...');
    // The countdown's time ends with the wait: it is still leaving when the quick sync is done.
    h.timeUp();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // `open` is false while the bar is leaving but still holds the place, so the finished run's
    // result has to queue behind it.
    expect([h.shown()?.message, h.shown()?.open]).toEqual(['Starting sync in 1 seconds...', false]);
    h.left();
    expect([h.shown()?.message, h.shown()?.tone, h.shown()?.open]).toEqual([
      'Everything is up to date.',
      'success',
      true,
    ]);
  });

  it('hides "Force syncing..." while it is shown, for the result', async () => {
    const h = overOverlay();
    // The countdown bar leaves at once here, so the place is free at 5000 ms and "Force
    // syncing..." is really shown, unlike in the test before.
    const run = h.runs.startSyncWithDelay();
    h.timeUp();
    h.left();
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect([h.shown()?.message, h.shown()?.open]).toEqual(['Force syncing...', false]);
    h.left();
    expect(h.shown()?.message).toBe('Everything is up to date.');
  });
});

describe('pull-to-refresh', () => {
  it('sends the pending sessions and reconciles, without refreshing the configuration', async () => {
    const h = harness();
    // No time is advanced: this run has no countdown, so awaiting it is enough.
    await h.runs.refresh();
    expect(h.calls).toEqual(['sync', 'reconcile']);
  });
});

describe('forcedSyncResultMessage', () => {
  it.each([
    { result: { success: 0, fail: 0 }, message: 'Everything is up to date.', tone: 'success' },
    { result: { success: 2, fail: 0 }, message: 'Everything is up to date.', tone: 'success' },
    {
      result: { success: 1, fail: 1 },
      message: 'Synced 1 sessions. 1 failed (Network error).',
      tone: 'danger',
    },
    { result: { fail: 3 }, message: 'Synced 0 sessions. 3 failed (Network error).', tone: 'danger' },
    { result: {}, message: 'Everything is up to date.', tone: 'success' },
  ])('$result reads "$message"', ({ result, message, tone }) => {
    // Only `fail` picks the wording, so two successes still read as up to date, and missing counts
    // are taken as 0: `{ fail: 3 }` gives "Synced 0 sessions. 3 failed".
    expect(forcedSyncResultMessage(result)).toEqual({ message, tone });
  });
});
