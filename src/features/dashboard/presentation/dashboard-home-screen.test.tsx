// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TokenStorage, tokenStorageProvider } from '../../../core/auth/token-storage';
import {
  AppUpdateInfo,
  type AppUpdateService,
  appUpdateServiceProvider,
} from '../../../core/system/app-update-service';
import { MemorySecureStore } from '../../../platform/secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import { NavigatorProvider, NavigatorView } from '../../../shared/navigation/navigator-view';
import { createOverlay } from '../../../shared/navigation/overlay';
import { OverlayHost } from '../../../shared/navigation/overlay-host';
import { StackNavigator } from '../../../shared/navigation/stack-navigator';
import { queryClientProvider } from '../../../shared/state/query-client-provider';
import { createAppQueryClient } from '../../../shared/state/retry';
import { AppScope, attachScope, override, ScopeProvider } from '../../../shared/state/scope';
import { AppTheme } from '../../../shared/theme/app-theme';
import { DashboardHomeScreen } from './dashboard-home-screen';

afterEach(cleanup);

function mount(checkForUpdate: () => Promise<AppUpdateInfo>) {
  const store = new MemorySecureStore();
  store.entries.set('auth_token', 'tok');
  const queryClient = createAppQueryClient();
  const updates = { checkForUpdate: vi.fn(checkForUpdate) };
  const scope = new AppScope([
    override(queryClientProvider, queryClient),
    override(secureStoreProvider, store),
    override(tokenStorageProvider, new TokenStorage(store)),
    override(appUpdateServiceProvider, updates as unknown as AppUpdateService),
  ]);
  attachScope(queryClient, scope);
  const navigator = new StackNavigator({
    routes: [{ path: '/dashboard', build: () => <DashboardHomeScreen /> }],
    initialLocation: '/dashboard',
  });
  render(
    <ScopeProvider scope={scope}>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider theme={AppTheme.theme('midnightRose')}>
          <OverlayHost overlay={createOverlay()}>
            <NavigatorProvider navigator={navigator}>
              <NavigatorView />
            </NavigatorProvider>
          </OverlayHost>
        </ThemeProvider>
      </QueryClientProvider>
    </ScopeProvider>,
  );
  return { updates };
}

describe('DashboardHomeScreen', () => {
  it('tells the salesman when the open update check fails on an answer it cannot read', async () => {
    const upToDate = new AppUpdateInfo('1.0.0', '1.0.0', '', 'https://cdn.example/a.apk', 0);
    let calls = 0;
    const { updates } = mount(async () => {
      calls += 1;
      if (calls === 1) return upToDate;
      throw new TypeError('The latest release\'s "version" is not a text');
    });
    expect(await screen.findByText('Hello, Salesman')).toBeTruthy();
    await vi.waitFor(() => expect(updates.checkForUpdate).toHaveBeenCalledTimes(1));
    // The silent check after the first frame showed nothing.
    expect(screen.queryByRole('dialog')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    });
    expect(await screen.findByText('The latest release\'s "version" is not a text')).toBeTruthy();
  });
});
