/*
 * Runs a scan session from its first draft to leaving, discarding or finishing it. One immutable
 * view holds the draft and the field texts; an action builds a new view from the latest one,
 * commits it to a ref and to React state, and, when the draft is concerned, starts the autosave.
 * The autosave writes to the store only as far as `ownership` allows, so an unfinished draft from
 * elsewhere is not silently replaced. Dialogs, loads and scans take time, so actions check
 * `mounted` and read the view again after waiting. The action set is built once and depends on
 * refs for everything that changes.
 */
import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { encodePathSegment } from '../../../../core/api/path-segment';
import { audioTonesProvider } from '../../../../platform/audio-tones';
import { clipboardProvider } from '../../../../platform/clipboard';
import { hapticsProvider } from '../../../../platform/haptics';
import { subscribeLifecycle } from '../../../../platform/lifecycle';
import { logger } from '../../../../shared/log';
import { useNavigator, usePopGuard, useRouteAware } from '../../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../../shared/navigation/overlay';
import { useRead } from '../../../../shared/state/scope';
import type { CustomerRecord } from '../../../customers/domain/customer-record';
import {
  businessOverviewProvider,
  karatOptionsProvider,
  suppliersProvider,
} from '../../../sale-entry/data/business-config-providers';
import { saleRepositoryProvider } from '../../../sale-entry/data/sale-repository';
import type { BusinessOverview } from '../../../sale-entry/domain/business-overview';
import type { KaratOption } from '../../../sale-entry/domain/karat-option';
import { ParseQrResult } from '../../../sale-entry/domain/parse-qr-result';
import type { SupplierModel } from '../../../sale-entry/domain/supplier-model';
import { openScanner } from '../../../scanner/presentation/scanner-launch-args';
import {
  activeScanSessionDraftProvider,
  activeScanSessionDraftStoreProvider,
} from '../../data/active-scan-session-draft-store';
import { savedScanSessionsProvider } from '../../data/saved-scan-sessions-notifier';
import { amendmentBlockReason } from '../../domain/amendment-block-reason';
import { nextMicrosId } from '../../domain/micros-clock';
import { buildScannedItemFromParse } from '../../domain/scan-item-from-parse';
import {
  businessDefaultStonePriceFor,
  type SaleConfiguration,
  saleConfigurationOf,
  supplierDefaultStonePriceFor,
  supplierModelFor,
} from '../../domain/scan-session-defaults';
import { ScanSessionDraft, ScanSessionMode } from '../../domain/scan-session-draft';
import {
  clearScannedItems,
  removeSelectedItems,
  visibleScannedItems,
  withAppendedItem,
} from '../../domain/scan-session-items';
import {
  categoryMenuNames,
  karatMenuOptions,
  stonePriceMenuValues,
  supplierMenuNames,
  wastageMenuTexts,
} from '../../domain/scan-session-picker-options';
import {
  lockSettings,
  newSessionDraft,
  parseSettingText,
  settingCharactersOnly,
  settingFieldText,
  unlockSettings,
  withCategory,
  withKarat,
  withSupplier,
  withTypedPurity,
  withTypedStonePrice,
  withTypedWastage,
} from '../../domain/scan-session-settings';
import type { ScanSessionSummary } from '../../domain/scan-session-summary';
import { scanWarningLabels } from '../../domain/scan-warning-labels';
import type { ScannedSessionItem } from '../../domain/scanned-session-item';
import { isSameStoredDraft, storedDraftNeedsConfirmation } from '../../domain/stored-draft-ownership';
import { showScanSessionManualEntrySheet } from '../scan-session-manual-entry-sheet';
import {
  SessionItemManagementChoice,
  showSessionItemManagementSheet,
  showSessionItemSelectionSheet,
} from '../session-item-sheets';
import { DraftAutosaver } from './draft-autosaver';
import {
  askAboutStoredDraft,
  askClearAllItems,
  askConfirmRemoval,
  askCustomCategory,
  askDiscardSession,
  askExitSession,
  askRemoveItem,
  askScanWarning,
} from './scan-session-dialogs';

const log = logger('sessions');

/** The special entries of the menus. */
export const clearSelectionValue = '__clear_selection__';
/**
 * Compared with the chosen string in `pickCategory`, so no real category may carry this text.
 */
export const customCategoryValue = '__custom__';

/**
 * `choose` passes back an entry's `value`; a divider has none and so cannot be a choice.
 */
export type MenuEntry =
  | {
      readonly kind: 'entry';
      readonly value: string;
      readonly label: string;
      readonly tone?: 'danger' | 'accent';
    }
  | { readonly kind: 'divider' };

/** A menu open under its anchor control; `choose` closes it with a value, or null without a choice. */
export interface OpenMenu {
  /**
   * Resolved from its ref when the menu opens, after a check that it is still in the document.
   */
  readonly anchor: HTMLElement;
  readonly entries: readonly MenuEntry[];
  /**
   * Settles the promise the pick function is waiting on; without this call that pick does not go
   * on.
   */
  readonly choose: (value: string | null) => void;
}

