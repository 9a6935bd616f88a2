import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, type Ref, type TouchEvent, useRef, useState } from 'react';
import { logger } from '../log';
import { useMounted } from '../state/use-mounted';

const log = logger('widgets');

/** How far the content must be pulled (after damping) to start a refresh. */
const triggerPx = 64;
const maxPullPx = 96;

export interface PullToRefreshScrollerProps {
  /** The refresh; the ring stays until its promise settles. A failure is logged, never shown here. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** The scrolling element itself (a "Top" button scrolls it). */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (element: HTMLDivElement) => void;
  /** Styles of the content box inside the scroller (padding, gaps, width). */
  contentSx?: SxProps<Theme>;
  /** The scrolling element's test id. */
  testId?: string;
}

/**
 * A vertically scrolling area that fills the room its parent gives it and refreshes on a pull down
 * from its top, also when its content is shorter than the screen. Scrolling stays inside it, so the
 * browser's own pull-to-reload never takes over.
 */
export function PullToRefreshScroller({
  onRefresh,
  children,
  scrollRef,
  onScroll,
  contentSx,
  testId = 'pull-to-refresh-scroller',
}: PullToRefreshScrollerProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const mounted = useMounted();

  function onTouchStart(event: TouchEvent<HTMLDivElement>) {
    const touch = event.touches[0];
    start.current =
      refreshing || touch === undefined || event.currentTarget.scrollTop > 0 ? null : touch.clientY;
  }

  function onTouchMove(event: TouchEvent<HTMLDivElement>) {
    const touch = event.touches[0];
    if (start.current === null || touch === undefined) return;
    const distance = touch.clientY - start.current;
    setPull(distance <= 0 ? 0 : Math.min(maxPullPx, distance * 0.5));
  }

  function onTouchEnd() {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < triggerPx || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => log.debug('Refresh failed', error))
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }

  const shown = refreshing ? triggerPx : pull;
  return (
    <Box
      ref={scrollRef}
      data-testid={testId}
      onScroll={onScroll === undefined ? undefined : (event) => onScroll(event.currentTarget)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        position: 'relative',
      }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: start.current === null ? 'height 160ms ease-out' : 'none',
        }}
      >
        {shown > 0 && (
          <CircularProgress
            size={24}
            aria-label={refreshing ? 'Refreshing' : undefined}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / triggerPx) * 100)}
          />
        )}
      </Box>
      <Box sx={contentSx}>{children}</Box>
    </Box>
  );
}
