import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef } from 'react';
import { encodePathSegment } from '../../../../core/api/path-segment';
import { audioTonesProvider } from '../../../../platform/audio-tones';
import { clipboardProvider } from '../../../../platform/clipboard';
import { hapticsProvider } from '../../../../platform/haptics';
import { useNavigator, usePopGuard } from '../../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../../shared/navigation/overlay';
import { useRead } from '../../../../shared/state/scope';
import {
  businessOverviewProvider,
  karatOptionsProvider,
  suppliersProvider,
} from '../../../sale-entry/data/business-config-providers';
import { saleRepositoryProvider } from '../../../sale-entry/data/sale-repository';
import { savedScanSessionsProvider } from '../../data/saved-scan-sessions-notifier';
import { amendmentBlockReason } from '../../domain/amendment-block-reason';
import { type SaleConfiguration, saleConfigurationOf } from '../../domain/scan-session-defaults';
import { visibleScannedItems } from '../../domain/scan-session-items';
import type { ScannedSessionItem } from '../../domain/scanned-session-item';
import { askDiscardSession, askExitSession } from './scan-session-dialogs';
import { scanSessionItemActions } from './scan-session-item-actions';
import { type ScanSessionScreenArgs, useScanSessionDraft } from './use-scan-session-draft';
import {
  type ScanSessionPickerActions,
  type ScanSessionPicks,
  useScanSessionPickers,
} from './use-scan-session-pickers';

/**
 * The scan-session screen's state and actions: the draft and its life in the store (replaced by a
 * changed copy on every action), the pickers, and every action of the page's sections.
 */
export function useScanSessionState(args: ScanSessionScreenArgs) {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const saleRepository = useRead(saleRepositoryProvider);
  const tones = useRead(audioTonesProvider);
  const haptics = useRead(hapticsProvider);
  const clipboard = useRead(clipboardProvider);

  const karatOptions = useQuery(karatOptionsProvider);
  const suppliers = useQuery(suppliersProvider);
  const overview = useQuery(businessOverviewProvider);
  const savedSessions = useQuery(savedScanSessionsProvider);
  const config = useMemo(
    () => saleConfigurationOf(karatOptions.data, suppliers.data, overview.data),
    [karatOptions.data, suppliers.data, overview.data],
  );
  const configRef = useRef<SaleConfiguration>(config);
  configRef.current = config;

  const { view, viewRef, mounted, ownership, change } = useScanSessionDraft(args);
  const currentDraft = () => viewRef.current.draft;
  const exitAsked = useRef(false);

  const picks: ScanSessionPicks = {
    supplier: (name) => change({ type: 'supplierChosen', name, config: configRef.current }),
    category: (category) => change({ type: 'categoryChosen', category, config: configRef.current }),
    karat: (karat) => change({ type: 'karatChosen', karat, config: configRef.current }),
    wastage: (text) => change({ type: 'wastageTyped', text }),
    stonePrice: (text) => change({ type: 'stonePriceTyped', text }),
  };
  const { menu, waitingPickers, anchors, pickers } = useScanSessionPickers({
    currentDraft,
    config: configRef,
    mounted,
    picks,
  });

  const popOrGoToDashboard = () => {
    navigator.back('/dashboard');
  };

  const exit = async () => {
    const count = currentDraft().scannedItems.length;
    if (count > 0) {
      if (exitAsked.current) return;
      exitAsked.current = true;
      const leave = await askExitSession(overlay, count).finally(() => {
        exitAsked.current = false;
      });
      if (!leave || !mounted.current) return;
    }
    // The draft stays stored; a change not written yet is written as the screen is left.
    ownership.flush();
    popOrGoToDashboard();
  };

  usePopGuard(() => {
    if (!currentDraft().hasScannedItems) return true;
    void exit();
    return false;
  });

  const discard = async () => {
    if (!(await askDiscardSession(overlay)) || !mounted.current) return;
    // Only this screen's stored draft is deleted; one another screen wrote is left alone.
    ownership.discard();
    change({ type: 'reset' });
    const amended = args.amendedSession;
    const segment = amended === null ? null : encodePathSegment(amended.sessionId);
    if (segment !== null) navigator.go(`/sales-scans/${segment}`);
    else popOrGoToDashboard();
  };

  const draft = view.draft;
  const knownSessions = useMemo(() => {
    const list = savedSessions.data ?? [];
    return args.amendedSession === null ? list : [...list, args.amendedSession];
  }, [savedSessions.data, args.amendedSession]);
  const blockReason =
    draft.amendmentSessionId !== null && (savedSessions.data !== undefined || args.amendedSession !== null)
      ? amendmentBlockReason(draft, knownSessions, new Date())
      : null;

  const visibleItems = useMemo(
    () => visibleScannedItems(draft.scannedItems, view.filterText),
    [draft.scannedItems, view.filterText],
  );
  /** Each item's number: its position in the draft plus 1, whatever the filter shows. */
  const itemNumbers = useMemo(() => {
    const numbers = new Map<ScannedSessionItem, number>();
    for (const [index, item] of draft.scannedItems.entries()) numbers.set(item, index + 1);
    return numbers;
  }, [draft.scannedItems]);

  // The actions read the screen through its refs only, so the first render's set serves for the life
  // of the screen: the item rows get the same callbacks on every render.
  const actionsRef = useRef<ScanSessionActionSet | null>(null);
  actionsRef.current ??= {
    exit,
    discard,
    changeCustomer: () => void navigator.push('/customers'),
    lock: () => change({ type: 'lockTapped' }),
    unlock: () => change({ type: 'unlockTapped' }),
    setPurity: (text) => change({ type: 'purityTyped', text }),
    setWastage: picks.wastage,
    setStonePrice: picks.stonePrice,
    setNotes: (text) => change({ type: 'notesTyped', text }),
    toggleNotes: () => change({ type: 'notesToggled' }),
    ...pickers,
    ...scanSessionItemActions({
      overlay,
      navigator,
      saleRepository,
      tones,
      haptics,
      clipboard,
      currentDraft,
      config: configRef,
      mounted,
      change,
    }),
    setContinuousScan: (on) => change({ type: 'continuousScanSet', on }),
    setFilter: (text) => change({ type: 'filterTyped', text }),
    clearFilter: () => change({ type: 'filterCleared' }),
    finish: () => void navigator.push('/scan-session/finish', viewRef.current.draft),
  };

  return {
    view,
    draft,
    config,
    menu,
    waitingPickers,
    anchors,
    blockReason,
    visibleItems,
    itemNumbers,
    actions: actionsRef.current,
  };
}

export interface ScanSessionActionSet extends ScanSessionPickerActions {
  exit(): Promise<void>;
  discard(): Promise<void>;
  changeCustomer(): void;
  lock(): void;
  unlock(): void;
  setPurity(text: string): void;
  setWastage(text: string): void;
  setStonePrice(text: string): void;
  setNotes(text: string): void;
  toggleNotes(): void;
  startScanner(): Promise<void>;
  processScannedQr(rawQr: string): Promise<void>;
  setContinuousScan(on: boolean): void;
  confirmRemoveItem(item: ScannedSessionItem): Promise<void>;
  confirmClearItems(): Promise<void>;
  manualEntry(): Promise<void>;
  setFilter(text: string): void;
  clearFilter(): void;
  finish(): void;
  copyRawQr(text: string): void;
}

export type ScanSessionState = ReturnType<typeof useScanSessionState>;
