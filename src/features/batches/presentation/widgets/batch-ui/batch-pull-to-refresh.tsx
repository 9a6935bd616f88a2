import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import { logger } from '../../../../../shared/log';

const log = logger('batches');

/** How far the content must be pulled (after damping) to start a refresh. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let current = element.parentElement; current !== null; current = current.parentElement) {
    const overflow = getComputedStyle(current).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return current;
  }
  return null;
}

export interface BatchPullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * Pull-to-refresh for a page that scrolls by itself: a pull down from the top, also on content shorter
 * than the screen, runs `onRefresh`; the ring stays until its promise settles. A failed refresh is the
 * caller's to show (the screens keep their error views); here it is only logged.
 */
export function BatchPullToRefresh({ onRefresh, children }: BatchPullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function onTouchStart(event: TouchEvent<HTMLDivElement>) {
    const parent = scrollParentOf(event.currentTarget);
    const touch = event.touches[0];
    start.current =
      refreshing || touch === undefined || (parent !== null && parent.scrollTop > 0) ? null : touch.clientY;
  }

  function onTouchMove(event: TouchEvent<HTMLDivElement>) {
    const touch = event.touches[0];
    if (start.current === null || touch === undefined) return;
    const distance = touch.clientY - start.current;
    setPull(distance <= 0 ? 0 : Math.min(MAX_PULL_PX, distance * 0.5));
  }

  function onTouchEnd() {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => log.debug('Refresh failed', error))
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }

  const shown = refreshing ? TRIGGER_PX : pull;
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', position: 'relative' }}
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
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
