/*
 * Draws the sales scans list and holds its view state: search text, date filter, custom range and
 * whether the "Top" button shows. Two queries feed it: the merged list supplies the cards, and the
 * device's own sessions supply the pending count. Merged sessions are filtered, then grouped, and
 * the list part turns the result into a loading card, a banner or customer cards. A refetch
 * normally hides the cards; one started by a pull keeps them, recognised by the list version noted
 * just before it.
 */
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type RefObject, useMemo, useRef, useState } from 'react';
import { encodePathSegment } from '../../../core/api/path-segment';
import { logger } from '../../../shared/log';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { appColor } from '../../../shared/theme/theme-colors';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { AppCard } from '../../../shared/widgets/app-card';
import { AppSearchField } from '../../../shared/widgets/app-search-field';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { AppTopBar } from '../../../shared/widgets/app-top-bar';
import { PullToRefreshScroller } from '../../../shared/widgets/pull-to-refresh-scroller';
import { refreshBusinessConfig } from '../../sale-entry/data/business-config-providers';
import {
  savedScanSessionsProvider,
  useSavedScanSessionsNotifier,
} from '../data/saved-scan-sessions-notifier';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { SalesScansCustomerCard } from './sales-scans-customer-card';
import { pickDateRange, SalesScansDateMenu } from './sales-scans-date-menu';
import {
  type CustomerSessionsGroup,
  DateFilter,
  type DayRange,
  filterSessions,
  groupSessions,
  pendingRetryCount,
} from './sales-scans-groups';
import { type SalesScansRetry, useSalesScansRetry } from './sales-scans-retry';
import { salesScansSessionsProvider } from './session-lists';

const log = logger('sessions');

/** Past this scroll offset the "Top" button shows. */
const scrollTopThresholdPx = 240;
const scrollTopDurationMs = 220;

/** Scrolls the element to its top in 220 ms, easing out. */
function scrollToTop(element: HTMLElement): void {
  // Read once, before the first frame: each step writes scrollTop, so reading it again would
  // compound the easing.
  const from = element.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (time: number) => {
    // Capped at 1 so that a late frame cannot overshoot; the last step then sets the offset to
    // exactly 0 and ends the loop.
    const t = Math.min(1, (time - start) / scrollTopDurationMs);
    // Cubic ease-out, fast first and slow at the end. After 110 of 220 ms t is 0.5 and eased is
    // 0.875, so a list scrolled to 800 already stands at 100.
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = from * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The merged list's settled version: it changes whenever a fetch of it ends. */
function settledVersion(state: { dataUpdatedAt: number; errorUpdatedAt: number } | undefined): string {
  // Both times are needed, because a successful fetch moves the first and a failed one the second.
  // Starting a fetch moves neither, so "1000:0" stays the same until that fetch ends. A query with
  // no state yet gives "0:0".
  return `${state?.dataUpdatedAt ?? 0}:${state?.errorUpdatedAt ?? 0}`;
}

/** The "Top" button over the list: scrolls it back to its first card. */
function ScrollTopButton({ scroller }: { scroller: RefObject<HTMLDivElement | null> }) {
  return (
    <Button
      onClick={() => {
        // The ref is empty while the scroller is not mounted, and then the tap does nothing.
        if (scroller.current !== null) scrollToTop(scroller.current);
      }}
      startIcon={<ArrowUpwardRounded />}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        borderRadius: '9999px',
        px: 2,
        minHeight: 40,
        fontWeight: 700,
        color: appColor('accentOn'),
        backgroundColor: appColor('accent'),
        boxShadow: 3,
        '&:hover': { backgroundColor: appColor('accent') },
      }}
    >
      Top
    </Button>
  );
}

interface SalesScansListProps {
  loading: boolean;
  /**
   * The sessions before filtering. They tell "nothing is saved" apart from "nothing matches",
   * which the groups alone cannot.
   */
  sessions: readonly ScanSessionSummary[];
  searchQuery: string;
  /**
   * The cards left after search and date filter, already in display order.
   */
  groups: readonly CustomerSessionsGroup[];
  retry: SalesScansRetry;
}

