import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type CSSProperties, type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { NavigatorContext, PageContext, useStackNavigator } from './navigator-context';
import { PageErrorBoundary } from './page-error-boundary';
import type { Page, StackNavigator } from './stack-navigator';

/** Gives the pages below (and `useNavigator`) the navigator. A new navigator starts a new set of pages. */
export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: StackNavigator;
  children?: ReactNode;
}) {
  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}

export interface NavigatorViewProps {
  /** Renders the page of a location that matches no route; by default a plain "Page not found". */
  notFound?: (page: Page) => ReactNode;
}

// The view fills the screen and each page is a layer of its own that scrolls by itself, so a
// covered page keeps its scroll position along with its state.
const viewStyle: CSSProperties = { position: 'fixed', inset: 0 };
const topPageStyle: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto' };
const coveredPageStyle: CSSProperties = { ...topPageStyle, visibility: 'hidden' };

/**
 * Renders every page of the stack, keyed by page key, so lower pages stay mounted with their state.
 * Only the top page is visible and interactive: covered pages are hidden, inert and aria-hidden.
 */
export function NavigatorView({
  notFound = (page) => <NotFoundPage location={page.location} />,
}: NavigatorViewProps) {
  const navigator = useStackNavigator();
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const pages = useSyncExternalStore(subscribe, () => navigator.pages);
  return (
    <div style={viewStyle}>
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        return (
          <div
            key={page.key}
            style={isTop ? topPageStyle : coveredPageStyle}
            inert={!isTop}
            aria-hidden={isTop ? undefined : true}
          >
            <PageContext value={page}>
              <PageErrorBoundary>
                {page.match === null ? notFound(page) : (page.content as ReactNode)}
              </PageErrorBoundary>
            </PageContext>
          </div>
        );
      })}
    </div>
  );
}

function NotFoundPage({ location }: { location: string }) {
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h6" component="h1" gutterBottom>
        Page not found
      </Typography>
      <Typography color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {location}
      </Typography>
    </Box>
  );
}
