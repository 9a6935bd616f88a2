import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { showChoiceSheet } from './sales-history-choice-sheet';
import { SalesHistoryEntriesView } from './sales-history-entries';
import { SalesHistoryFilterPanel } from './sales-history-filter-panel';
import { scopeChoices, sortChoices } from './sales-history-formats';
import { SalesHistoryPullToRefresh } from './sales-history-pull-to-refresh';
import { useMounted } from './use-mounted';
import { useSalesHistory } from './use-sales-history';

/** Scrolled further than this, the "Top" button shows. */
export const scrollTopThresholdPx = 240;
const scrollTopMs = 220;

/** Scrolls `element` to its top in `durationMs`, easing out. */
function scrollToTop(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  // Timed from the first frame, in the frames' own clock.
  let started: number | null = null;
  const step = (now: number) => {
    started ??= now;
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

  const onScroll = () => {
    const scrolled = (scroller.current?.scrollTop ?? 0) > scrollTopThresholdPx;
    if (scrolled !== showScrollTop) setShowScrollTop(scrolled);
  };

  const pick = async (title: string, choices: typeof scopeChoices, apply: (value: string) => void) => {
    const value = await showChoiceSheet(overlay, title, choices);
    if (value !== null && mounted.current) apply(value);
  };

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
      <AppBar position="static" sx={{ borderBottom: 1, borderColor: 'app.border', flexShrink: 0 }}>
        <Toolbar sx={{ gap: 0.5, px: { xs: 1 } }}>
          <IconButton
            aria-label="Back"
            onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('/dashboard'))}
            sx={{ color: 'app.textPrimary' }}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, color: 'app.textPrimary' }}
          >
            Your Entries
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        ref={scroller}
        data-testid="sales-history-list"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <SalesHistoryPullToRefresh scroller={scroller} onRefresh={history.refresh}>
          <Box
            sx={{
              flex: 1,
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
          </Box>
        </SalesHistoryPullToRefresh>
      </Box>
      {showScrollTop && (
        <Button
          variant="contained"
          startIcon={<ArrowUpward />}
          onClick={() => {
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
