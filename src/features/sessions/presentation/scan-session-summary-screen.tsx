/*
 * Shows one saved scan session and lets the user read, export, amend or delete it. The screen
 * component picks the summary to show, from a lookup by id or from the last save of this run, and
 * then draws a spinner, an empty page or the body. View choices such as the report mode are held
 * above the body, so they outlive its replacement during a load. The body hands the summary to the
 * cards and the row list, and one busy state holds back all edits while an amendment or a reload
 * is running.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { encodePathSegment } from '../../../core/api/path-segment';
import { type Navigation, useNavigator } from '../../../shared/navigation/navigator-context';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBanner } from '../../../shared/widgets/app-banner';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { AppTopBar } from '../../../shared/widgets/app-top-bar';
import { savedScanSessionsProvider } from '../data/saved-scan-sessions-notifier';
import { useScanSessionSummary } from '../data/scan-session-summary-notifier';
import { SalesReportMode } from '../domain/sales-report-groups';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { GoToCard, ReportOptionsCard, ShareDownloadCard } from './scan-session-summary-actions';
import { CustomerCard, TotalsCard } from './scan-session-summary-cards';
import { collapsedItemCount, SummaryList } from './scan-session-summary-list';
import { useSessionAmendmentActions } from './session-amendment-actions';
import { SessionAmendmentCard } from './session-amendment-card';
import { canDeleteSession } from './session-amendment-rules';
import { salesSessionSummaryByIdProvider } from './session-lists';

export interface ScanSessionSummaryScreenProps {
  /**
   * Null means the route named no session, which is not the same as an id that cannot be used:
   * only null falls back to the summary last saved.
   */
  sessionId: string | null;
}

/** The bar over a body that scrolls on its own. */
function SummaryAppBar({ onBack, actions }: { onBack: () => void; actions?: ReactNode }) {
  // The bar lies outside the scrolling box, so it stays in place without being sticky or fixed.
  return <AppTopBar title="Sales Summary" onBack={onBack} actions={actions} position="static" />;
}

/** The two scroll buttons at the bottom right. */
const scrollButtonSx = {
  bgcolor: 'app.surfaceStrong',
  color: 'app.textPrimary',
  '&:hover': { bgcolor: 'app.surfaceStrong' },
} as const;

