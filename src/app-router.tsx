/*
 * Turns an address and the sign-in state into the screen to show. A table pairs each path pattern
 * with a builder that reads the path parameters, the query or the extra object handed over by a
 * navigation, and createAppRouter gives that table to a StackNavigator. The opening address is
 * normalised first, and the sign-in state is captured in a redirect function, so a router keeps
 * judging by the state it was built with. The module declaration gives callers the types of each
 * route's extra and result; at run time the builders check the extra again.
 */
import type { ReactNode } from 'react';
import type { AuthSession } from './features/auth/data/auth-session';
import { isSignedIn } from './features/auth/data/auth-session-notifier';
import { LoginScreen } from './features/auth/presentation/login-screen';
import { CustomerRecord } from './features/customers/domain/customer-record';
import { DashboardHomeScreen } from './features/dashboard/presentation/dashboard-home-screen';
import { ScannerLaunchArgs, ScannerLaunchMode } from './features/scanner/presentation/scanner-launch-args';
import { ScanSessionDraft } from './features/sessions/domain/scan-session-draft';
import { ScanSessionSummary } from './features/sessions/domain/scan-session-summary';
import { lazyScreen } from './lazy-screen';
import type { RouteMap, RouteTypes } from './shared/navigation/route-map';
import { appRouteObserver } from './shared/navigation/route-observer';
import {
  type HistoryAdapter,
  type RouteDefinition,
  type RouteMatch,
  StackNavigator,
} from './shared/navigation/stack-navigator';

/**
 * The screen's module is fetched through a dynamic import, and then() picks the named export out
 * of it. The name is given as text as well because the component is not known until the import
 * resolves; the route tests read it as the element type's name. The login and dashboard screens
 * are imported directly instead: they are the two pages the redirect leads to.
 */
const BatchDetailScreen = lazyScreen('BatchDetailScreen', () =>
  import('./features/batches/presentation/batch-detail-screen').then((m) => m.BatchDetailScreen),
);
const CreateBatchScreen = lazyScreen('CreateBatchScreen', () =>
  import('./features/batches/presentation/create-batch-screen').then((m) => m.CreateBatchScreen),
);
const MyBatchesScreen = lazyScreen('MyBatchesScreen', () =>
  import('./features/batches/presentation/my-batches-screen').then((m) => m.MyBatchesScreen),
);
const BullionCustomerScreen = lazyScreen('BullionCustomerScreen', () =>
  import('./features/bullion-sales/presentation/bullion-customer-screen').then(
    (m) => m.BullionCustomerScreen,
  ),
);
const BullionEntryScreen = lazyScreen('BullionEntryScreen', () =>
  import('./features/bullion-sales/presentation/bullion-entry-screen').then((m) => m.BullionEntryScreen),
);
const BullionHistoryScreen = lazyScreen('BullionHistoryScreen', () =>
  import('./features/bullion-sales/presentation/bullion-history-screen').then((m) => m.BullionHistoryScreen),
);
const CustomerSelectionScreen = lazyScreen('CustomerSelectionScreen', () =>
  import('./features/customers/presentation/customer-selection-screen').then(
    (m) => m.CustomerSelectionScreen,
  ),
);
const SalesHistoryScreen = lazyScreen('SalesHistoryScreen', () =>
  import('./features/history/presentation/sales-history-screen').then((m) => m.SalesHistoryScreen),
);
/**
 * The launch arguments come from a module of their own, imported directly above, so the table can
 * test an extra with instanceof before the scanner's code is loaded.
 */
const ScannerScreen = lazyScreen('ScannerScreen', () =>
  import('./features/scanner/presentation/scanner-screen').then((m) => m.ScannerScreen),
);
const CreateSessionScreen = lazyScreen('CreateSessionScreen', () =>
  import('./features/capture-sessions/presentation/create-session-screen').then((m) => m.CreateSessionScreen),
);
const CustomerProfileScreen = lazyScreen('CustomerProfileScreen', () =>
  import('./features/customer-profile/presentation/customer-profile-screen').then(
    (m) => m.CustomerProfileScreen,
  ),
);
const FinishScanConfirmationScreen = lazyScreen('FinishScanConfirmationScreen', () =>
  import('./features/sessions/presentation/finish-scan-confirmation-screen').then(
    (m) => m.FinishScanConfirmationScreen,
  ),
);
const MySessionsScreen = lazyScreen('MySessionsScreen', () =>
  import('./features/capture-sessions/presentation/my-sessions-screen').then((m) => m.MySessionsScreen),
);
const SalesScansScreen = lazyScreen('SalesScansScreen', () =>
  import('./features/sessions/presentation/sales-scans-screen').then((m) => m.SalesScansScreen),
);
const ScanSessionScreen = lazyScreen('ScanSessionScreen', () =>
  import('./features/sessions/presentation/scan-session-screen').then((m) => m.ScanSessionScreen),
);
/**
 * Serves two routes: "/scan-session/summary" takes the id from the query and
 * "/sales-scans/:sessionId" takes it from the path.
 */