/** The list under the search: its loading card, one card per customer, or the banner saying why it is empty. */
function SalesScansList({ loading, sessions, searchQuery, groups, retry }: SalesScansListProps) {
  const navigator = useNavigator();
  const openSession = (session: ScanSessionSummary) => {
    // Session ids may hold characters with a meaning in a path. Encoding keeps the id one segment,
    // and a null result means it cannot be one, so the tap opens nothing.
    const segment = encodePathSegment(session.sessionId);
    if (segment !== null) void navigator.push(`/sales-scans/${segment}`);
  };

  // Must come before the check for no sessions: the list is also empty while loading, and would
  // otherwise claim that nothing is saved.
  if (loading && sessions.length === 0) {
    return (
      <AppCard padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress size={18} />
          <Typography sx={{ color: 'app.textSecondary' }}>Loading saved sessions...</Typography>
        </Box>
      </AppCard>
    );
  }
  if (sessions.length === 0) {
    return <AppBanner title="No saved sessions yet" message="Save a scan session to see it here." />;
  }
  // Only a search text brings this banner. When the date filter alone removes everything, the code
  // goes on and draws zero cards.
  if (searchQuery.trim() !== '' && groups.length === 0) {
    return (
      <AppBanner title="No matching sessions" message="Try a different customer name or phone number." />
    );
  }
  return groups.map((group) => {
    // Without a usable segment the card gets no handler for opening the customer, instead of one
    // that would lead to a broken path.
    const customerSegment = encodePathSegment(group.customer.id);
    return (
      <SalesScansCustomerCard
        key={group.key}
        group={group}
        isSyncing={retry.isSyncing}
        onOpenSession={openSession}
        onOpenCustomer={
          customerSegment === null ? undefined : () => void navigator.push(`/customers/${customerSegment}`)
        }
        onRetry={(session) => {
          // The retry rejects when the store fails and shows no message then. Nothing awaits the
          // promise here, so the catch keeps the rejection from going unhandled and leaves a log
          // entry.
          retry.retrySync(session).catch((error: unknown) => log.warn('Retry sync failed', error));
        }}
      />
    );
  });
}

/**
 * "/sales-scans", "My Sales / Scans": the sessions saved on the device and those only the backend
 * knows, one card per customer, newest first, with a search, a date filter, a retry of each pending
 * session and pull-to-refresh.
 */
