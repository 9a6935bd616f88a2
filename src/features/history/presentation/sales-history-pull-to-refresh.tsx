import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type RefObject, type TouchEvent, useEffect, useRef, useState } from 'react';
import { logger } from '../../../shared/log';

const log = logger('history');

/** How far the list must be pulled (after damping) to start a refresh. */
const triggerPx = 64;
const maxPullPx = 96;

export interface SalesHistoryPullToRefreshProps {
  /** The scrolling list; a pull counts only while it is at its top. */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * Pull-to-refresh over the history's list, also when the list is shorter than the screen: a pull down
 * from the top runs `onRefresh`, and the ring stays until its promise settles.
 */
export function SalesHistoryPullToRefresh({ scroller, onRefresh, children }: SalesHistoryPullToRefreshProps) {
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

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    start.current = refreshing || touch === undefined || !atTop ? null : touch.clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start.current === null || touch === undefined) return;
    const distance = touch.clientY - start.current;
    setPull(distance <= 0 ? 0 : Math.min(maxPullPx, distance * 0.5));
  };
  const onTouchEnd = () => {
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
  };

  const shown = refreshing ? triggerPx : pull;
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: shown,
          flexShrink: 0,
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
      {children}
    </Box>
  );
}
