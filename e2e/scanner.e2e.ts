/*
 * Tests the camera scanner as a page that is pushed, reads a QR label and hands its text back to
 * whoever opened it. The fake camera plays one label video for the whole file, while the camera
 * permission is granted in the first group alone, which leaves the second group with a refusal.
 * `pushRoute` gives a promise of the scanner's result, so the tests look at the open page first
 * and await the result afterwards.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { sampleLabels } from '../dev-backend/qr-labels';
import { pushRoute } from './fixtures/app-navigator';
import { fakeCameraLaunchOptions } from './fixtures/fake-camera';
import { writeQrVideo } from './fixtures/qr-video';
import { expect, signIn, test } from './support';

const results = process.env.E2E_RESULTS ?? 'test-results';
const label = sampleLabels[0]!.text;

// Chromium's fake camera plays this file from its start at every opening: four seconds of an empty
// grey table, then the label.
const video = writeQrVideo(join(results, 'videos', 'scanner-label.y4m'), [label], { leadingBlankFrames: 40 });

// Stands at the top level because launch options need their own browser. The permission is a
// setting of the page's context and may differ between the groups.
test.use({ launchOptions: fakeCameraLaunchOptions(video) });

async function signedIn(page: Page, theme: 'dark' | 'light' = 'dark') {
  await page.goto('/');
  if (theme === 'light') await page.getByRole('button', { name: 'Switch to light theme' }).click();
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** The requests for the QR reader's worker and WebAssembly. */
function scannerEngineRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (/qr-decode|zxing|\.wasm/.test(request.url())) urls.push(request.url());
  });
  return urls;
}

test.describe('camera scanner with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('single scan: the label read closes the scanner with its text', async ({ page, baseURL }) => {
    const engine = scannerEngineRequests(page);
    await signedIn(page);
    expect(engine, 'nothing of the QR reader loads before the scanner opens').toEqual([]);

    // Not awaited here: the promise settles when the scanner closes, and awaiting it now would
    // skip past the checks on the open page. The video's four empty seconds leave time for them.
    const result = pushRoute(page, '/scanner');
    await expect(page).toHaveURL(/\/scanner$/);
    await expect(page.getByTestId('scanner-preview')).toHaveAttribute('data-camera', 'running');
    expect(await result).toBe(label);
    await expect(page).toHaveURL(/\/dashboard$/);

    // This comes before the check on origins, because `every` is true for an empty list. The slash
    // after `baseURL` keeps a port such as 4173 from matching 41730.
    expect(engine.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(engine.every((url) => url.startsWith(`${baseURL}/`))).toBe(true);
  });

  for (const theme of ['dark', 'light'] as const) {
    test(`the scanning page in the ${theme} theme`, async ({ page }) => {
      await signedIn(page, theme);
      // The result is not needed, and a rejection, for instance when the page closes, must not
      // surface as an unhandled error.
      void pushRoute(page, '/scanner').catch(() => {});
      await expect(page.getByTestId('scanner-preview')).toHaveAttribute('data-camera', 'running');
      await expect(page.getByText('Align QR inside the frame')).toBeVisible();
      await expect(page.getByText('Hold steady and fill the box with QR')).toBeVisible();
      await page.screenshot({ path: join(results, `scanner-${theme}.png`) });
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }

  test('opened at its address, the scanner leaves for the dashboard', async ({ page }) => {
    await signedIn(page);
    // Nobody pushed the scanner here, so there is no earlier page of the app to return to and
    // "Back" has to lead to the dashboard.
    await page.goto('/scanner');
    await expect(page.getByTestId('scanner-preview')).toHaveAttribute('data-camera', 'running');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test.describe('camera scanner with the camera refused', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`shows the error page with the failure's message (${theme} theme); Close leaves without a text`, async ({
      page,
    }) => {
      await signedIn(page, theme);
      const result = pushRoute(page, '/scanner');
      const error = page.getByRole('alert').filter({ hasText: 'Camera error' });
      await expect(error).toHaveText(/Camera error: Permission denied/);
      await expect(page.getByTestId('scanner-frame')).toHaveCount(0);
      await page.screenshot({ path: join(results, `scanner-error-${theme}.png`) });
      await error.getByRole('button', { name: 'Close' }).click();
      // Closing after an error resolves the promise with undefined instead of rejecting it, so a
      // caller can tell "no text" from a label that was read.
      expect(await result).toBeUndefined();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }
});