/** Scrolls the element to `top` in 300 ms, easing out. */
function scrollSmoothly(element: HTMLElement, top: number) {
  // Start and distance are read once, so each frame is computed from the same base and rounding of
  // `scrollTop` by the browser does not add up.
  const start = element.scrollTop;
  const distance = top - start;
  // Without animation frames, or with nowhere to go, the position is set directly.
  if (distance === 0 || typeof requestAnimationFrame === 'undefined') {
    element.scrollTop = top;
    return;
  }
  const began = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame cannot overshoot and the last step lands on `top`.
    const t = Math.min(1, (now - began) / 300);
    // A cubic curve that is fast at first and slow at the end. Halfway, at 150 ms, `t` is 0.5 and
    // the factor is 1 - 0.125 = 0.875, so 700 of 800 px are already covered.
    element.scrollTop = start + distance * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The state that lasts for the life of the screen, through its reloads. */
function useSummaryViewState() {
  const [mode, setMode] = useState<SalesReportMode>(SalesReportMode.itemWise);
  const [showAllItems, setShowAllItems] = useState(false);
  // Is only ever switched on: once the end has been asked for, the rows stay built.
  const [revealAll, setRevealAll] = useState(false);
  // A counter and not a flag, as each tap must change the value for the scrolling effect to run
  // again. Zero means no tap yet.
  const [scrollToEnd, setScrollToEnd] = useState(0);
  return {
    mode,
    setMode,
    showAllItems,
    setShowAllItems,
    revealAll,
    setRevealAll,
    scrollToEnd,
    setScrollToEnd,
  };
}

interface SummaryBodyProps {
  summary: ScanSessionSummary;
  navigator: Navigation;
  /**
   * Also true while the saved list is still unread; `reloading` holds the edits during that time.
   */
  savedOnThisPhone: boolean;
  reloading: boolean;
  /**
   * Owned by the screen, not by the body, so it is not lost when the spinner or the empty page
   * takes the body's place.
   */
  view: ReturnType<typeof useSummaryViewState>;
}

/**
 * Draws the loaded session. It keeps no copy of the summary: amendments go through the actions
 * hook, and their result comes back as a new `summary` prop.
 */
function SummaryBody({ summary, navigator, savedOnThisPhone, reloading, view }: SummaryBodyProps) {
  // Shared by the scroll buttons, the effect below and the row list, which watches this element to
  // decide when to build more rows.
  const scroller = useRef<HTMLDivElement | null>(null);
  // One `busy` covers deleting, adding and removing, so while one of them runs the other buttons
  // are held too.
  const amendments = useSessionAmendmentActions({ savedOnThisPhone });
  const { mode, showAllItems, revealAll } = view;

  // Runs after the render in which `revealAll` took effect, so the height measured here includes
  // the rows just built. Measured in the click handler, it would stop at the end of the old chunk.
  useEffect(() => {
    if (view.scrollToEnd === 0) return;
    const element = scroller.current;
    // The largest possible `scrollTop`: with 2400 px of content in an 800 px view it is 1600.
    if (element !== null) scrollSmoothly(element, element.scrollHeight - element.clientHeight);
  }, [view.scrollToEnd]);

  const back = () => navigator.back('/sales-scans');
  const itemCount = summary.items.length;
  // The span inside the tooltip is needed because a disabled button fires no pointer events for
  // the tooltip to follow. The list is keyed by mode, so a change of mode mounts a new one that
  // starts again from its first chunk of rows; `showAllItems` survives this because it lives in
  // `view`. The empty 80 px box at the end lets the last row scroll clear of the floating buttons.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'app.background',
      }}
    >
      <SummaryAppBar
        onBack={back}
        actions={
          canDeleteSession(summary) ? (
            <Tooltip title="Delete Session">
              <span>
                <IconButton
                  aria-label="Delete Session"
                  disabled={amendments.busy || reloading}
                  onClick={() => void amendments.deleteSession(summary)}
                  sx={{ color: 'app.danger' }}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </span>
            </Tooltip>
          ) : undefined
        }
      />
      <Box
        ref={scroller}
        data-testid="summary-scroll"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '16px' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', maxWidth: 720, mx: 'auto' }}>
          <AppSectionHeader
            title="Session summary"
            subtitle="Review saved session details and sync status."
            trailing={
              <Box
                sx={{ color: 'app.textSecondary', fontSize: '13px', fontWeight: 700, whiteSpace: 'nowrap' }}
              >
                {`${itemCount} items`}
              </Box>
            }
          />
          <CustomerCard summary={summary} />
          <TotalsCard summary={summary} />
          <SessionAmendmentCard
            summary={summary}
            savedOnThisPhone={savedOnThisPhone}
            busy={amendments.busy || reloading}
            onAddItems={() => void amendments.openAddItems(summary)}
            onRemoveItems={() => void amendments.removeItems(summary)}
          />
          <ShareDownloadCard mode={mode} summary={summary} />
          <ReportOptionsCard mode={mode} onMode={view.setMode} />
          <GoToCard summary={summary} go={(location) => navigator.go(location)} />
          <AppSectionHeader
            title={mode === SalesReportMode.itemWise ? 'Item list' : 'Grouped report'}
            subtitle="Invoice-style rows for compact review on mobile."
            trailing={
              <Box
                sx={{ color: 'app.textSecondary', fontSize: '13px', fontWeight: 700, whiteSpace: 'nowrap' }}
              >
                {`Total ${itemCount}`}
              </Box>
            }
          />
          <SummaryList
            key={mode}
            summary={summary}
            mode={mode}
            showAllItems={showAllItems}
            revealAll={revealAll}
            scrollRoot={scroller as RefObject<HTMLElement | null>}
          />
          {mode === SalesReportMode.itemWise && itemCount > collapsedItemCount && (
            <AppActionButton
              label={showAllItems ? 'Show less' : `View all ${itemCount} items`}
              icon={showAllItems ? ExpandLessRounded : ExpandMoreRounded}
              variant={AppActionButtonVariant.secondary}
              onPressed={() => view.setShowAllItems(!showAllItems)}
            />
          )}
          <Box sx={{ height: 80, flexShrink: 0 }} />
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <Fab
          size="small"
          aria-label="Scroll to top"
          onClick={() => {
            if (scroller.current !== null) scrollSmoothly(scroller.current, 0);
          }}
          sx={scrollButtonSx}
        >
          <KeyboardArrowUpRounded />
        </Fab>
        <Fab
          size="small"
          aria-label="Scroll to bottom"
          onClick={() => {
            // The rows further down are built only as they come near; build them all first.
            view.setRevealAll(true);
            // React applies both updates in one render, so the rows are built before the effect
            // scrolls. A second tap leaves `revealAll` unchanged but moves the counter from 1 to
            // 2, which scrolls again.
            view.setScrollToEnd(view.scrollToEnd + 1);
          }}
          sx={scrollButtonSx}
        >
          <KeyboardArrowDownRounded />
        </Fab>
      </Box>
    </Box>
  );
}