/** What the page shows besides the draft: the field texts and the transient texts. */
export interface ScanSessionView {
  /**
   * Holds the settings as values, while the texts beside it hold what the fields show; an edit
   * must change both together.
   */
  readonly draft: ScanSessionDraft;
  /**
   * The lock judges this text, not the draft's value, so the error matches what the user sees in
   * the field.
   */
  readonly purityText: string;
  readonly wastageText: string;
  readonly stonePriceText: string;
  readonly notesText: string;
  /**
   * Belongs to the screen only: changing it repaints but starts no autosave.
   */
  readonly filterText: string;
  /** The text of the last refused lock; never stored. */
  readonly setupMessage: string | null;
  readonly notesExpanded: boolean;
  /**
   * Set by a lock attempt; typing in the field or a choice that applies defaults removes it.
   */
  readonly purityError: string | null;
  readonly wastageError: string | null;
}

export interface ScanSessionScreenArgs {
  /**
   * Null here and in `amendedSession` means the screen was opened plainly and may restore the
   * stored draft.
   */
  readonly initialCustomer: CustomerRecord | null;
  /**
   * Takes precedence over `initialCustomer` when the first draft is built.
   */
  readonly amendedSession: ScanSessionSummary | null;
}

/** The pickers that wait for a configuration list before their menu opens. */
export type WaitingPicker = 'supplier' | 'category' | 'karat' | 'wastage';

/** Whether the stored draft may be replaced by this screen's writes. */
type Ownership = 'owned' | 'asking' | 'unverified';

/**
 * Rebuilds the field texts from the draft. With `previous`, the filter, the setup message and the
 * notes' expansion carry over; the field errors do not, since they spoke of texts that are now
 * replaced.
 */
function viewOf(draft: ScanSessionDraft, previous?: ScanSessionView): ScanSessionView {
  return {
    draft,
    purityText: settingFieldText(draft.puritySelected),
    wastageText: settingFieldText(draft.wastageSelected),
    stonePriceText: settingFieldText(draft.stonePriceSelected),
    notesText: draft.notes,
    filterText: previous?.filterText ?? '',
    setupMessage: previous?.setupMessage ?? null,
    notesExpanded: previous?.notesExpanded ?? false,
    purityError: null,
    wastageError: null,
  };
}

/** The menu anchors, one per picker control. */
export interface ScanSessionAnchors {
  readonly supplier: RefObject<HTMLElement | null>;
  readonly category: RefObject<HTMLElement | null>;
  readonly karat: RefObject<HTMLElement | null>;
  readonly wastage: RefObject<HTMLElement | null>;
  readonly stonePrice: RefObject<HTMLElement | null>;
}

/**
 * The scan-session screen's state and actions: the draft (replaced by a changed copy on every action),
 * its autosave, its restore, the stored-draft questions, and every action of the page's sections.
 */