const ScanSessionSummaryScreen = lazyScreen('ScanSessionSummaryScreen', () =>
  import('./features/sessions/presentation/scan-session-summary-screen').then(
    (m) => m.ScanSessionSummaryScreen,
  ),
);
const SessionDetailScreen = lazyScreen('SessionDetailScreen', () =>
  import('./features/capture-sessions/presentation/session-detail-screen').then((m) => m.SessionDetailScreen),
);
const WarningItemsScreen = lazyScreen('WarningItemsScreen', () =>
  import('./features/sessions/presentation/warning-items-screen').then((m) => m.WarningItemsScreen),
);

/**
 * Merges these entries into the RouteMap interface of the navigation module, so that shared code
 * gets the types without importing any feature. The first type argument is the extra and the
 * second is the pop result. An extra whose type includes undefined may be left out, as in a push
 * to "/scan-session"; "/scanner" has no undefined in its type, so its launch arguments are
 * required.
 */
declare module './shared/navigation/route-map' {
  /**
   * Each route of the table with what a navigation to it carries and what its page is popped with.
   * The builders below still check the extra they are handed: a page opened at its address has none.
   */
  interface RouteMap {
    '/login': RouteTypes;
    '/dashboard': RouteTypes;
    '/customers': RouteTypes;
    '/bullion-sale': RouteTypes;
    '/bullion-sale/entry': RouteTypes<CustomerRecord | undefined>;
    '/scan-session': RouteTypes<CustomerRecord | ScanSessionSummary | undefined>;
    '/scan-session/finish': RouteTypes<ScanSessionDraft>;
    /** Popped with the draft as the salesman left it on the page. */
    '/scan-session/warnings': RouteTypes<ScanSessionDraft, ScanSessionDraft>;
    '/scan-session/summary': RouteTypes;
    '/sales-scans': RouteTypes;
    '/sales-scans/:sessionId': RouteTypes;
    '/customers/:customerId': RouteTypes;
    '/sessions': RouteTypes;
    /** Popped with the created session's id. */
    '/sessions/create': RouteTypes<undefined, string>;
    '/sessions/:sessionId': RouteTypes;
    /** Popped with the text of the code read in single scan. */
    '/scanner': RouteTypes<ScannerLaunchArgs, string>;
    '/batches': RouteTypes;
    /** Popped with the created batch's id. */
    '/batches/create': RouteTypes<undefined, string>;
    '/batches/:batchId': RouteTypes;
    '/sales-history': RouteTypes;
    '/bullion-history': RouteTypes;
  }
}

/**
 * Accepts only a real instance: a plain object with the same fields fails instanceof and gives the
 * empty draft, as does a page opened at its address.
 */
function draftOf(extra: unknown): ScanSessionDraft {
  return extra instanceof ScanSessionDraft ? extra : ScanSessionDraft.empty;
}

/**
 * Makes launch arguments from whatever the navigation carried. Proper arguments pass through
 * untouched, no extra gives the id "default", and any other value becomes the id as text, so 42
 * gives "42".
 */
function scannerLaunchOf(extra: unknown): ScannerLaunchArgs {
  if (extra instanceof ScannerLaunchArgs) return extra;
  const launchId = extra === null || extra === undefined ? 'default' : String(extra);
  // A launch made here has neither a batch context nor a detection callback; both reach the screen
  // as null.
  return new ScannerLaunchArgs(launchId, ScannerLaunchMode.scanSession, null, null);
}

/**
 * Ties the table to the type map: a path that is not a key of RouteMap does not compile. The
 * reverse is not checked, so a key added to the map also needs its own entry in the table.
 */
function route(path: keyof RouteMap, build: (match: RouteMatch) => ReactNode): RouteDefinition {
  return { path, build };
}

