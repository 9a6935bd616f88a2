import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator-context';
import { AppTopBar } from '../app-top-bar';
import { PullToRefreshScroller } from '../pull-to-refresh-scroller';

// The body fills at least the visible height, so an empty list's card can stand centred in the room
// left under the cards above it.
const bodySx = {
  flexGrow: 1,
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  p: '16px',
  pb: '20px',
  boxSizing: 'border-box',
} as const;

const contentSx = { minHeight: '100%', display: 'flex', flexDirection: 'column' } as const;

export interface BatchScreenFrameProps {
  title: string;
  /** Icon buttons at the right of the app bar. */
  actions?: ReactNode;
  /**
   * Where the back arrow goes when no page lies below (the screen was opened at its address); without
   * it the arrow shows only when there is a page to go back to.
   */
  backTo?: string;
  /** When given, the body can be pulled down from its top to run it; the ring stays until it settles. */
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
}

/**
 * The frame of the batch and capture-session screens: an app bar (with a back arrow when there is a
 * page to go back to, or a place given to go back to) over a body column that scrolls under it.
 */
export function BatchScreenFrame({ title, actions, backTo, onRefresh, children }: BatchScreenFrameProps) {
  const navigator = useNavigator();
  const onBack =
    backTo !== undefined
      ? () => navigator.back(backTo)
      : navigator.canPop()
        ? () => navigator.pop()
        : undefined;
  const body = (
    <Box component="main" sx={bodySx}>
      {children}
    </Box>
  );
  return (
    <Box sx={{ height: '100%', bgcolor: 'app.background', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={title} position="static" onBack={onBack} actions={actions} />
      {onRefresh === undefined ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {body}
        </Box>
      ) : (
        <PullToRefreshScroller onRefresh={onRefresh} contentSx={contentSx}>
          {body}
        </PullToRefreshScroller>
      )}
    </Box>
  );
}