export function SalesScansScreen() {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const queryClient = useQueryClient();
  const notifier = useSavedScanSessionsNotifier();
  const merged = useQuery(salesScansSessionsProvider);
  // Used only for the pending count. Sessions known to the backend alone are in the merged list
  // but must not be counted as waiting on this device.
  const saved = useQuery(savedScanSessionsProvider);
  const retry = useSalesScansRetry();
  const [searchQuery, setSearchQuery] = useState('');
  const [dateFilter, setDateFilter] = useState<DateFilter>(DateFilter.all);
  // Stays set when another filter is chosen; the filter reads it only for the custom choice.
  const [customRange, setCustomRange] = useState<DayRange | null>(null);
  const [showScrollTop, setShowScrollTop] = useState(false);
  /** The merged list's version when pull-to-refresh rebuilt it; its cards stay until the new list is in. */
  const [refreshedFrom, setRefreshedFrom] = useState<string | null>(null);
  // Shared by the scroller, which attaches it, and the "Top" button, which scrolls the same
  // element.
  const scroller = useRef<HTMLDivElement>(null);

  // A rebuild after the saved sessions changed shows the loading card; one started by pull-to-refresh
  // keeps the cards on screen.
  const keepCards = refreshedFrom !== null && refreshedFrom === settledVersion(merged);
  // True on the first load and on any refetch whose cards are not to be kept. After a pull at
  // version "1000:0" the cards stay while the version is still that; when the fetch ends it
  // becomes, say, "2000:0", fetching stops, and a later refetch no longer matches the noted
  // version and shows the loading card.
  const loading = merged.isPending || (merged.isFetching && !keepCards);
  const sessions: readonly ScanSessionSummary[] = loading || merged.isError ? [] : (merged.data ?? []);
  // Without data, whether still loading or failed, the count is 0 and the banner stays away.
  const pendingCount = pendingRetryCount(saved.isError ? undefined : saved.data);

  // Filtering comes before grouping, so a card's session count, latest session and fine weight
  // cover only what passed the search and date filter. Typing or a new choice recomputes it;
  // unrelated renders, such as the "Top" button appearing, reuse the result.
  const groups = useMemo(
    () => groupSessions(filterSessions(sessions, searchQuery, dateFilter, customRange, new Date())),
    [sessions, searchQuery, dateFilter, customRange],
  );

  const refresh = async () => {
    // Awaited first, so the list is rebuilt from saved sessions already matched with the backend.
    // If it rejects, none of the steps below run.
    await notifier.reconcileWithRemote();
    refreshBusinessConfig(queryClient);
    // Read from the query client and not from the merged value above, which belongs to the render
    // that created this function and may be outdated after the await. It has to be set before the
    // invalidation, or the refetch would begin with no version to match and hide the cards.
    setRefreshedFrom(settledVersion(queryClient.getQueryState(salesScansSessionsProvider.queryKey)));
    // Not awaited, so the pull ends without waiting for the new list; the old cards stay until it
    // is in.
    void queryClient.invalidateQueries({ queryKey: salesScansSessionsProvider.queryKey });
  };

  const chooseCustomRange = async () => {
    const range = await pickDateRange(overlay);
    // Undefined means the dialog was cancelled, and both the earlier range and filter stay as they
    // were.
    if (range === undefined) return;
    // The range goes in together with the filter, because a custom filter with a null range would
    // let sessions of every date through.
    setCustomRange(range);
    setDateFilter(DateFilter.custom);
  };

  // The inner box is positioned so that the "Top" button is anchored to it and stays put while the
  // list scrolls. Its minHeight of 0 lets it shrink below its content, so the scroller inside
  // scrolls and the page does not grow.
  return (
    <Box
      data-testid="sales-scans-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'app.background' }}
    >
      <AppTopBar title="My Sales / Scans" position="static" onBack={() => navigator.back('/dashboard')} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefreshScroller
          onRefresh={refresh}
          scrollRef={scroller}
          onScroll={(element) => setShowScrollTop(element.scrollTop > scrollTopThresholdPx)}
          contentSx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            p: 2,
            pb: 10,
            maxWidth: 640,
            mx: 'auto',
            boxSizing: 'border-box',
            width: '100%',
          }}
        >
          <AppSectionHeader
            title="Recent saved sessions"
            subtitle="Search by customer name or phone, then open a saved session."
          />
          {pendingCount > 0 && (
            <AppBanner
              tone={AppBannerTone.warning}
              title={`${pendingCount} sessions pending sync`}
              message="These sessions are saved locally. Retry sync when the internet connection is available."
            />
          )}
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <AppSearchField
              label="Search customer"
              placeholder="Name or phone"
              value={searchQuery}
              onChange={setSearchQuery}
              clearable={searchQuery !== ''}
              onClear={() => setSearchQuery('')}
            />
            <SalesScansDateMenu
              filter={dateFilter}
              onFilter={setDateFilter}
              onCustomRange={() => {
                // The menu does not wait for the picker, so a failure is caught and logged here;
                // range and filter are then unchanged.
                chooseCustomRange().catch((error: unknown) => log.warn('Date range picker failed', error));
              }}
            />
          </Box>
          <SalesScansList
            loading={loading}
            sessions={sessions}
            searchQuery={searchQuery}
            groups={groups}
            retry={retry}
          />
        </PullToRefreshScroller>
        {showScrollTop && <ScrollTopButton scroller={scroller} />}
      </Box>
    </Box>
  );
}
