import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { RouteExtraArgument, RouteResult } from './route-map';
import { appRouteObserver, type RouteAware } from './route-observer';
import type { Page, RouteMatch, StackNavigator } from './stack-navigator';

/** The navigator of the pages below; set by `NavigatorProvider`. */
export const NavigatorContext = createContext<StackNavigator | null>(null);

/** The page a screen is rendered on; set by `NavigatorView` around each page. */
export const PageContext = createContext<Page | null>(null);

/**
 * The navigation operations a screen uses; each may be called detached from the object. The extra
 * and the result of `go` and `push` are those the route map (`RouteMap`) gives the location's route.
 */
export interface Navigation {
  go<L extends string>(location: L, ...extra: RouteExtraArgument<L>): void;
  push<L extends string>(location: L, ...extra: RouteExtraArgument<L>): Promise<RouteResult<L> | undefined>;
  pop(result?: unknown): void;
  /** Pops with `result` when a page lies below, else goes to `fallback` (see `StackNavigator.back`). */
  back(fallback: string, result?: unknown): void;
  canPop(): boolean;
}

/** The navigator given to the nearest `NavigatorProvider`. */
export function useStackNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator must be used inside a NavigatorProvider');
  return navigator;
}

/** Navigation for the screen being rendered. */
export function useNavigator(): Navigation {
  const navigator = useStackNavigator();
  return useMemo(
    () => ({
      go: (location, ...extra) => navigator.go(location, extra[0]),
      push: <L extends string>(location: L, ...extra: RouteExtraArgument<L>) =>
        navigator.push<RouteResult<L>>(location, extra[0]),
      pop: (result) => navigator.pop(result),
      back: (fallback, result) => navigator.back(fallback, result),
      canPop: () => navigator.canPop(),
    }),
    [navigator],
  );
}

/** The page the screen being rendered sits on, and its match (null on the not-found page). */
export function usePage(): { page: Page; match: RouteMatch | null } {
  const page = useContext(PageContext);
  if (page === null) throw new Error('usePage must be used inside a page of a NavigatorView');
  return { page, match: page.match };
}

/**
 * Subscribes the current page to `appRouteObserver` for the life of the component. The latest
 * `aware` is called each time, so it may be a new object on every render.
 */
export function useRouteAware(aware: RouteAware): void {
  const { page } = usePage();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(
    () =>
      appRouteObserver.subscribe(page.key, {
        didPush: () => latest.current.didPush?.(),
        didPop: () => latest.current.didPop?.(),
        didPushNext: () => latest.current.didPushNext?.(),
        didPopNext: () => latest.current.didPopNext?.(),
      }),
    [page.key],
  );
}

/**
 * Lets the current page refuse the browser's (and the phone's) back button for the life of the
 * component: `guard` answers false to stay, and then handles the press itself (see
 * `StackNavigator.guardPop`). The latest `guard` is asked each time.
 */
export function usePopGuard(guard: () => boolean): void {
  const navigator = useStackNavigator();
  const { page } = usePage();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => navigator.guardPop(page.key, () => latest.current()), [navigator, page.key]);
}

/**
 * Lets a layer the screen draws itself (a menu, say) take part in the current page's navigation while
 * `open` is true, as the overlay's dialogs do: the back button calls `dismiss` instead of leaving, the
 * page keeps a history entry for it, and `dismiss` is called when the page leaves the stack. The
 * latest `dismiss` is called each time. Does nothing outside a page.
 */
export function usePageLayer(open: boolean, dismiss: () => void): void {
  const navigator = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  const pageKey = page?.key ?? null;
  useEffect(() => {
    if (!open || navigator === null || pageKey === null) return;
    // The screen closes the layer on its next render: it is let go of at once, so that the back
    // press that dismissed it does not take it for one that stayed open.
    const close = () => {
      detach?.();
      latest.current();
    };
    const detach = navigator.attachLayer(pageKey, { dismiss: close, close });
    return detach ?? undefined;
  }, [open, navigator, pageKey]);
}
