// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend } from '../dev-backend/testing';
import { createApiClient } from './core/api/api-client';
import { apiClientProvider } from './core/api/api-client-provider';
import { TokenStorage, tokenStorageProvider } from './core/auth/token-storage';
import {
  AppUpdateInfo,
  type AppUpdateService,
  appUpdateServiceProvider,
} from './core/system/app-update-service';
import {
  BackendStatusException,
  type BackendStatusRepository,
  backendStatusRepositoryProvider,
} from './core/system/backend-status';
import { authSessionNotifierProvider } from './features/auth/data/auth-session-notifier';
import { MemorySecureStore } from './platform/secure-store';
import { secureStoreProvider } from './platform/secure-store-provider';
import { createOverlay } from './shared/navigation/overlay';
import { queryClientProvider } from './shared/state/query-client-provider';
import { createAppQueryClient } from './shared/state/retry';
import { AppScope, attachScope, override } from './shared/state/scope';
import { setActivePreset } from './shared/theme/app-theme-preset';
import { AppRoot } from './vendara-app';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setActivePreset('midnightRose');
});

function mount(options: { check: () => Promise<void>; token?: string; baseUrl?: string }) {
  const store = new MemorySecureStore();
  if (options.token !== undefined) store.entries.set('auth_token', options.token);
  const tokens = new TokenStorage(store);
  const queryClient = createAppQueryClient();
  const check = vi.fn(options.check);
  const overrides = [
    override(queryClientProvider, queryClient),
    override(secureStoreProvider, store),
    override(tokenStorageProvider, tokens),
    override(backendStatusRepositoryProvider, { check } as unknown as BackendStatusRepository),
    override(appUpdateServiceProvider, {
      checkForUpdate: async () => new AppUpdateInfo('1.0.0', '1.0.0', '', 'https://x/a.apk', 0),
    } as unknown as AppUpdateService),
  ];
  const scope = new AppScope(overrides);
  if (options.baseUrl !== undefined) {
    const client = createApiClient({
      baseURL: options.baseUrl,
      tokenStorage: tokens,
      onUnauthorized: () => scope.read(authSessionNotifierProvider).clearSession(),
    });
    // The client needs the scope it signs out of; add it once the scope exists.
    (scope as unknown as { values: Map<unknown, unknown> }).values.set(apiClientProvider, client);
  }
  attachScope(queryClient, scope);
  render(<AppRoot scope={scope} queryClient={queryClient} overlay={createOverlay()} initialLocation="/" />);
  return { check, store, scope };
}

describe('the root view', () => {
  it('shows the boot screen through the retries, then the fallback; a retry makes one attempt', async () => {
    vi.useFakeTimers();
    const { check } = mount({
      check: async () => {
        throw new BackendStatusException('Backend is down for maintenance');
      },
    });
    expect(screen.getByRole('progressbar', { name: 'Starting' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(38_100));
    expect(screen.queryByText('Backend unavailable')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('Backend unavailable')).toBeTruthy();
    expect(screen.getByText('Backend is down for maintenance')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(11);

    fireEvent.click(screen.getByRole('button', { name: 'Retry Connection' }));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Backend unavailable')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(12);
  });

  it('with a stored token and a healthy backend, lands on the dashboard', async () => {
    mount({ check: async () => {}, token: 'tok' });
    expect(await screen.findByText('Hello, Salesman')).toBeTruthy();
  });

  it('without a token lands on the login screen', async () => {
    mount({ check: async () => {} });
    expect(await screen.findByText('Salesman login')).toBeTruthy();
  });

  it('a 401 while pages are stacked replaces the whole stack by the login screen', async () => {
    // The stand-in answers with CORS headers, which jsdom's requests need.
    const backend = await startTestBackend();
    try {
      await backend.control.setUnauthorized(true);
      const { scope, store } = mount({ check: async () => {}, token: 'tok', baseUrl: backend.baseUrl });
      fireEvent.click(await screen.findByRole('button', { name: 'Sales & Scans' }));
      expect(await screen.findByRole('heading', { name: 'SalesScansScreen' })).toBeTruthy();
      await act(async () => {
        await scope
          .read(apiClientProvider)
          .get('/api/v1/capture-sessions')
          .catch(() => undefined);
      });
      expect(await screen.findByText('Salesman login')).toBeTruthy();
      expect(screen.queryByRole('heading', { name: 'SalesScansScreen' })).toBeNull();
      expect(store.entries.has('auth_token')).toBe(false);
    } finally {
      await backend.close();
    }
  });
});
