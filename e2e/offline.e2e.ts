/*
 * Drives the built application through losing its network, in two settings. The first test
 * installs the service worker, cuts the connection, saves a session, scans a label, makes a PDF
 * and reloads, then reconnects and expects a single sync request; listeners collect URLs along the
 * way that later assertions compare with empty lists. The other tests keep the network up but
 * abort one lazily loaded script, and check that the error stays inside the affected screen or
 * dialog and that the user can leave it.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { sampleLabels } from '../dev-backend/qr-labels';
import { pushRoute } from './fixtures/app-navigator';
import { fakeCameraLaunchOptions } from './fixtures/fake-camera';
import { writeQrVideo } from './fixtures/qr-video';
import { messageBar, offlineText, reachFinish, syncRequests } from './fixtures/scan-finish-flow';
import { backendOrigin, expect, runClockUntil, signIn, test } from './support';

const results = process.env.E2E_RESULTS ?? 'test-results';
const label = sampleLabels[0]!.text;
/**
 * Written while the module loads, because the browser's launch options below need the finished
 * video. The scanner must later return the same label that is drawn here.
 */
const video = writeQrVideo(join(results, 'videos', 'offline-label.y4m'), [label]);
const errorTitle = 'This screen could not be loaded.';

test.use({
  launchOptions: fakeCameraLaunchOptions(video),
});

