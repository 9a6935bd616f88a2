/*
 * Boots the application in the page: it builds the query client and the scope, applies the stored
 * theme preset and mounts the React tree in the #root element. Mounting waits for the preset to be
 * read. Service worker registration is separate from this and applies to production builds only.
 */
import { createRoot } from 'react-dom/client';
import { createAppScope } from './app-scope';
import { registerAppServiceWorker } from './platform/app-service-worker';
import { secureStoreProvider } from './platform/secure-store-provider';
import { createOverlay } from './shared/navigation/overlay';
import { queryClientProvider } from './shared/state/query-client-provider';
import { createAppQueryClient } from './shared/state/retry';
import { attachScope, override } from './shared/state/scope';
import { setActivePreset } from './shared/theme/app-theme-preset';
import { ThemePreferences } from './shared/theme/theme-preferences';
import { AppRoot, browserHistory } from './vendara-app';

/** Start-up: the stored theme preset first, so the first frame already has the right palette. */
async function main(): Promise<void> {
  const queryClient = createAppQueryClient();
  // The scope and AppRoot below must be given this same client, or they would work with two
  // separate caches.
  const scope = createAppScope([override(queryClientProvider, queryClient)]);
  attachScope(queryClient, scope);
  const preset = await ThemePreferences.loadPreset(scope.read(secureStoreProvider));
  // With no preset stored, the active one is left as it is.
  if (preset !== undefined) setActivePreset(preset);
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  createRoot(container).render(
    <AppRoot
      scope={scope}
      queryClient={queryClient}
      overlay={createOverlay()}
      initialLocation={`${window.location.pathname}${window.location.search}`}
      history={browserHistory}
    />,
  );
}

// The development server has no worker to register: it serves the sources themselves.
if (import.meta.env.PROD) registerAppServiceWorker();
void main();
