export {
  createBrowserHistoryAdapter,
  type HistoryAdapter,
  type HistoryConnection,
  type HistoryMarker,
  type HistoryPopListener,
  type HistoryWindow,
} from './browser-history';
export {
  type Navigation,
  useNavigator,
  usePage,
  usePageLayer,
  usePopGuard,
  useRouteAware,
} from './navigator-context';
export { NavigatorProvider, NavigatorView, type NavigatorViewProps } from './navigator-view';
export {
  createOverlay,
  type DialogHandle,
  type DialogOptions,
  type MessageBarHandle,
  type MessageBarOptions,
  type MessageBars,
  type MessageTone,
  type Overlay,
  pageOverlay,
  type SheetHandle,
  type SheetOptions,
  useOverlay,
} from './overlay';
export { OverlayHost } from './overlay-host';
export { PageMenu } from './page-menu';
export type {
  RouteExtra,
  RouteExtraArgument,
  RouteLocation,
  RouteMap,
  RouteResult,
  RouteTypes,
} from './route-map';
export { appRouteObserver, type RouteAware, RouteObserver } from './route-observer';
export {
  type Page,
  type PageLayer,
  type RouteDefinition,
  type RouteMatch,
  StackNavigator,
  type StackNavigatorOptions,
} from './stack-navigator';
