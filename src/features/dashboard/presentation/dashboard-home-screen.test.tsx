// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppUpdateInfo,
  type AppUpdateService,
  appUpdateServiceProvider,
} from '../../../core/system/app-update-service';
import { override } from '../../../shared/state/scope';
import { renderScreens } from '../../../test/render-screen';
import { DashboardHomeScreen } from './dashboard-home-screen';

afterEach(cleanup);

function mount(checkForUpdate: () => Promise<AppUpdateInfo>) {
  const updates = { checkForUpdate: vi.fn(checkForUpdate) };
  renderScreens({
    routes: [{ path: '/dashboard', build: () => <DashboardHomeScreen /> }],
    initialLocation: '/dashboard',
    token: 'tok',
    overrides: [override(appUpdateServiceProvider, updates as unknown as AppUpdateService)],
  });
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
