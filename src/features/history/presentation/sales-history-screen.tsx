/*
 * Lays out the sales history page and turns taps in it into calls on the state that
 * `useSalesHistory` returns. Search text, filters, entries and paging live in that hook; the
 * screen itself keeps just the scroll element and whether the "Top" button shows. Scope and sort
 * are picked in a sheet that is awaited, so their result is applied later and only if the screen
 * still stands. One ref links the scroller, the scroll listener and the button's animation.
 */
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef, useState } from 'react';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useMounted } from '../../../shared/state/use-mounted';
import { AppTopBar } from '../../../shared/widgets/app-top-bar';
import { PullToRefreshScroller } from '../../../shared/widgets/pull-to-refresh-scroller';
import { showChoiceSheet } from './sales-history-choice-sheet';
import { SalesHistoryEntriesView } from './sales-history-entries';
import { SalesHistoryFilterPanel } from './sales-history-filter-panel';
import { scopeChoices, sortChoices } from './sales-history-formats';
import { useSalesHistory } from './use-sales-history';

/** Scrolled further than this, the "Top" button shows. */
export const scrollTopThresholdPx = 240;
const scrollTopMs = 220;

/** Scrolls `element` to its top in `durationMs`, easing out. */
function scrollToTop(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  // Timed from the first frame, in the frames' own clock.
  let started: number | null = null;
  // Each frame writes a position worked out from `from`, not from the current `scrollTop`, so
  // rounding by the browser does not add up. From 400, half way through, eased is 1 - 0.5 ** 3 =
  // 0.875 and the list stands at 50.
  const step = (now: number) => {
    started ??= now;
    // Held between 0 and 1: a late last frame would otherwise overshoot, and the loop ends only
    // once this reaches 1.
    const progress = Math.min(1, Math.max(0, (now - started) / durationMs));
    const eased = 1 - (1 - progress) ** 3;
    element.scrollTop = from * (1 - eased);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** "/sales-history": the recorded sales, ten to a page, with search, scope, sort and duplicates. */
export function SalesHistoryScreen() {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const mounted = useMounted();
  const history = useSalesHistory();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [showScrollTop, setShowScrollTop] = useState(false);

  // Strictly greater: at exactly 240 the button stays hidden. An unset ref counts as being at the
  // top.
  const onScroll = () => {
    const scrolled = (scroller.current?.scrollTop ?? 0) > scrollTopThresholdPx;
    // Scroll events come in quick succession, so state is set only when the threshold is crossed,
    // not on each event.
    if (scrolled !== showScrollTop) setShowScrollTop(scrolled);
  };

  // Shared by the scope and sort pills. A null from the sheet leaves the current filter as it is,
  // and the mounted check comes after the wait because the screen may have been left while the
  // sheet was open.
  const pick = async (title: string, choices: typeof scopeChoices, apply: (value: string) => void) => {
    const value = await showChoiceSheet(overlay, title, choices);
    if (value !== null && mounted.current) apply(value);
  };

  // The outer box is `relative` and the button is a sibling of the scroller, so "Top" stays in the
  // corner of the screen instead of moving with the entries.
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
      <AppTopBar title="Your Entries" position="static" onBack={() => navigator.back('/dashboard')} />
      <PullToRefreshScroller
        onRefresh={history.refresh}
        scrollRef={scroller}
        onScroll={onScroll}
        testId="sales-history-list"
        contentSx={{
          // At least the visible height, so an empty page's text stands centred in the room left.
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2,
          // 20 at the end, plus room for the "Top" button so it never covers "Next".
          pb: 'calc(20px + 56px + env(safe-area-inset-bottom, 0px))',
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <SalesHistoryFilterPanel
          searchText={history.searchText}
          isSearchExpanded={history.isSearchExpanded}
          searchScope={history.searchScope}
          sortValue={history.sortValue}
          duplicatesOnly={history.duplicatesOnly}
          onToggleSearch={() => history.setSearchExpanded(!history.isSearchExpanded)}
          onSearchChange={history.setSearchText}
          onClearSearch={history.clearSearch}
          onHideSearch={() => history.setSearchExpanded(false)}
          onPickScope={() => void pick('Search scope', scopeChoices, history.pickScope)}
          onPickSort={() => void pick('Sort entries', sortChoices, history.pickSort)}
          onToggleDuplicates={() => history.setDuplicatesOnly(!history.duplicatesOnly)}
          onInfo={() =>
            overlay.messages.show({ message: 'Search finds supplier, item code, notes, and category.' })
          }
        />
        <SalesHistoryEntriesView
          entries={history.entries}
          shownPage={history.page}
          onPrevious={history.previousPage}
          onNext={history.nextPage}
        />
      </PullToRefreshScroller>
      {showScrollTop && (
        <Button
          variant="contained"
          startIcon={<ArrowUpward />}
          onClick={() => {
            // The element is read at the moment of the tap, as the ref may be null.
            if (scroller.current !== null) scrollToTop(scroller.current, scrollTopMs);
          }}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            borderRadius: '9999px',
            bgcolor: 'app.accent',
            color: 'app.accentOn',
            px: 2,
          }}
        >
          Top
        </Button>
      )}
    </Box>
  );
}