/** Every URL held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  // The callback runs inside the page, where `caches` exists. It returns plain URL strings because
  // Request objects would not survive the trip back to the test process.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test.describe('the installed application', () => {
  // The test waits for a controlling service worker, so workers must be allowed. The camera
  // permission is granted up front so that no prompt stands in the scanner's way.
  test.use({ serviceWorkers: 'allow', permissions: ['camera'] });

  test('after one visit online it saves, scans and prints offline, starts offline, and syncs once back online', async ({
    page,
    context,
    control,
    baseURL,
  }) => {
    const backendAnsweredByWorker: string[] = [];
    const assetsFromNetwork: string[] = [];
    page.on('response', (response) => {
      const url = response.url();
      // Registered before the first navigation so that the initial load is watched too. The worker
      // may serve the application's own files, but a backend answer from it could be stale; the
      // list must still be empty at the end.
      if (url.startsWith(backendOrigin) && response.fromServiceWorker()) backendAnsweredByWorker.push(url);
    });
    await page.goto('/');
    await expect(page.getByText('Salesman login')).toBeVisible();
    // Installed and in control: everything of the build is in its cache.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Attached only once the worker controls the page, since the first load has to come from the
    // network and would fill the list. The slash after `baseURL` keeps an origin that merely
    // begins with the same characters from matching, as port 80 would match 8080.
    page.on('requestfinished', (request) => {
      void request.response().then((response) => {
        if (request.url().startsWith(`${baseURL}/`) && response !== null && !response.fromServiceWorker())
          assetsFromNetwork.push(request.url());
      });
    });

    await reachFinish(page);
    // The connection is cut after the finish step is reached and before saving, so the save itself
    // has to succeed without the backend. The session then opens under a 16-digit id and is marked
    // as pending.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Save Session' }).click();
    await expect(page).toHaveURL(/\/sales-scans\/\d{16}$/);
    await expect(messageBar(page)).toContainText(offlineText);
    await expect(page.getByRole('heading', { name: 'Sales Summary' })).toBeVisible();
    await expect(page.getByText('Pending Sync')).toBeVisible();

    // The scanner's screen, its worker and its WebAssembly come from the phone.
    expect(await pushRoute(page, '/scanner')).toBe(label);
    await expect(page.getByRole('heading', { name: 'Sales Summary' })).toBeVisible();

    // So do pdfmake and the fonts.
    const downloading = page.waitForEvent('download');
    // The download event is awaited from before the click; a wait started afterwards could miss
    // it.
    await page.getByRole('button', { name: 'Download PDF' }).click();
    const pdf = join(results, 'offline-packing.pdf');
    await (await downloading).saveAs(pdf);
    // Needs the `pdftotext` program on the machine: `execFileSync` throws when it is absent or
    // exits with an error. The final `-` sends the extracted text to standard output.
    expect(execFileSync('pdftotext', ['-layout', pdf, '-']).toString('utf8')).toContain('Packing List');

    await page.getByText('Back to home').click();
    await expect(page.getByText('1 session(s) pending sync')).toBeVisible();
    expect(assetsFromNetwork, 'nothing of the application came from the network').toEqual([]);

    // A cold start without a network: the application itself, then its own "Backend unavailable".
    await page.clock.install();
    // The fake clock is installed before this reload so that the timers of the starting
    // application fall under it. From here on, waits that depend on such timers go through
    // `runClockUntil`.
    await page.reload();
    await expect(page.getByRole('progressbar', { name: 'Starting' })).toBeVisible();
    const unavailable = page.getByText('Backend unavailable');
    await runClockUntil(page, () => unavailable.isVisible());
    await page.screenshot({ path: join(results, 'offline-cold-start.png') });

    await context.setOffline(false);
    // Emptied before reconnecting, so the count of sync requests below covers only what follows
    // the retry. Exactly one is expected for the one saved session: zero would mean it was never
    // sent, two that it was sent twice.
    await control.clearRequests();
    await page.getByRole('button', { name: 'Retry Connection' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByText('Welcome, Salesman')).toBeVisible();
    const pending = page.getByText('1 session(s) pending sync');
    await page.getByRole('button', { name: 'Sync Now' }).click();
    await runClockUntil(page, async () => (await pending.count()) === 0);
    expect(await syncRequests(control)).toHaveLength(1);

    expect(backendAnsweredByWorker).toEqual([]);
    const cached = await cachedUrls(page);
    // The first check shows that the WebAssembly file really was cached, which also proves the
    // list is not simply empty; without it the backend check below could pass on no data.
    expect(cached.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(cached.filter((url) => url.startsWith(backendOrigin))).toEqual([]);
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`shows the error page (${theme} theme); "Try again" opens the screen once the code arrives`, async ({
      page,
    }) => {
      await page.goto('/login');
      if (theme === 'light') await page.getByRole('button', { name: 'Switch to light theme' }).click();
      await signIn(page);
      await expect(page.getByText('Welcome, Arjun Mehta')).toBeVisible();
      // Matches the built file whatever hash its name carries, for example
      // `/assets/sales-scans-screen-Ab3_x-9.js`. The route is set after the dashboard has
      // appeared, so the application starts normally and only this screen's code fails.
      const chunk = /\/assets\/sales-scans-screen-[\w-]+\.js$/;
      await page.route(chunk, (route) => route.abort('internetdisconnected'));

      await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
      await expect(page.getByText(errorTitle)).toBeVisible();
      await page.screenshot({ path: join(results, `screen-error-${theme}.png`) });
      await page.getByRole('button', { name: 'Back to Dashboard' }).click();
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(page.getByText('Welcome, Arjun Mehta')).toBeVisible();

      // The second visit must fail again while the route is still in place. Only then is the route
      // removed, before "Try again" is pressed; in the opposite order the retry would be aborted
      // as well.
      await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
      await expect(page.getByText(errorTitle)).toBeVisible();
      await page.unroute(chunk);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('heading', { name: 'My Sales / Scans' })).toBeVisible();
      await expect(page.getByText(errorTitle)).toHaveCount(0);
    });
  }

  for (const theme of ['dark', 'light'] as const) {
    test(`the calendar whose code cannot be fetched shows the error in its dialog (${theme} theme); Cancel leaves the list as it was`, async ({
      page,
    }) => {
      await page.goto('/login');
      if (theme === 'light') await page.getByRole('button', { name: 'Switch to light theme' }).click();
      await signIn(page);
      await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
      await expect(page.getByRole('heading', { name: 'My Sales / Scans' })).toBeVisible();
      // Blocked only after the list's heading is visible, so the list's own code has loaded and
      // the failure is confined to the calendar. The pattern does not match the screen's script.
      const chunk = /\/assets\/sales-scans-date-range-picker-[\w-]+\.js$/;
      await page.route(chunk, (route) => route.abort('internetdisconnected'));

      await page.getByRole('button', { name: 'Date filter: All Time' }).click();
      await page.getByRole('menuitem', { name: 'Custom Range...' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(errorTitle)).toBeVisible();
      await page.screenshot({ path: join(results, `calendar-error-${theme}.png`) });
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
      // The button still reads "All Time", so choosing "Custom Range..." and cancelling did not
      // change the filter, and the cards are still shown.
      await expect(page.getByRole('button', { name: 'Date filter: All Time' })).toBeVisible();
      await expect(page.getByTestId('sales-scans-card').first()).toBeVisible();
    });
  }
});