export function useScanSessionState(args: ScanSessionScreenArgs) {
  const queryClient = useQueryClient();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const store = useRead(activeScanSessionDraftStoreProvider);
  const saleRepository = useRead(saleRepositoryProvider);
  const tones = useRead(audioTonesProvider);
  const haptics = useRead(hapticsProvider);
  const clipboard = useRead(clipboardProvider);

  const karatOptions = useQuery(karatOptionsProvider);
  const suppliers = useQuery(suppliersProvider);
  const overview = useQuery(businessOverviewProvider);
  const savedSessions = useQuery(savedScanSessionsProvider);
  // Recomputed when one of the three lists changes; lists not loaded yet go in as undefined.
  const config = useMemo(
    () => saleConfigurationOf(karatOptions.data, suppliers.data, overview.data),
    [karatOptions.data, suppliers.data, overview.data],
  );
  const configRef = useRef<SaleConfiguration>(config);
  // Set on every render, so the actions, which are built in the first one, still apply the newest
  // configuration.
  configRef.current = config;

  const [view, setView] = useState<ScanSessionView>(() => {
    if (args.amendedSession !== null) return viewOf(ScanSessionDraft.fromSummary(args.amendedSession));
    // Reads the cache without fetching: the first draft must exist in the first render and takes
    // whatever defaults have already arrived.
    const start = saleConfigurationOf(
      queryClient.getQueryData(karatOptionsProvider.queryKey),
      queryClient.getQueryData(suppliersProvider.queryKey),
      queryClient.getQueryData(businessOverviewProvider.queryKey),
    );
    return viewOf(newSessionDraft(args.initialCustomer, start));
  });
  // The latest view, ahead of React's state: it changes at once, while `view` changes with the
  // next render.
  const viewRef = useRef(view);
  // True from the first effect until the cleanup; work that finishes after a wait checks it before
  // touching the screen.
  const mounted = useRef(false);
  // A plain opening may write at once. With a customer or an amended session the screen starts as
  // 'asking', which blocks writes until the stored draft has been looked at.
  const ownership = useRef<Ownership>(
    args.initialCustomer === null && args.amendedSession === null ? 'owned' : 'asking',
  );
  /** The draft this screen last wrote (or adopted from the store): the stored draft while it is ours. */
  const lastWritten = useRef<ScanSessionDraft | null>(null);
  // Keeps a second attempt to leave from opening a second question over the first.
  const exitAsked = useRef(false);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  // Consulted at each tap because it changes immediately; the state after it is the copy that
  // repaints the controls.
  const waitingRef = useRef(new Set<WaitingPicker>());
  const [waitingPickers, setWaitingPickers] = useState<ReadonlySet<WaitingPicker>>(() => new Set());
  const anchorsRef = useRef<ScanSessionAnchors>({
    supplier: { current: null },
    category: { current: null },
    karat: { current: null },
    wastage: { current: null },
    stonePrice: { current: null },
  });
  // The pick functions are kept from the first render, so this object must stay the same one for
  // as long as they live.
  const anchors = anchorsRef.current;

  const commit = (next: ScanSessionView) => {
    // The ref goes first, so a second change in the same event builds on the first instead of on
    // the view of the last render.
    viewRef.current = next;
    setView(next);
  };

  const invalidateStoredDraft = () => {
    // `exact` limits this to the stored draft's own key and leaves keys that begin with it alone.
    void queryClient.invalidateQueries({ queryKey: activeScanSessionDraftProvider.queryKey, exact: true });
  };

  const persist = (draft: ScanSessionDraft) => {
    // Set before the save settles, so a check or a discard in the meantime compares against the
    // newest draft sent. A failed save is only logged; the draft stays on the screen.
    lastWritten.current = draft;
    store.save(draft).then(
      // Invalidated also after the screen has gone: the dashboard and the next restore read the draft
      // this write left, the one written as the screen was left included.
      invalidateStoredDraft,
      (error: unknown) => log.warn('The scan-session draft could not be saved', error),
    );
  };

  /** Adopts a stored draft as it was stored; no defaults, no autosave, the continuous scan off. */
  const adopt = (stored: ScanSessionDraft) => {
    // Keeps the draft as the store has it, not the copy shown below with continuous scan off,
    // because later comparisons are made against the store.
    lastWritten.current = stored;
    ownership.current = 'owned';
    // Passing the present view keeps the filter and the notes' expansion through the restore.
    commit(viewOf(stored.copyWith({ continuousScan: false }), viewRef.current));
  };

  /** Asks about a stored draft this screen would replace; holds the autosave meanwhile. */
  const settleStoredDraft = async (stored: ScanSessionDraft) => {
    ownership.current = 'asking';
    // Taken before the dialog opens and given back in `finally`, so the autosave is freed even if
    // the question fails.
    const release = autosaver.hold();
    try {
      const choice = await askAboutStoredDraft(overlay, stored);
      // The ownership stays 'asking' if the screen has gone, so `writeDraft` leaves the unanswered
      // draft in place.
      if (!mounted.current) return;
      // Any answer but 'continueStored' keeps the present session and gives it the right to
      // replace the stored draft.
      if (choice === 'continueStored') adopt(stored);
      else ownership.current = 'owned';
    } finally {
      release();
    }
  };

  /** The autosave's write: at once while the stored draft is ours, after a check when it may not be. */
  const writeDraft = (draft: ScanSessionDraft, flushing: boolean) => {
    // The common case costs no read: while 'owned', nothing else is expected to have written
    // since.
    if (ownership.current === 'owned') {
      persist(draft);
      return;
    }
    // The stored draft's fate is still open; a write now would decide it before the user does.
    if (ownership.current === 'asking') return;
    // Left is 'unverified': a page above may have written, so the store is read before anything is
    // replaced.
    void store.load().then(
      (stored) => {
        // Read after the load, so changes made while it ran are part of both the check and the
        // write.
        const current = viewRef.current.draft;
        // Three cases allow the write: nothing is stored, the stored draft is the one this screen
        // last wrote, or it is one that needs no question for this customer. The first write that
        // passes returns to 'owned', and later ones skip the read.
        if (
          stored === null ||
          isSameStoredDraft(stored, lastWritten.current) ||
          !storedDraftNeedsConfirmation(stored, current.customer)
        ) {
          ownership.current = 'owned';
          // A living screen writes its newest draft; one that has gone writes the draft handed
          // over when it was flushed.
          persist(mounted.current ? current : draft);
          return;
        }
        // Another screen wrote another unfinished draft since: never replace it without asking.
        if (flushing || !mounted.current) {
          // A flush comes as the screen is left, covered or hidden, when no question can be put.
          // The ownership stays 'unverified', so a later autosave checks again.
          log.info('A draft written by another screen was kept; this one was not written over it');
          return;
        }
        // After the question, the same draft object means nothing changed meanwhile and it is
        // written now. A different one goes back through the autosaver, which picks up the latest
        // draft when it writes.
        void settleStoredDraft(stored).then(() => {
          if (ownership.current === 'owned' && viewRef.current.draft === current) persist(current);
          else autosaver.schedule();
        });
      },
      (error: unknown) => log.warn('The stored draft could not be read before the autosave', error),
    );
  };

  const autosaverRef = useRef<DraftAutosaver | null>(null);
  // Created once, with callbacks of the first render; that holds because they reach the draft and
  // the ownership through refs.
  if (autosaverRef.current === null) {
    autosaverRef.current = new DraftAutosaver({
      currentDraft: () => viewRef.current.draft,
      write: (draft, flushing) => writeDraft(draft, flushing),
    });
  }
  const autosaver = autosaverRef.current;

  /** Every draft change goes through here: repaint, then restart the autosave. */
  const update = (change: (current: ScanSessionView) => ScanSessionView) => {
    // The commit comes first, since the autosaver asks `viewRef` for the draft and must find the
    // changed one.
    commit(change(viewRef.current));
    autosaver.schedule();
  };
  const updateDraft = (change: (draft: ScanSessionDraft) => ScanSessionDraft) =>
    update((current) => ({ ...current, draft: change(current.draft) }));
  /**
   * A change of the items (added, removed, cleared) is written to the stored draft at once, not after
   * the pause meant for typing: an item must survive a reload that follows it at once.
   */
  const updateItems = (change: (draft: ScanSessionDraft) => ScanSessionDraft) => {
    // The change has to be scheduled before the flush, which writes what is pending.
    updateDraft(change);
    autosaver.flush();
  };

  // Start: restore the stored draft, or ask about it before this new session may replace it.
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the screen's first draft; everything it reads is stable or a ref.
  useEffect(() => {
    // Set on every run, ahead of the `started` check: React's Strict Mode runs an effect, its
    // cleanup and the effect again, and the second run must mark the screen mounted without
    // starting twice.
    mounted.current = true;
    if (started.current) return;
    started.current = true;
    if (args.initialCustomer === null && args.amendedSession === null) {
      // `staleTime: 0` makes this read the store even when a draft is cached, since the cached one
      // may be older than the last write.
      void queryClient
        .fetchQuery({ ...activeScanSessionDraftProvider, staleTime: 0 })
        .then((stored) => {
          if (!mounted.current || stored === null) return;
          const current = viewRef.current.draft;
          // The user may have begun while the store was read; a chosen customer or a scanned item
          // outweighs the stored draft.
          if (current.customer !== null || current.hasScannedItems) return;
          adopt(stored);
        })
        .catch((error: unknown) => log.debug('The stored draft could not be restored', error));
      return;
    }
    // Held from before the read until its outcome is settled, so early edits are not written over
    // a draft nobody has looked at.
    const release = autosaver.hold();
    void store
      .load()
      .then(async (stored) => {
        if (!mounted.current) return;
        // Taken after the load, so the question is judged against the customer the session has
        // now.
        const customer = viewRef.current.draft.customer;
        if (stored !== null && storedDraftNeedsConfirmation(stored, customer))
          await settleStoredDraft(stored);
        else {
          // A stored draft that needs no question is this session's to replace: the first autosave
          // writes over it, and a discard before that deletes it with this session.
          if (stored !== null) lastWritten.current = stored;
          ownership.current = 'owned';
        }
      })
      .catch((error: unknown) => {
        // Without this step the session would stay 'asking' after a failed read, and none of its
        // changes would be stored.
        log.warn('The stored draft could not be read; this session may replace it', error);
        ownership.current = 'owned';
      })
      .finally(release);
  }, []);

  // Leaving the screen any way, and the page being hidden, write a pending change at once.
  useEffect(() => {
    // A hidden page may be ended by the browser without further notice, so the pending change
    // cannot wait for its pause.
    const stop = subscribeLifecycle((state) => {
      if (state === 'paused') autosaver.flush();
    });
    return () => {
      stop();
      // Set before the flush, so that a write needing a check first treats the screen as gone: it
      // uses the draft it was handed and opens no question.
      mounted.current = false;
      autosaver.flush();
    };
  }, [autosaver]);

  useRouteAware({
    // Written before the page above gets to work, which may read or replace the stored draft
    // itself.
    didPushNext: () => autosaver.flush(),
    // A page above may have written a draft of its own (another customer's session).
    didPopNext: () => {
      // Only 'owned' is lowered; 'asking' must stay, as its question is still unanswered. The next
      // write then reads the store before it replaces anything.
      if (ownership.current === 'owned') ownership.current = 'unverified';
    },
  });

  const popOrGoToDashboard = () => {
    navigator.back('/dashboard');
  };

  const exit = async () => {
    const count = viewRef.current.draft.scannedItems.length;
    // An empty session leaves without a question.
    if (count > 0) {
      if (exitAsked.current) return;
      exitAsked.current = true;
      // Reset in `finally`, so a dialog that fails does not block every later attempt to leave.
      const leave = await askExitSession(overlay, count).finally(() => {
        exitAsked.current = false;
      });
      if (!leave || !mounted.current) return;
    }
    // The draft stays stored; a change not written yet is written as the screen is left.
    autosaver.flush();
    popOrGoToDashboard();
  };

  // The guard must answer at once, while the question takes time: with items it refuses this pop
  // and lets `exit` ask and navigate itself. Without items the pop goes ahead.
  usePopGuard(() => {
    if (!viewRef.current.draft.hasScannedItems) return true;
    void exit();
    return false;
  });

  const discard = async () => {
    if (!(await askDiscardSession(overlay)) || !mounted.current) return;
    // Drops the pending write of the draft being discarded before the view is emptied.
    autosaver.cancel();
    update((current) => ({
      ...viewOf(ScanSessionDraft.empty),
      stonePriceText: current.stonePriceText,
      notesText: current.notesText,
    }));
    // Fixed before the store is read, so a later write cannot shift the comparison. Null means
    // this screen has no stored draft to call its own, and nothing is deleted.
    const own = lastWritten.current;
    // Runs beside the navigation below, which does not wait for it.
    void store
      .load()
      .then(async (stored) => {
        // Only this screen's draft is deleted; one another screen wrote is left alone.
        if (stored === null || own === null || !isSameStoredDraft(stored, own)) return;
        await store.clear();
        // Forgotten only once the deletion has succeeded; after a failure the draft is still
        // stored and still this screen's.
        lastWritten.current = null;
        invalidateStoredDraft();
      })
      .catch((error: unknown) => log.warn('The stored draft could not be deleted', error));
    const amended = args.amendedSession;
    const segment = amended === null ? null : encodePathSegment(amended.sessionId);
    // Discarding an amendment returns to the page of the session it amended; without one, or
    // without a usable path segment for its id, the screen is left the usual way.
    if (segment !== null) navigator.go(`/sales-scans/${segment}`);
    else popOrGoToDashboard();
  };

  const changeCustomer = () => {
    // The draft is flushed as the customers page covers this one, and its ownership is checked
    // again after the return.
    void navigator.push('/customers');
  };

  // Settings.
  const lock = () => {
    const current = viewRef.current;
    // A lock applies to the setup mode only; in another mode the call does nothing.
    if (current.draft.mode !== ScanSessionMode.setup) return;
    // Both fields are checked before returning, so one attempt can mark both of them.
    const purityError = parseSettingText(current.purityText) === null ? 'Enter purity' : null;
    const wastageError = parseSettingText(current.wastageText) === null ? 'Enter wastage' : null;
    if (purityError !== null || wastageError !== null) {
      // `commit` and not `update`: only the errors changed, so there is nothing to autosave.
      commit({ ...current, purityError, wastageError });
      return;
    }
    const outcome = lockSettings(current.draft);
    // The draft and the message come from one outcome and are shown in one change, so the text
    // fits the lock just tried.
    update((latest) => ({ ...latest, draft: outcome.draft, setupMessage: outcome.refusal }));
  };

  const unlock = () =>
    update((current) => ({ ...current, draft: unlockSettings(current.draft), setupMessage: null }));

  const setPurity = (text: string) => {
    // The field and the draft take the same filtered text. The field keeps it as typed, not
    // rebuilt from the parsed value, so a half-typed number is not rewritten under the cursor.
    const typed = settingCharactersOnly(text);
    update((current) => ({
      ...current,
      purityText: typed,
      purityError: null,
      setupMessage: null,
      draft: withTypedPurity(current.draft, typed),
    }));
  };

  // Also the path of the wastage menu, whose values are field texts; the chosen one is filtered
  // like typing.
  const setWastage = (text: string) => {
    const typed = settingCharactersOnly(text);
    update((current) => ({
      ...current,
      wastageText: typed,
      wastageError: null,
      setupMessage: null,
      draft: withTypedWastage(current.draft, typed),
    }));
  };

  // The price menu comes through here too, with '' for its clear entry. The price has no error of
  // its own, as the lock does not require one.
  const setStonePrice = (text: string) => {
    const typed = settingCharactersOnly(text);
    update((current) => ({
      ...current,
      stonePriceText: typed,
      setupMessage: null,
      draft: withTypedStonePrice(current.draft, typed),
    }));
  };

  // Kept exactly as typed, without the character filter of the number fields.
  const setNotes = (text: string) =>
    update((current) => ({ ...current, notesText: text, draft: current.draft.copyWith({ notes: text }) }));

  // A matter of display, so it repaints without an autosave.
  const toggleNotes = () => commit({ ...viewRef.current, notesExpanded: !viewRef.current.notesExpanded });

  /** After a choice that applied the defaults: the purity and wastage fields show them. */
  const withDefaultTexts = (current: ScanSessionView, draft: ScanSessionDraft): ScanSessionView => ({
    ...current,
    draft,
    purityText: settingFieldText(draft.puritySelected),
    wastageText: settingFieldText(draft.wastageSelected),
    purityError: null,
    wastageError: null,
    setupMessage: null,
  });

  // The only choice of the three that also renews the stone price text; `withDefaultTexts` leaves
  // that field alone, and it has to follow the draft `withSupplier` returns.
  const setSupplier = (name: string | null) =>
    update((current) => {
      const draft = withSupplier(current.draft, name, configRef.current);
      return {
        ...withDefaultTexts(current, draft),
        stonePriceText: settingFieldText(draft.stonePriceSelected),
      };
    });
  // The configuration is read as the choice is applied, so lists that arrived after the menu
  // opened count.
  const setCategory = (category: string | null) =>
    update((current) => withDefaultTexts(current, withCategory(current.draft, category, configRef.current)));
  const setKarat = (karat: string | null) =>
    update((current) => withDefaultTexts(current, withKarat(current.draft, karat, configRef.current)));

  // Pickers.
  const openMenu = (anchor: RefObject<HTMLElement | null>, entries: readonly MenuEntry[]) =>
    new Promise<string | null>((resolve) => {
      const element = anchor.current;
      // After a long load the control may have left the document. Answering null lets the caller
      // stop as for a menu closed without a choice.
      if (!mounted.current || element === null || !element.isConnected) {
        resolve(null);
        return;
      }
      setMenu({
        anchor: element,
        entries,
        choose: (value) => {
          // Closes before the answer is delivered, so the dialog for a custom category does not
          // open over the menu.
          setMenu(null);
          resolve(value);
        },
      });
    });

  // The configuration once it has loaded; a failure gives nothing (the menus show their fallbacks).
  const loadedSuppliers = (): Promise<readonly SupplierModel[]> =>
    queryClient.ensureQueryData(suppliersProvider).catch(() => []);
  const loadedKaratOptions = (): Promise<readonly KaratOption[]> =>
    queryClient.ensureQueryData(karatOptionsProvider).catch(() => []);
  // Falls back to null, where the list loaders give an empty list; callers therefore use `?.` with
  // a default.
  const loadedOverview = (): Promise<BusinessOverview | null> =>
    queryClient.ensureQueryData(businessOverviewProvider).catch(() => null);

  /**
   * Runs a picker's wait for the configuration it lists. While a list it needs has not arrived (its
   * load and retries may take a while on a poor connection) the picker shows that it is waiting, and
   * further taps on it do nothing; `undefined` answers such a tap.
   */
  const waitForConfig = async <T>(
    picker: WaitingPicker,
    needs: readonly QueryKey[],
    load: () => Promise<T>,
  ): Promise<T | undefined> => {
    // Asks the ref, because a second tap can come before the waiting mark is painted.
    if (waitingRef.current.has(picker)) return undefined;
    // All lists are cached, so the load is quick and showing a waiting mark would only flicker.
    if (needs.every((key) => queryClient.getQueryData(key) !== undefined)) return load();
    waitingRef.current.add(picker);
    // Copied into a new set, because React ignores a state update with the same object.
    setWaitingPickers(new Set(waitingRef.current));
    try {
      return await load();
    } finally {
      // Freed after success and failure alike; otherwise the picker would ignore taps for the rest
      // of the screen's life.
      waitingRef.current.delete(picker);
      if (mounted.current) setWaitingPickers(new Set(waitingRef.current));
    }
  };

  // With one argument the value doubles as the label, as for names; wastage and price pass a label
  // with the unit.
  const entry = (value: string, label = value, tone?: 'danger' | 'accent'): MenuEntry => ({
    kind: 'entry',
    value,
    label,
    tone,
  });
  const divider: MenuEntry = { kind: 'divider' };

  const pickSupplier = async () => {
    const suppliers = await waitForConfig('supplier', [suppliersProvider.queryKey], loadedSuppliers);
    if (suppliers === undefined || !mounted.current) return;
    const names = supplierMenuNames(suppliers);
    const entries = [entry(clearSelectionValue, 'Clear Selection', 'danger')];
    // Leaves out a divider that would have nothing below it: no suppliers give a menu of one
    // entry.
    if (names.length > 0) entries.push(divider);
    const choice = await openMenu(anchors.supplier, [...entries, ...names.map((name) => entry(name))]);
    if (choice === null || !mounted.current) return;
    setSupplier(choice === clearSelectionValue ? null : choice);
  };

  const pickKarat = async () => {
    const loaded = await waitForConfig('karat', [karatOptionsProvider.queryKey], loadedKaratOptions);
    if (loaded === undefined || !mounted.current) return;
    const options = karatMenuOptions(loaded);
    const choice = await openMenu(anchors.karat, [
      entry(clearSelectionValue, 'Clear Selection', 'danger'),
      divider,
      ...options.map((option) => entry(option.name)),
    ]);
    if (choice === null || !mounted.current) return;
    setKarat(choice === clearSelectionValue ? null : choice);
  };

  const pickCategory = async () => {
    // Without a supplier only the overview counts as awaited. The supplier is read again inside
    // the load, so one chosen in the meantime still brings in its list.
    const needsSuppliers = viewRef.current.draft.supplier !== null;
    const loaded = await waitForConfig(
      'category',
      needsSuppliers
        ? [businessOverviewProvider.queryKey, suppliersProvider.queryKey]
        : [businessOverviewProvider.queryKey],
      async () => {
        const business = (await loadedOverview())?.categories ?? [];
        const draftSupplier = viewRef.current.draft.supplier;
        const supplierList = draftSupplier === null ? [] : await loadedSuppliers();
        return categoryMenuNames(business, supplierList, draftSupplier);
      },
    );
    if (loaded === undefined || !mounted.current) return;
    const names = loaded;
    const entries = [entry(clearSelectionValue, 'Clear Selection', 'danger')];
    if (names.length > 0) entries.push(divider);
    // With no names the menu is clear, divider and custom; with two it is clear, divider, both
    // names, divider and custom.
    entries.push(
      ...names.map((name) => entry(name)),
      divider,
      entry(customCategoryValue, 'Custom Category...', 'accent'),
    );
    const choice = await openMenu(anchors.category, entries);
    if (choice === null || !mounted.current) return;
    if (choice === customCategoryValue) {
      // A dismissed dialog and a blank text both end as '' and leave the category as it was.
      const typed = (await askCustomCategory(overlay))?.trim() ?? '';
      if (typed !== '' && mounted.current) setCategory(typed);
      return;
    }
    setCategory(choice === clearSelectionValue ? null : choice);
  };

  const pickWastage = async () => {
    const record = supplierModelFor(configRef.current.suppliers, viewRef.current.draft.supplier);
    const texts = await waitForConfig(
      'wastage',
      [suppliersProvider.queryKey, businessOverviewProvider.queryKey],
      async () => {
        // A failed list turns into an empty one on its own, so the other source still fills the
        // menu.
        const supplierList = await loadedSuppliers();
        const overviewWastages = (await loadedOverview())?.wastages ?? [];
        return wastageMenuTexts(
          record,
          supplierList,
          overviewWastages,
          viewRef.current.draft.globalDefaultWastage,
        );
      },
    );
    if (texts === undefined || !mounted.current) return;
    // The percent sign is part of the label only: '5 %' is shown and '5' is chosen.
    const choice = await openMenu(
      anchors.wastage,
      texts.map((text) => entry(text, `${text} %`)),
    );
    if (choice === null || !mounted.current) return;
    setWastage(choice);
  };

  const pickStonePrice = async () => {
    // Opens at once from the configuration in hand, which is why this picker has no waiting state.
    const current = configRef.current;
    const record = supplierModelFor(current.suppliers, viewRef.current.draft.supplier);
    const values = stonePriceMenuValues(
      supplierDefaultStonePriceFor(record),
      businessDefaultStonePriceFor(current.overview),
      viewRef.current.draft.stonePriceSelected,
    );
    const choice = await openMenu(anchors.stonePrice, [
      ...values.map((value) => entry(settingFieldText(value), `Rs. ${settingFieldText(value)}/gm`)),
      divider,
      entry(clearSelectionValue, 'Clear Price'),
    ]);
    if (choice === null || !mounted.current) return;
    // A price is set as text, so clearing it means empty text.
    setStonePrice(choice === clearSelectionValue ? '' : choice);
  };

  // Scanning.
  const copyRawQr = (text: string) => {
    // Reports both outcomes, since a copy that failed would otherwise look the same as one that
    // worked. The scan warning dialog gets this function for its own use.
    void clipboard.writeText(text).then((copied) => {
      overlay.messages.show({
        message: copied ? 'Raw QR copied' : 'Raw QR could not be copied',
        durationMs: 1000,
      });
    });
  };

  // Takes one scanned text through parsing, item building, a possible warning and the append. The
  // draft is read afresh at each stage, because settings and items can change during the waits.
  const processScannedQr = async (rawQr: string) => {
    if (!mounted.current) return;
    const record = supplierModelFor(configRef.current.suppliers, viewRef.current.draft.supplier);
    let parse: ParseQrResult;
    try {
      // The supplier's id goes along when the draft's supplier is found in the configuration;
      // otherwise null.
      parse = await saleRepository.parseQr(rawQr, record?.id ?? null);
    } catch (error) {
      log.warn('The QR text could not be parsed', error);
      // A failed parse counts as an empty result instead of ending the scan, so an item is still
      // built from the raw text and goes through the warning check.
      parse = ParseQrResult.empty;
    }
    if (!mounted.current) return;
    const item = buildScannedItemFromParse(parse, rawQr, viewRef.current.draft);
    const labels = scanWarningLabels(item);
    // An item without warnings is added without a question; one that has them needs a yes.
    if (labels.length > 0) {
      const keep = await askScanWarning(overlay, item, labels, copyRawQr);
      if (!keep || !mounted.current) return;
    }
    // Added and flushed before the sound and the vibration, so a failure of either cannot cost the
    // item.
    updateItems((draft) => withAppendedItem(draft, item));
    await tones.playSuccessTone();
    await haptics.selectionClick();
  };

  const startScanner = async () => {
    const draft = viewRef.current.draft;
    // Items take their settings from the draft, so scanning waits until these are locked.
    if (draft.mode !== ScanSessionMode.lockedActiveScanning) return;
    // Each opening gets a fresh id. The continuous setting is read here, so changing it later
    // affects the next opening.
    const opening = { launchId: `scan-session-${nextMicrosId()}`, continuous: draft.continuousScan };
    await openScanner(navigator, opening, (text) => processScannedQr(text));
  };

  // A setting, not a change of items, so it waits for the autosave's pause.
  const setContinuousScan = (on: boolean) => updateDraft((draft) => draft.copyWith({ continuousScan: on }));

  // Items.
  const confirmRemoveItem = async (item: ScannedSessionItem) => {
    if (!(await askRemoveItem(overlay, item)) || !mounted.current) return;
    // Removes by id from the draft as it is now, not from the one the question was asked about.
    updateItems((draft) => removeSelectedItems(draft, new Set([item.id])));
  };

  const confirmClearItems = async () => {
    const items = viewRef.current.draft.scannedItems;
    if (items.length === 0) return;
    const choice = await showSessionItemManagementSheet(overlay);
    if (choice === null || !mounted.current) return;
    if (choice === SessionItemManagementChoice.clearAll) {
      // Counted again after the sheet, so the question names the number of items that would go
      // now.
      const count = viewRef.current.draft.scannedItems.length;
      if (!(await askClearAllItems(overlay, count)) || !mounted.current) return;
      updateItems(clearScannedItems);
      return;
    }
    const current = viewRef.current.draft.scannedItems;
    const chosen = await showSessionItemSelectionSheet(
      overlay,
      current,
      'Pick the items to remove from this draft.',
      'Clear selected items',
    );
    // Picking nothing ends here, with no question about removing zero items.
    if (chosen === null || chosen.length === 0 || !mounted.current) return;
    const ids = new Set(chosen.map((item) => item.id));
    // Counted for the question from the present draft: 5 items with 2 chosen leave 3.
    const remaining = viewRef.current.draft.scannedItems.filter((item) => !ids.has(item.id)).length;
    if (!(await askConfirmRemoval(overlay, chosen, remaining)) || !mounted.current) return;
    // Applied to the latest draft by id, so items added while the dialogs were open stay.
    updateItems((draft) => removeSelectedItems(draft, ids));
  };

  const manualEntry = async () => {
    const draft = viewRef.current.draft;
    if (draft.mode !== ScanSessionMode.lockedActiveScanning) return;
    // The sheet works with the draft as it was on opening; the item it returns is appended to the
    // draft current when it closes.
    const item = await showScanSessionManualEntrySheet(overlay, draft);
    if (item === null || !mounted.current) return;
    updateItems((current) => withAppendedItem(current, item));
  };

  // The filter is not part of the draft, so it is committed without an autosave.
  const setFilter = (text: string) => commit({ ...viewRef.current, filterText: text });
  const clearFilter = () => commit({ ...viewRef.current, filterText: '' });

  const finish = () => {
    // Passes the latest draft along with the route, so the finishing page need not wait for the
    // store.
    void navigator.push('/scan-session/finish', viewRef.current.draft);
  };

  const draft = view.draft;
  // The amended session is added at the end, so the block check can find it before the saved list
  // has loaded or when it is not in that list.
  const knownSessions = useMemo(() => {
    const list = savedSessions.data ?? [];
    return args.amendedSession === null ? list : [...list, args.amendedSession];
  }, [savedSessions.data, args.amendedSession]);
  // Stays null for a draft that amends nothing, and until there is a session to judge by. It is
  // worked out on every render because the answer is given the current time.
  const blockReason =
    draft.amendmentSessionId !== null && (savedSessions.data !== undefined || args.amendedSession !== null)
      ? amendmentBlockReason(draft, knownSessions, new Date())
      : null;

  // Filtered again only when the items or the filter text change, not for each keystroke in a
  // settings field.
  const visibleItems = useMemo(
    () => visibleScannedItems(draft.scannedItems, view.filterText),
    [draft.scannedItems, view.filterText],
  );
  /** Each item's number: its position in the draft plus 1, whatever the filter shows. */
  const itemNumbers = useMemo(() => {
    // Keyed by the item object, so a row must look itself up with the object from the draft. When
    // the filter shows only the third item, it is still number 3.
    const numbers = new Map<ScannedSessionItem, number>();
    for (const [index, item] of draft.scannedItems.entries()) numbers.set(item, index + 1);
    return numbers;
  }, [draft.scannedItems]);

  // The actions read the screen through its refs only, so the first render's set serves for the life
  // of the screen: the item rows get the same callbacks on every render.
  const actionsRef = useRef<ScanSessionActionSet | null>(null);
  // Assigned in the first render only. An action added here must take changing values from refs; a
  // plain value from a render would stay as it was at the start.
  actionsRef.current ??= {
    exit,
    discard,
    changeCustomer,
    lock,
    unlock,
    setPurity,
    setWastage,
    setStonePrice,
    setNotes,
    toggleNotes,
    pickSupplier,
    pickCategory,
    pickKarat,
    pickWastage,
    pickStonePrice,
    startScanner,
    processScannedQr,
    setContinuousScan,
    confirmRemoveItem,
    confirmClearItems,
    manualEntry,
    setFilter,
    clearFilter,
    finish,
    copyRawQr,
  };

  return {
    view,
    draft,
    config,
    menu,
    waitingPickers,
    anchors: anchorsRef.current,
    blockReason,
    visibleItems,
    itemNumbers,
    actions: actionsRef.current,
  };
}

/**
 * The callbacks handed to the page's sections. Those returning a promise may wait for a dialog, a
 * menu, a load or the scanner; the others have applied their change or begun their navigation when
 * they return.
 */
export interface ScanSessionActionSet {
  /**
   * Also called by the pop guard, so leaving by a button and by going back ask the same question.
   */
  exit(): Promise<void>;
  discard(): Promise<void>;
  changeCustomer(): void;
  lock(): void;
  unlock(): void;
  /**
   * Takes the raw field content; characters that do not belong to a setting are dropped inside.
   */
  setPurity(text: string): void;
  setWastage(text: string): void;
  setStonePrice(text: string): void;
  setNotes(text: string): void;
  toggleNotes(): void;
  pickSupplier(): Promise<void>;
  pickCategory(): Promise<void>;
  pickKarat(): Promise<void>;
  pickWastage(): Promise<void>;
  pickStonePrice(): Promise<void>;
  startScanner(): Promise<void>;
  /**
   * The scanner's callback runs this for a scanned text, and it can be called directly with one as
   * well.
   */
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

/**
 * Derived from what the hook returns, so a value added to that object appears here without a
 * second declaration.
 */
export type ScanSessionState = ReturnType<typeof useScanSessionState>;
