import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, useRead } from '../../../shared/state/scope';
import type { ScanSessionSummary } from '../domain/scan-session-summary';

export interface ScanSessionSummaryState {
  readonly summary: ScanSessionSummary | null;
}

/**
 * Holds the summary last saved by the finish screen or set by the summary screen (none at start). It has
 * no operations of its own: users set `state` directly.
 */
export class ScanSessionSummaryNotifier {
  readonly store: StoreApi<ScanSessionSummaryState> = createStore<ScanSessionSummaryState>(() => ({
    summary: null,
  }));

  get state(): ScanSessionSummary | null {
    return this.store.getState().summary;
  }

  set state(summary: ScanSessionSummary | null) {
    this.store.setState({ summary }, true);
  }
}

export const scanSessionSummaryProvider = provider(
  'scanSessionSummary',
  () => new ScanSessionSummaryNotifier(),
);

/** The held summary, watched: the view is drawn again whenever it is set. */
export function useScanSessionSummary(): ScanSessionSummary | null {
  return useStore(useRead(scanSessionSummaryProvider).store, (state) => state.summary);
}