/** The 21 routes, in registration order: the first pattern that matches the whole path wins. */
export const appRoutes: readonly RouteDefinition[] = [
  route('/login', () => <LoginScreen />),
  route('/dashboard', () => <DashboardHomeScreen />),
  route('/customers', () => <CustomerSelectionScreen />),
  route('/bullion-sale', () => <BullionCustomerScreen />),
  route('/bullion-sale/entry', ({ extra }) => (
    <BullionEntryScreen customer={extra instanceof CustomerRecord ? extra : null} />
  )),
  route('/scan-session', ({ extra }) => (
    <ScanSessionScreen
      initialCustomer={extra instanceof CustomerRecord ? extra : null}
      amendedSession={extra instanceof ScanSessionSummary ? extra : null}
    />
  )),
  route('/scan-session/finish', ({ extra }) => <FinishScanConfirmationScreen draft={draftOf(extra)} />),
  route('/scan-session/warnings', ({ extra }) => <WarningItemsScreen draft={draftOf(extra)} />),
  route('/scan-session/summary', ({ queryParameters }) => (
    <ScanSessionSummaryScreen sessionId={queryParameters.sessionId ?? null} />
  )),
  route('/sales-scans', () => <SalesScansScreen />),
  route('/sales-scans/:sessionId', ({ pathParameters }) => (
    <ScanSessionSummaryScreen sessionId={pathParameters.sessionId ?? null} />
  )),
  route('/customers/:customerId', ({ pathParameters }) => (
    <CustomerProfileScreen customerId={pathParameters.customerId ?? ''} />
  )),
  route('/sessions', () => <MySessionsScreen />),
  route('/sessions/create', () => <CreateSessionScreen />),
  route('/sessions/:sessionId', ({ pathParameters }) => (
    <SessionDetailScreen sessionId={pathParameters.sessionId ?? ''} />
  )),
  route('/scanner', ({ extra }) => {
    // The launch id becomes the React key. A launch with a new id therefore mounts a fresh
    // scanner, while one with the same id in the same place keeps the state of the scanner already
    // there.
    const launch = scannerLaunchOf(extra);
    return (
      <ScannerScreen
        key={`scanner-${launch.launchId}`}
        batchContext={launch.batchContext}
        onDetected={launch.onDetected}
      />
    );
  }),
  route('/batches', () => <MyBatchesScreen />),
  route('/batches/create', () => <CreateBatchScreen />),
  route('/batches/:batchId', ({ pathParameters }) => (
    <BatchDetailScreen batchId={pathParameters.batchId ?? ''} />
  )),
  route('/sales-history', () => <SalesHistoryScreen />),
  route('/bullion-history', () => <BullionHistoryScreen />),
];

/**
 * The sign-in redirect. `loading` is true while the stored token is read; `session` is the current
 * value of the sign-in state, or the last one it held.
 */
export function signInRedirect(loading: boolean, session: AuthSession | null | undefined) {
  // Returns the location to go to instead, or null to stay. Signed out, "/customers/c1" gives
  // "/login", and "/login" then gives null, which ends the chain.
  return (location: string): string | null => {
    // Until the stored token has been read nobody can be judged signed out, so a salesman with a
    // valid sign-in is not sent to the login page during start-up.
    if (loading) return null;
    // Only the path decides: "/login?x=1" is treated as "/login".
    const path = location.split('?')[0] ?? '';
    // The dashboard is itself neither "/login" nor "/", so the second check returns null and the
    // redirect cannot loop.
    if (isSignedIn(session)) return path === '/login' || path === '/' ? '/dashboard' : null;
    return path === '/login' ? null : '/login';
  };
}

/** The router's first location: the address the application was opened at, "/" meaning "/login". */
export function initialLocationFrom(routeName: string): string {
  // The base address serves only to parse a relative name and does not appear in the result. Only
  // the path and the query are kept: a full address loses its host, and a fragment is dropped.
  let url: URL;
  try {
    url = new URL(routeName, 'http://app.invalid');
  } catch {
    return '/login';
  }
  const path = url.pathname === '' ? '/' : url.pathname;
  // Only a bare root is replaced here. "/?x=1" is returned as it stands, and the redirect then
  // sends it to the login page or the dashboard.
  if (path === '/' && url.search === '') return '/login';
  return `${path}${url.search}`;
}

/** Builds the router for one sign-in state; a new one is built whenever that state changes. */
export function createAppRouter(options: {
  /**
   * Both this and the session are read once, when the redirect is made; changing them later does
   * not affect a router already built.
   */
  loading: boolean;
  session: AuthSession | null | undefined;
  initialLocation: string;
  history?: HistoryAdapter;
}): StackNavigator {
  // The table is copied, so the navigator holds an array of its own while appRoutes stays
  // read-only. The sign-in rules settle after one redirect at most, which leaves the limit of five
  // as a stop for a loop brought in by a later rule. The observer is a single shared object, so
  // routers built one after another report to the same one.
  return new StackNavigator({
    routes: [...appRoutes],
    redirect: signInRedirect(options.loading, options.session),
    redirectLimit: 5,
    initialLocation: initialLocationFrom(options.initialLocation),
    history: options.history,
    observers: [appRouteObserver],
  });
}
