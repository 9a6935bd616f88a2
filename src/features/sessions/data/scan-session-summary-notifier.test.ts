/*
 * Checks that the provider's notifier starts out empty, hands back the very object assigned to it,
 * and reports later assignments to store subscribers.
 */
import { describe, expect, it } from 'vitest';
import { AppScope } from '../../../shared/state/scope';
import { ScanSessionDraft } from '../domain/scan-session-draft';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import { scanSessionSummaryProvider } from './scan-session-summary-notifier';

describe('scanSessionSummaryProvider', () => {
  it('holds no summary at start, publishes the one set, and keeps it as the same object', () => {
    const notifier = new AppScope().read(scanSessionSummaryProvider);
    expect(notifier.state).toBeNull();
    const seen: (ScanSessionSummary | null)[] = [];
    // Zustand does not call a listener on subscribing, so `seen` leaves out the initial null and
    // records just the two assignments below.
    notifier.store.subscribe((state) => seen.push(state.summary));
    const summary = ScanSessionSummary.fromDraft(ScanSessionDraft.empty);
    notifier.state = summary;
    expect(notifier.state).toBe(summary);
    notifier.state = null;
    expect(seen).toEqual([summary, null]);
  });
});
