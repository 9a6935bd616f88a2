/*
 * Checks the application's basic behaviour in a browser: signing in and out, the theme, starting
 * without a backend, moving between routes and the update check. The control fixture changes how
 * the backend answers and hands back the requests it received, so a test can prove that something
 * was sent, or that nothing was. The order of those calls matters: a fault has to be in place
 * before the action that should meet it, but after any earlier request that would use it up. Each
 * test loads its own first page.
 */
import { demo, expect, runClockUntil, signIn, test } from './support';

test.describe('sign-in', () => {
  test('signs in, lands on the dashboard, and signs out', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Salesman login')).toBeVisible();
    // The blanks around the identifier must not keep the sign-in from succeeding.
    await signIn(page, `  ${demo.identifier}  `);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByText('Welcome, Arjun Mehta')).toBeVisible();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Yes, sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Salesman login')).toBeVisible();
  });

  test('shows the validation texts and sends nothing', async ({ page, control }) => {
    await page.goto('/login');
    // Requests made while the page loads are dropped from the record before the form is used.
    await control.clearRequests();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Email or phone is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    // Three blanks must count as no identifier. The password is filled this time, so its message
    // has to go while the other one stays.
    await page.getByLabel('Email or phone').fill('   ');
    await page.getByLabel('Password', { exact: true }).fill('x');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Email or phone is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeHidden();
    const logins = (await control.requests()).filter((r) => r.path === '/api/v1/auth/login');
    expect(logins).toHaveLength(0);
  });

  test('a refused sign-in shows the backend error in the message bar and above the button', async ({
    page,
  }) => {
    await page.goto('/login');
    await signIn(page, demo.identifier, 'wrong password');
    // Limited to the form because the message bar shows the same text, and the two places are
    // checked separately.
    await expect(page.locator('form').getByRole('alert')).toHaveText('Invalid email or password');
    await expect(page.locator('.MuiSnackbar-root')).toContainText('Invalid email or password');
    await expect(page.getByLabel('Email or phone')).toHaveValue(demo.identifier);
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await page.goto('/login');
    // Without the exact match, "Password" would also fit the label of the "Show password" button.
    const field = page.getByLabel('Password', { exact: true });
    await field.fill('secret');
    await expect(field).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(field).toHaveAttribute('type', 'password');
  });

  test('a stored token survives a reload and opens the dashboard without a name', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.reload();
    // The token is stored but the name is not, so after a reload the greeting falls back to a
    // general word.
    await expect(page.getByText('Welcome, Salesman')).toBeVisible();
  });
});

