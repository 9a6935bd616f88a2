import { useQueryClient } from '@tanstack/react-query';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { subscribeLifecycle } from '../../../../platform/lifecycle';
import { useRouteAware } from '../../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../../shared/navigation/overlay';
import { useRead } from '../../../../shared/state/scope';
import type { CustomerRecord } from '../../../customers/domain/customer-record';
import {
  businessOverviewProvider,
  karatOptionsProvider,
  suppliersProvider,
} from '../../../sale-entry/data/business-config-providers';
import {
  activeScanSessionDraftProvider,
  activeScanSessionDraftStoreProvider,
} from '../../data/active-scan-session-draft-store';
import { saleConfigurationOf } from '../../domain/scan-session-defaults';
import { ScanSessionDraft } from '../../domain/scan-session-draft';
import { newSessionDraft } from '../../domain/scan-session-settings';
import type { ScanSessionSummary } from '../../domain/scan-session-summary';
import { DraftOwnership } from './draft-ownership';
import { askAboutStoredDraft } from './scan-session-dialogs';
import {
  changesItems,
  type ScanSessionAction,
  type ScanSessionView,
  scanSessionReducer,
  viewOf,
} from './scan-session-view';

export interface ScanSessionScreenArgs {
  readonly initialCustomer: CustomerRecord | null;
  readonly amendedSession: ScanSessionSummary | null;
}

export interface ScanSessionDraftState {
  readonly view: ScanSessionView;
  /** The view as last changed, for the actions that run after a wait. */
  readonly viewRef: RefObject<ScanSessionView>;
  readonly mounted: RefObject<boolean>;
  readonly ownership: DraftOwnership;
  /**
   * Makes one change and repaints. A changed draft is written after the autosave's pause; a change of
   * the items (added, removed, cleared) at once: an item must survive a reload that follows it at once.
   */
  readonly change: (action: ScanSessionAction) => void;
}

/**
 * The screen's draft and its life in the store: the first draft, its restore or the question about the
 * stored draft it would replace, and its autosave, written at once when the screen is left or hidden.
 */
export function useScanSessionDraft(args: ScanSessionScreenArgs): ScanSessionDraftState {
  const queryClient = useQueryClient();
  const overlay = useOverlay();
  const store = useRead(activeScanSessionDraftStoreProvider);
  const [view, setView] = useState<ScanSessionView>(() => {
    if (args.amendedSession !== null) return viewOf(ScanSessionDraft.fromSummary(args.amendedSession));
    const start = saleConfigurationOf(
      queryClient.getQueryData(karatOptionsProvider.queryKey),
      queryClient.getQueryData(suppliersProvider.queryKey),
      queryClient.getQueryData(businessOverviewProvider.queryKey),
    );
    return viewOf(newSessionDraft(args.initialCustomer, start));
  });
  const viewRef = useRef(view);
  const mounted = useRef(false);
  const newSession = args.initialCustomer !== null || args.amendedSession !== null;

  const commit = (next: ScanSessionView) => {
    viewRef.current = next;
    setView(next);
  };

  const ownershipRef = useRef<DraftOwnership | null>(null);
  ownershipRef.current ??= new DraftOwnership(
    {
      store,
      currentDraft: () => viewRef.current.draft,
      isMounted: () => mounted.current,
      show: (stored) => commit(scanSessionReducer(viewRef.current, { type: 'adopted', stored })),
      ask: (stored) => askAboutStoredDraft(overlay, stored),
      // What was written is what a read would give back, so the dashboard beneath (which watches the
      // stored draft) is handed it instead of decrypting and parsing the whole draft again each scan.
      storedChanged: (stored) => queryClient.setQueryData(activeScanSessionDraftProvider.queryKey, stored),
    },
    newSession,
  );
  const ownership = ownershipRef.current;

  const changeRef = useRef<ScanSessionDraftState['change'] | null>(null);
  changeRef.current ??= (action) => {
    const current = viewRef.current;
    const next = scanSessionReducer(current, action);
    commit(next);
    if (next.draft === current.draft) return;
    ownership.schedule();
    if (changesItems(action)) ownership.flush();
  };

  // Start: restore the stored draft, or ask about it before this new session may replace it.
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the screen's first draft; everything it reads is stable or a ref.
  useEffect(() => {
    mounted.current = true;
    if (started.current) return;
    started.current = true;
    if (newSession) ownership.claim();
    else ownership.restore(() => queryClient.fetchQuery({ ...activeScanSessionDraftProvider, staleTime: 0 }));
  }, []);

  // Leaving the screen any way, and the page being hidden, write a pending change at once.
  useEffect(() => {
    const stop = subscribeLifecycle((state) => {
      if (state === 'paused') ownership.flush();
    });
    return () => {
      stop();
      mounted.current = false;
      ownership.flush();
    };
  }, [ownership]);

  useRouteAware({
    didPushNext: () => ownership.flush(),
    didPopNext: () => ownership.uncovered(),
  });

  return { view, viewRef, mounted, ownership, change: changeRef.current };
}
