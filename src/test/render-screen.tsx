/*
 * Mounts routes inside the application's containers for component tests and hands back the objects
 * behind them. The store, query client and scope are built first, then the navigator and overlay,
 * and the render comes last. The returned objects are the very instances the screens use, so a
 * test can navigate, read the cache or inspect the stored token from outside.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createAppScope } from '../app-scope';
import { TokenStorage, tokenStorageProvider } from '../core/auth/token-storage';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { secureStoreProvider } from '../platform/secure-store-provider';
import { NavigatorProvider, NavigatorView } from '../shared/navigation/navigator-view';
import { createOverlay, type Overlay } from '../shared/navigation/overlay';
import { OverlayHost } from '../shared/navigation/overlay-host';
import { StackNavigator } from '../shared/navigation/stack-navigator';
import { queryClientProvider } from '../shared/state/query-client-provider';
import { createAppQueryClient } from '../shared/state/retry';
import { type AppScope, attachScope, type Override, override, ScopeProvider } from '../shared/state/scope';
import { AppThemeProvider } from '../shared/theme/app-theme-provider';

export interface RenderedScreen {
  navigator: StackNavigator;
  scope: AppScope;
  queryClient: QueryClient;
  overlay: Overlay;
  store: MemorySecureStore;
}

/**
 * Renders screens as the application does (scope, query client, theme, overlay layer, navigator) over
 * an in-memory encrypted store. `overrides` replace providers; `token` is stored before the first render.
 */
export function renderScreens(options: {
  routes: { path: string; build: () => ReactNode }[];
  initialLocation: string;
  overrides?: readonly Override[];
  token?: string;
}): RenderedScreen {
  const store = new MemorySecureStore();
  // Compared with `undefined`, so an empty string is still stored as a token.
  if (options.token !== undefined) store.entries.set('auth_token', options.token);
  const queryClient = createAppQueryClient();
  // One store backs both the secure store and the token storage. The caller's overrides come after
  // these defaults in the list.
  const scope = createAppScope([
    override(queryClientProvider, queryClient),
    override(secureStoreProvider, store),
    override(tokenStorageProvider, new TokenStorage(store)),
    ...(options.overrides ?? []),
  ]);
  // The scope already contains the query client as an override, so the link in the other direction
  // can be made only once both exist.
  attachScope(queryClient, scope);
  const navigator = new StackNavigator({ routes: options.routes, initialLocation: options.initialLocation });
  const overlay = createOverlay();
  render(
    <ScopeProvider scope={scope}>
      <QueryClientProvider client={queryClient}>
        <AppThemeProvider>
          <OverlayHost overlay={overlay}>
            <NavigatorProvider navigator={navigator}>
              <NavigatorView />
            </NavigatorProvider>
          </OverlayHost>
        </AppThemeProvider>
      </QueryClientProvider>
    </ScopeProvider>,
  );
  return { navigator, scope, queryClient, overlay, store };
}