/**
 * Stands in for the body when there is no summary: no session was saved in this run, the id is
 * unusable, or the lookup ended without a result.
 */
function NoSummary({ navigator }: { navigator: Navigation }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'app.background' }}>
      <SummaryAppBar onBack={() => navigator.go('/sales-scans')} />
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <AppBanner
          title="No saved session yet"
          message="Finish and save a scan session to see its summary here."
        />
        <AppActionButton label="Back to Dashboard" onPressed={() => navigator.go('/dashboard')} />
      </Box>
    </Box>
  );
}

/**
 * "/sales-scans/:sessionId" and "/scan-session/summary": one saved session with its totals, items,
 * report modes, packing list, same-day edits and deletion. An id is looked up (saved sessions first,
 * then the backend) and follows every reload of the saved sessions, so the screen always shows the
 * stored version: the id is the one way a navigation names the session. Without an id, the summary
 * last saved in this run. An id that makes no route segment (blank, "." or "..") opens nothing.
 */
export function ScanSessionSummaryScreen({ sessionId }: ScanSessionSummaryScreenProps) {
  const navigator = useNavigator();
  // Called here, ahead of the early returns, so the mode and the expanded list are kept while the
  // spinner is shown.
  const view = useSummaryViewState();
  // The encoding serves only as a test of the id; the lookup gets the id as it came, not its
  // encoded form.
  const lookupId = sessionId !== null && encodePathSegment(sessionId) !== null ? sessionId : null;
  // Hooks must run on every render, so the query is set up even without a usable id, but then it
  // is disabled and fetches nothing.
  const lookup = useQuery({
    ...salesSessionSummaryByIdProvider(lookupId ?? ''),
    enabled: lookupId !== null,
  });
  const saved = useQuery(savedScanSessionsProvider);
  const lastSaved = useScanSessionSummary();

  // An unusable id ends in the last branch and gives null. It must not fall through to the last
  // saved summary, or the address would name one session and the page show another.
  let summary: ScanSessionSummary | null;
  if (lookupId !== null && lookup.isSuccess) summary = lookup.data;
  else if (sessionId === null) summary = lastSaved;
  else summary = null;

  // A disabled query also counts as pending, so without the check of `lookupId` an unusable id
  // would leave the spinner turning for good.
  if (summary === null && lookupId !== null && lookup.isPending) {
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'app.background',
        }}
      >
        <CircularProgress aria-label="Loading session" />
      </Box>
    );
  }
  if (summary === null) return <NoSummary navigator={navigator} />;

  // Taken from the summary and not from the route, which may carry no id.
  const shownId = summary.sessionId;
  // Until the saved list is read, whether the phone holds the session is not known: the edits are
  // offered but held, rather than refused for a moment.
  const savedList = saved.data;
  // An unread list gives undefined and so true, while a list that was read and lacks the session
  // gives false, which `??` leaves alone.
  const savedOnThisPhone = savedList?.some((session) => session.sessionId === shownId) ?? true;
  // `reloading` is true during each fetch of the lookup, not only the first, so no edit starts
  // from a summary that is about to be replaced. Without an id only the saved list counts.
  return (
    <SummaryBody
      summary={summary}
      navigator={navigator}
      savedOnThisPhone={savedOnThisPhone}
      reloading={(lookupId !== null && lookup.isFetching) || savedList === undefined}
      view={view}
    />
  );
}
