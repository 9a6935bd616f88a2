import type { ReactNode } from 'react';
import type { AuthSession } from './features/auth/data/auth-session';
import { isSignedIn } from './features/auth/domain/auth-session-notifier';
import { LoginScreen } from './features/auth/presentation/login-screen';
import { BatchDetailScreen } from './features/batches/presentation/batch-detail-screen';
import { CreateBatchScreen } from './features/batches/presentation/create-batch-screen';
import { MyBatchesScreen } from './features/batches/presentation/my-batches-screen';
import { BullionCustomerScreen } from './features/bullion-sales/presentation/bullion-customer-screen';
import { BullionEntryScreen } from './features/bullion-sales/presentation/bullion-entry-screen';
import { BullionHistoryScreen } from './features/bullion-sales/presentation/bullion-history-screen';
import { CustomerRecord } from './features/customers/domain/customer-record';
import { CustomerSelectionScreen } from './features/customers/presentation/customer-selection-screen';
import { DashboardHomeScreen } from './features/dashboard/presentation/dashboard-home-screen';
import { SalesHistoryScreen } from './features/history/presentation/sales-history-screen';
import { ScannerLaunchArgs, ScannerLaunchMode } from './features/scanner/presentation/scanner-launch-args';
import { ScannerScreen } from './features/scanner/presentation/scanner-screen';
import { ScanSessionDraft } from './features/sessions/domain/scan-session-draft';
import { ScanSessionSummary } from './features/sessions/domain/scan-session-summary';
import { CreateSessionScreen } from './features/sessions/presentation/create-session-screen';
import { CustomerProfileScreen } from './features/sessions/presentation/customer-profile-screen';
import { FinishScanConfirmationScreen } from './features/sessions/presentation/finish-scan-confirmation-screen';
import { MySessionsScreen } from './features/sessions/presentation/my-sessions-screen';
import { SalesScansScreen } from './features/sessions/presentation/sales-scans-screen';
import { ScanSessionScreen } from './features/sessions/presentation/scan-session-screen';
import { ScanSessionSummaryScreen } from './features/sessions/presentation/scan-session-summary-screen';
import { SessionDetailScreen } from './features/sessions/presentation/session-detail-screen';
import { WarningItemsScreen } from './features/sessions/presentation/warning-items-screen';
import { appRouteObserver } from './shared/navigation/route-observer';
import {
  type HistoryAdapter,
  type RouteDefinition,
  type RouteMatch,
  StackNavigator,
} from './shared/navigation/stack-navigator';

function draftOf(extra: unknown): ScanSessionDraft {
  return extra instanceof ScanSessionDraft ? extra : ScanSessionDraft.empty;
}

function scannerLaunchOf(extra: unknown): ScannerLaunchArgs {
  if (extra instanceof ScannerLaunchArgs) return extra;
  const launchId = extra === null || extra === undefined ? 'default' : String(extra);
  return new ScannerLaunchArgs(launchId, ScannerLaunchMode.scanSession, null, null);
}

function route(path: string, build: (match: RouteMatch) => ReactNode): RouteDefinition {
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
    <ScanSessionSummaryScreen sessionId={queryParameters.sessionId ?? null} summary={null} />
  )),
  route('/sales-scans', () => <SalesScansScreen />),
  route('/sales-scans/:sessionId', ({ pathParameters, extra }) => (
    <ScanSessionSummaryScreen
      sessionId={pathParameters.sessionId ?? null}
      summary={extra instanceof ScanSessionSummary ? extra : null}
    />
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
  return (location: string): string | null => {
    if (loading) return null;
    const path = location.split('?')[0] ?? '';
    if (isSignedIn(session)) return path === '/login' || path === '/' ? '/dashboard' : null;
    return path === '/login' ? null : '/login';
  };
}

/** The router's first location: the address the application was opened at, "/" meaning "/login". */
export function initialLocationFrom(routeName: string): string {
  let url: URL;
  try {
    url = new URL(routeName, 'http://app.invalid');
  } catch {
    return '/login';
  }
  const path = url.pathname === '' ? '/' : url.pathname;
  if (path === '/' && url.search === '') return '/login';
  return `${path}${url.search}`;
}

/** Builds the router for one sign-in state; a new one is built whenever that state changes. */
export function createAppRouter(options: {
  loading: boolean;
  session: AuthSession | null | undefined;
  initialLocation: string;
  history?: HistoryAdapter;
}): StackNavigator {
  return new StackNavigator({
    routes: [...appRoutes],
    redirect: signInRedirect(options.loading, options.session),
    redirectLimit: 5,
    initialLocation: initialLocationFrom(options.initialLocation),
    history: options.history,
    observers: [appRouteObserver],
  });
}
