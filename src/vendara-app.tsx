import { Box, CircularProgress, CssBaseline } from '@mui/material';
import { type QueryClient, QueryClientProvider, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { appRouterProvider } from './app-router-provider';
import { backendStatusProvider } from './core/system/backend-status';
import { authSessionProvider } from './features/auth/data/auth-session-notifier';
import { errorText } from './shared/data/error-text';
import { createBrowserHistoryAdapter, type HistoryAdapter } from './shared/navigation/browser-history';
import { NavigatorProvider, NavigatorView } from './shared/navigation/navigator-view';
import type { Overlay } from './shared/navigation/overlay';
import { OverlayHost } from './shared/navigation/overlay-host';
import { type AppScope, ScopeProvider, useRead } from './shared/state/scope';
import { AppThemeProvider } from './shared/theme/app-theme-provider';
import { BackendFallbackScreen } from './shared/widgets/backend-fallback-screen';

const fallbackProblem = 'Could not connect to the backend. Check the server and try again.';

/** The problem text of a failed health check: the failure's text form. */
export function problemText(error: unknown): string {
  return errorText(error, fallbackProblem);
}

function BootScreen() {
  return (
    <Box
      role="progressbar"
      aria-label="Starting"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'app.background',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={28} thickness={(3 / 28) * 44} />
    </Box>
  );
}

export interface VendaraAppProps {
  /** The layer of dialogs, sheets and message bars; it sits above every router the view builds. */
  overlay: Overlay;
  /** The address the application was opened at: path and query. */
  initialLocation: string;
  /** The browser history to keep in step with; tests may leave it out. */
  history?: () => HistoryAdapter;
}

/**
 * The root view: the boot screen while the sign-in state or the health check loads, the fallback
 * screen when the health check has failed, otherwise the router's pages. The router is built anew on
 * every change of the sign-in state, which starts navigation again from the initial location.
 */
export function VendaraApp({ overlay, initialLocation, history }: VendaraAppProps) {
  const auth = useQuery(authSessionProvider);
  const health = useQuery(backendStatusProvider);
  const queryClient = useQueryClient();
  const routers = useRead(appRouterProvider);

  const authLoading = auth.isPending || auth.isFetching;
  const healthLoading = health.isPending || health.isFetching;
  // A token read that failed for good leaves no value: that is no session, the same state a refused
  // sign-in publishes, so that publishing it does not replace the router under the login screen.
  const session = auth.data ?? null;
  const running = !authLoading && !healthLoading && !health.isError;

  const router = useMemo(
    () =>
      running ? routers.build({ loading: false, session, initialLocation, history: history?.() }) : null,
    // A new router for every sign-in state; `running` only decides whether one is shown.
    [running, session, initialLocation, history, routers],
  );
  useEffect(() => () => router?.dispose(), [router]);

  let content: React.ReactNode;
  if (authLoading || healthLoading) {
    content = <BootScreen />;
  } else if (health.isError) {
    content = (
      <BackendFallbackScreen
        message={problemText(health.error)}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: backendStatusProvider.queryKey })}
      />
    );
  } else if (router !== null) {
    content = (
      <NavigatorProvider navigator={router}>
        <NavigatorView />
      </NavigatorProvider>
    );
  }

  return (
    <AppThemeProvider>
      <CssBaseline />
      <OverlayHost overlay={overlay}>{content}</OverlayHost>
    </AppThemeProvider>
  );
}

/** The application inside its containers: the scope and the query client. */
export function AppRoot(props: {
  scope: AppScope;
  queryClient: QueryClient;
  overlay: Overlay;
  initialLocation: string;
  history?: () => HistoryAdapter;
}) {
  return (
    <ScopeProvider scope={props.scope}>
      <QueryClientProvider client={props.queryClient}>
        <VendaraApp overlay={props.overlay} initialLocation={props.initialLocation} history={props.history} />
      </QueryClientProvider>
    </ScopeProvider>
  );
}

export const browserHistory = () => createBrowserHistoryAdapter(window);