test.describe('theme', () => {
  test('the switch recolours at once and survives a reload', async ({ page }) => {
    await page.goto('/login');
    const body = page.locator('body');
    await expect(body).toHaveCSS('background-color', 'rgb(3, 8, 17)');
    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    await expect(body).toHaveCSS('background-color', 'rgb(251, 246, 240)');
    // The button is named after the theme it leads to, not the one in use.
    await expect(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
    await page.reload();
    // Waits until the application is up again, so the colour below is the one it restored.
    await expect(page.getByText('Salesman login')).toBeVisible();
    await expect(body).toHaveCSS('background-color', 'rgb(251, 246, 240)');
  });
});

test.describe('backend health', () => {
  test('backend down at start: boot screen, then "Backend unavailable"; a retry makes one attempt', async ({
    page,
    control,
  }) => {
    await control.setDown(true);
    // Has to come before the page loads, so that the waits between the health checks run on this
    // clock and need not be sat out.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'Starting' })).toBeVisible();
    const unavailable = page.getByText('Backend unavailable');
    const waited = await runClockUntil(page, () => unavailable.isVisible());
    // The page may give up only after at least 38 seconds on the installed clock, by which time it
    // has asked 11 times.
    expect(waited).toBeGreaterThanOrEqual(38_000);
    const healthChecks = async () =>
      (await control.requests()).filter((r) => r.path === '/api/v1/health' && r.method === 'GET').length;
    expect(await healthChecks()).toBe(11);

    await page.getByRole('button', { name: 'Retry Connection' }).click();
    await expect(unavailable).toBeVisible();
    // A minute on the page's clock gives automatic repeats the chance to appear. The short real
    // wait after it lets a request on its way reach the record. The total must be 12: the 11 from
    // the start and the one from the button.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(200);
    expect(await healthChecks()).toBe(12);

    await control.setDown(false);
    await page.getByRole('button', { name: 'Retry Connection' }).click();
    await expect(page.getByText('Salesman login')).toBeVisible();
  });
});

test.describe('navigation', () => {
  test('pushed pages stack over the dashboard and browser back pops them', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
    await expect(page).toHaveURL(/\/sales-scans$/);
    await expect(page.getByRole('heading', { name: 'My Sales / Scans' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The full name shows that going back did not reload the application, since a reload would
    // leave only "Welcome, Salesman".
    await expect(page.getByText('Welcome, Arjun Mehta')).toBeVisible();
  });

  test('a 401 while pages are stacked returns to the login screen', async ({ page, control }) => {
    await page.goto('/');
    await signIn(page);
    await expect(page.getByText('Welcome, Arjun Mehta')).toBeVisible();
    await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
    await expect(page.getByTestId('sales-scans-card').first()).toBeVisible();
    await page.goBack();
    // Set between two visits to the same page: the first shows that the list loads normally, the
    // second meets the 401 with the dashboard beneath it.
    await control.setUnauthorized(true);
    await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Salesman login')).toBeVisible();
    // Lifted before the reload, so the login screen afterwards shows that the token was given up,
    // not that the backend refused it once more.
    await control.setUnauthorized(false);
    await page.reload();
    await expect(page.getByText('Salesman login')).toBeVisible();
  });

  test('signed out, any route lands on the login screen', async ({ page }) => {
    // Each address is loaded afresh without a sign-in, and one of them carries an id.
    for (const path of ['/dashboard', '/scanner', '/customers/cust-001']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
    }
  });

  test('signed in, the creation routes are never taken as ids', async ({ page }) => {
    await page.goto('/');
    await signIn(page);
    // The next step loads a new page, which finds the salesman signed in only through the stored
    // token, so the sign-in has to be finished first.
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goto('/sessions/create');
    await expect(page.getByRole('heading', { name: 'Create Session', level: 1 })).toBeVisible();
    await page.goto('/batches/create');
    await expect(page.getByRole('heading', { name: 'Create Batch', level: 1 })).toBeVisible();
    // No session with the id abc exists, so the page must show its heading and the empty text.
    await page.goto('/scan-session/summary?sessionId=abc');
    await expect(page.getByRole('heading', { name: 'Sales Summary', level: 1 })).toBeVisible();
    await expect(page.getByText('No saved session yet')).toBeVisible();
  });
});

test.describe('update check', () => {
  // Returns only once the greeting shows, so the tests act on a loaded dashboard.
  async function openDashboard(page: import('@playwright/test').Page) {
    await page.goto('/');
    await signIn(page);
    await expect(page.getByText('Welcome, Arjun Mehta')).toBeVisible();
  }

  test('up to date', async ({ page }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'Check for updates' }).click();
    await expect(page.getByText("You're up to date")).toBeVisible();
    await expect(page.getByText('App version 1.0.0 is the latest available build.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText("You're up to date")).toBeHidden();
    await expect(page.getByText('Checking for updates...')).toBeHidden();
  });

  test('an available update downloads with progress and is handed over', async ({ page, control }) => {
    // Set before the dashboard opens, because the update dialog comes up there without anyone
    // pressing "Check for updates".
    await control.setAppVersion({
      version: '1.4.0',
      releaseNotes: 'Faster scanning.',
      apkSizeBytes: 200_000,
    });
    await openDashboard(page);
    await expect(page.getByText('Update available')).toBeVisible();
    await expect(page.getByText('Version 1.4.0 is available (you have 1.0.0).')).toBeVisible();
    await expect(page.getByTestId('release-notes')).toHaveText('Faster scanning.');
    // The wait begins before the click and is awaited after it; started later, it could miss the
    // download event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Update Now' }).click();
    expect((await download).suggestedFilename()).toBe('zorvik-jewellers-1.4.0.apk');
    await expect(page.getByText('Downloading update')).toBeHidden();
  });

  test('a failed check closes the checking dialog and shows the failure', async ({ page, control }) => {
    await openDashboard(page);
    // Set only after the dashboard is open. The check made on opening would otherwise use up the
    // single failure, and the one started by the button would succeed.
    await control.failNext({ count: 1, mode: 'status', status: 503, path: '/api/v1/app-version' });
    await page.getByRole('button', { name: 'Check for updates' }).click();
    await expect(page.locator('.MuiSnackbar-root')).toContainText('503');
    await expect(page.getByText('Checking for updates...')).toBeHidden();
  });
});
