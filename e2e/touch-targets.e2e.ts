/*
 * Walks one signed-in browser page through the application's main screens, menus, sheets and
 * dialogs, and measures the tappable area of the controls on each. A single test does the whole
 * walk, so its steps depend on order: a saved session is seeded before sign-in, and later screens
 * rely on both. Each stop ends in a sweep that records undersized controls in a shared map keyed
 * by screen label. The map is compared with an empty object only at the end, so one failure
 * reports every offending screen reached.
 */
import { ScanSessionSummary } from '../src/features/sessions/domain/scan-session-summary';
import { testCustomer, testItem } from '../src/features/sessions/domain/test-fixtures';
import { seedSavedSessions } from './dashboard-seed';
import { type SmallHitArea, smallHitAreas } from './hit-areas';
import { expect, signIn, test } from './support';

/**
 * Months count from 0, so this is noon on 28 December 2026 in local time.
 */
const now = new Date(2026, 11, 28, 12, 0, 0);

test.beforeEach(async ({ page }) => {
  // Must run before the first navigation, so the page loads with the same "today" that the seeded
  // session's createdAt is built from.
  await page.clock.install({ time: now });
});

/**
 * Formats local wall-clock time with no zone suffix, where toISOString would shift to UTC and
 * could change the day. Seconds and milliseconds are written as zero: `now` becomes
 * 2026-12-28T12:00:00.000.
 */
function localIso(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`;
}

/** A session the phone saved today, not sent yet: its summary offers every action. */
const session = ScanSessionSummary.fromJson({
  sessionId: '1798100000000001',
  clientSessionId: '1798100000000001',
  syncStatus: 'pendingSync',
  customer: testCustomer.toJson(),
  lockedSettings: { supplier: 'YUG', karat: '22K', selectedPurity: 91.6, selectedWastage: 10 },
  items: Array.from({ length: 7 }, (_, i) =>
    testItem({ id: `scan-item-t-${i}`, itemCode: `YG-${100 + i}`, supplier: 'YUG' }).toJson(),
  ),
  createdAt: localIso(now),
} as never);

/** The screens a salesman moves through, each opened and swept, with what is open on it named. */
test('every control of the main screens answers taps over at least 40 x 40 px', async ({ page }) => {
  const found: Record<string, SmallHitArea[]> = {};
  const sweep = async (screen: string) => {
    // Past the entering transitions of pages, menus and sheets, however long they take here.
    await page.waitForTimeout(400);
    // Endless animations, such as a spinner's, are let through because they never stop running and
    // would hold this wait until it timed out.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
    const small = await smallHitAreas(page);
    // Clean screens add no key, which is what lets the final check expect {}. Labels must be
    // unique, as a repeated one would overwrite the earlier result.
    if (small.length > 0) found[screen] = small;
  };
  const open = async (path: string, title: string) => {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    // The heading can appear before the data does, so the sweep waits for requests to settle and
    // measures the loaded content too.
    await page.waitForLoadState('networkidle');
    await sweep(path);
  };

  await page.goto('/');
  await expect(page.getByText('Salesman login')).toBeVisible();
  await seedSavedSessions(page, [session]);
  // Restarts the application after seeding, so it comes up with the session already stored.
  await page.reload();
  await expect(page.getByText('Salesman login')).toBeVisible();
  await sweep('/login');
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Shows that the seeded session was picked up, so the dashboard is measured with its pending
  // state visible.
  await expect(page.getByText('1 session(s) pending sync')).toBeVisible();
  await sweep('/dashboard');
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await sweep('/dashboard, "More" open');
  await page.keyboard.press('Escape');
  // An overlay has to be gone before the next step, or it could cover the next button and be
  // counted under the wrong label.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('dialog')).toContainText('Sign out?');
  await sweep('sign-out dialog');
  // Cancelled rather than confirmed, because the screens below need the signed-in state.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await open('/customers', 'Customer Selection');
  await page.getByRole('button', { name: 'Add New Customer' }).click();
  await expect(page.getByText('Required fields')).toBeVisible();
  await sweep('/customers, add-customer sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Required fields')).toHaveCount(0);
  await open('/sales-scans', 'My Sales / Scans');
  await page.getByRole('button', { name: 'Date filter: All Time' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await sweep('/sales-scans, date menu open');
  await page.getByRole('menuitem', { name: 'Custom Range...' }).click();
  await expect(page.getByRole('dialog').getByText('Select date range')).toBeVisible();
  await sweep('date range picker');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Opens the session seeded at the start, so this step fails if the seeding did not take.
  await open(`/sales-scans/${session.sessionId}`, 'Sales Summary');
  await page.getByRole('button', { name: 'Remove Items' }).click();
  await expect(page.getByText('Remove items', { exact: true })).toBeVisible();
  await sweep('summary, "Remove items" open');
  await open('/customers/cust-001', 'Priya Sharma');
  await open('/bullion-sale', 'Bullion Sales');
  await page.getByRole('button', { name: 'Continue without customer' }).click();
  await expect(page.getByRole('heading', { name: 'New Bullion Sale' })).toBeVisible();
  await sweep('/bullion-sale/entry');
  await open('/bullion-history', 'Bullion History');
  await open('/sales-history', 'Your Entries');
  await open('/batches', 'My Batches');
  await open('/batches/batch-101', 'Batch detail');
  await open('/sessions', 'My Sessions');
  await open('/sessions/cs-001', 'Session detail');

  expect(found).toEqual({});
});
