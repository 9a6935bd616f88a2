/*
 * Holds the draft being finished as React state and derives the shown summary from it. Reviewing
 * pushes the warnings route and takes the edited draft back into that state. Saving goes through
 * two layers: saveSession refuses a second run, settles the draft and rejects an empty one, then
 * saveAttempt checks amendments, stores and syncs, and navigates to the stored session. After an
 * await, the mounted flag is checked before this screen is touched, because the user may have left
 * meanwhile.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { encodePathSegment } from '../../../core/api/path-segment';
import { errorText } from '../../../shared/data/error-text';
import { logger } from '../../../shared/log';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useScope } from '../../../shared/state/scope';
import { useSingleFlight } from '../../../shared/state/single-flight';
import { useMounted } from '../../../shared/state/use-mounted';
import { activeScanSessionDraftStoreProvider } from '../data/active-scan-session-draft-store';
import {
  draftForSave,
  type FinishScanSaveParts,
  noItemsText,
  saveFailedPrefix,
  storeAndSyncSession,
  syncOutcomeMessage,
} from '../data/finish-scan-confirmation-save';
import { savedScanSessionsNotifierProvider } from '../data/saved-scan-sessions-notifier';
import { scanSessionSummaryProvider } from '../data/scan-session-summary-notifier';
import { amendmentBlockReason } from '../domain/amendment-block-reason';
import { ScanSessionDraft } from '../domain/scan-session-draft';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import { useSaveScanSession, useSyncScanSession } from './saved-scan-sessions-mutation-providers';
import { reviewedDraftOf } from './warning-items-review';

const log = logger('sessions');

/** State and actions of the finish confirmation screen. */
export function useFinishScanConfirmation(opened: ScanSessionDraft) {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const scope = useScope();
  const queryClient = useQueryClient();
  const saveStored = useSaveScanSession().mutateAsync;
  const syncStored = useSyncScanSession().mutateAsync;
  const [draft, setDraft] = useState(opened);
  const [isSaving, setIsSaving] = useState(false);
  // Read at once by a second tap, before the screen has drawn the first tap's busy state.
  const saving = useSingleFlight();
  const mounted = useMounted();
  // The bar of "Save Session": a message of this screen stands above it, so a retry stays in reach.
  const bottomBar = useRef<HTMLDivElement | null>(null);

  const summary = useMemo(() => ScanSessionSummary.fromDraft(draft), [draft]);
  const createdAt = summary.createdAt;

  const reviewItems = async () => {
    // The review records its edits in a WeakMap keyed by object identity, so the lookup below has
    // to use the very object that was pushed; an equal copy would find nothing.
    const sent = draft;
    const result = await navigator.push('/scan-session/warnings', sent);
    if (!mounted.current) return;
    // Leaving by the review's own buttons yields a draft as the result. The browser's back button
    // yields none, so the recorded edit is read instead, and null there means nothing was removed
    // and the present draft stays.
    const edited = result instanceof ScanSessionDraft ? result : reviewedDraftOf(sent);
    if (edited !== null) setDraft(edited);
  };

  const saveSession = async () => {
    if (saving.isRunning) return;
    // From the first tap on, the draft is the session of one id, whatever happens to this attempt.
    const toSave = draftForSave(draft);
    if (toSave !== draft) setDraft(toSave);
    // Built from toSave and not from the memoized summary: setDraft takes effect at the next
    // render, so draft and summary still hold the old values here.
    const attempt = ScanSessionSummary.fromDraft(toSave);
    // Checked before the run starts, so an empty session never shows the busy state.
    if (attempt.totalItems === 0) {
      overlay.messages.show({ message: noItemsText, tone: 'warning', clearOf: bottomBar });
      return;
    }
    await saving.run(async () => {
      setIsSaving(true);
      try {
        await saveAttempt(attempt);
      } finally {
        // Runs after a refused amendment and a failed save too, so the button is usable for a
        // retry.
        if (mounted.current) setIsSaving(false);
      }
    });
  };

  const saveAttempt = async (attempt: ScanSessionSummary) => {
    try {
      const notifier = scope.read(savedScanSessionsNotifierProvider);
      // The saved list is awaited inside the try, so a failure to load it ends in the save-failed
      // message and nothing is stored.
      if (draft.amendmentSessionId !== null) {
        // An amendment kept past its day, or of a session deleted or cancelled since, is not saved.
        const blocked = amendmentBlockReason(draft, await notifier.loadedList(), new Date());
        if (blocked !== null) {
          if (mounted.current)
            overlay.messages.show({ message: blocked, tone: 'danger', clearOf: bottomBar });
          return;
        }
      }
      const parts: FinishScanSaveParts = {
        notifier: { saveSession: saveStored, syncSingleSession: syncStored },
        summaries: scope.read(scanSessionSummaryProvider),
        draftStore: scope.read(activeScanSessionDraftStoreProvider),
        queryClient,
      };
      // The attempt carries the edits, while opened is still the draft this screen was first
      // given.
      const stored = await storeAndSyncSession(parts, attempt, opened);
      if (!mounted.current) return;
      const message = syncOutcomeMessage(stored);
      if (message !== null) overlay.messages.show({ message, tone: 'warning' });
      // A session id that cannot be made into a path segment gives null, and the list route is
      // opened instead.
      const segment = encodePathSegment(stored.sessionId);
      navigator.go(segment === null ? '/sales-scans' : `/sales-scans/${segment}`);
    } catch (error) {
      // Logged before the mounted check, so a failure is recorded even when the screen has gone
      // and can show no message.
      log.warn('Saving the finished session failed', error);
      if (!mounted.current) return;
      overlay.messages.show({
        message: `${saveFailedPrefix}${errorText(error)}`,
        tone: 'danger',
        clearOf: bottomBar,
      });
    }
  };

  const back = () => navigator.back('/dashboard');

  return { draft, summary, createdAt, isSaving, reviewItems, saveSession, back, bottomBar };
}
