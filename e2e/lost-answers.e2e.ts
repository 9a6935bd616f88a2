import type { Page } from '@playwright/test';
import { CustomerRecord } from '../src/features/customers/domain/customer-record';
import { ScanSessionDraft, ScanSessionMode } from '../src/features/sessions/domain/scan-session-draft';
import { ScanSessionSummary } from '../src/features/sessions/domain/scan-session-summary';
import { testItem } from '../src/features/sessions/domain/test-fixtures';
import { seedSavedSessions } from './dashboard-seed';
import { readPhoneEntry, writePhoneEntries } from './phone-store';
import { expect, signIn, test } from './support';

/** Where screenshots go when set (a folder); none are taken otherwise. */
const shots = process.env.SCAN_SHOTS;

const mobileSyncPath = '/api/v1/capture-sessions/mobile-sync';
const mobileSyncUrl = `**${mobileSyncPath}`;
const lockedText =
  'This session was locked by admin (cancelled or finalized) and can no longer be edited from this device.';
const draftKey = 'active_scan_session_draft_v1';
/** Every case runs on this day, whatever the machine's calendar says. */
const today = new Date(2026, 11, 20, 10, 0);
const messageBar = (page: Page) => page.locator('.MuiSnackbar-root');
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');

/** Removes one item on the summary screen through the selection sheet and the confirmation. */
async function removeOnSummary(page: Page, itemCode: string) {
  await page.getByRole('button', { name: 'Remove Items' }).click();
  const picker = sheet(page);
  await picker.getByText(itemCode, { exact: false }).first().click();
  await picker.getByRole('button', { name: 'Preview Removal' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
}

const priya = new CustomerRecord({
  id: 'cust-001',
  name: 'Priya Sharma',
  phone: '9812345601',
  area: 'Karol Bagh',
  email: 'priya.sharma@example.test',
  isRecent: true,
});

/** A locked draft of two hand-entered items, as the scan-session screen stores it. */
function twoItemDraft(): ScanSessionDraft {
  return new ScanSessionDraft({
    customer: priya,
    supplier: 'YUG',
    karat: '22K',
    purityOriginal: 91.6,
    puritySelected: 91.6,
    wastageOriginal: 10,
    wastageSelected: 10,
    mode: ScanSessionMode.lockedActiveScanning,
    scannedItems: [
      testItem({ id: 'lost-1', itemCode: 'LA-1', supplier: 'YUG', karat: '22K', grossWeight: 5 }),
      testItem({ id: 'lost-2', itemCode: 'LA-2', supplier: 'YUG', karat: '22K', grossWeight: 7 }),
    ],
  });
}

/** A session saved on the phone whose sync never ran. */
function neverSent(id: string, hour: number): ScanSessionSummary {
  return ScanSessionSummary.fromJson({
    sessionId: id,
    clientSessionId: id,
    syncStatus: 'localOnly',
    customer: priya.toJson(),
    lockedSettings: { supplier: 'YUG', karat: '22K', selectedPurity: 91.6, selectedWastage: 10 },
    items: [testItem({ id: `${id}-1`, itemCode: `NS-${id}` }).toJson()],
    createdAt: `2026-12-20T0${hour}:00:00.000`,
    status: 'active',
  } as never);
}

/** Signs in on the fixed day, with `seed` written to the phone's store before the application reads it. */
async function signInWith(page: Page, seed: (page: Page) => Promise<void>) {
  await page.clock.setFixedTime(today);
  await page.goto('/login');
  await expect(page.getByText('Salesman login')).toBeVisible();
  await seed(page);
  await page.reload();
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Signs in with the two-item draft stored, continues it and opens its finish screen. */
async function finishStoredDraft(page: Page) {
  await signInWith(page, (p) => writePhoneEntries(p, [[draftKey, JSON.stringify(twoItemDraft().toJson())]]));
  await page.getByRole('button', { name: 'Continue Draft' }).click();
  await page.getByRole('button', { name: 'Finish Scan (2 items)' }).click();
  await expect(page.getByText('Review before save')).toBeVisible();
}

/** Saves the session on the finish screen; answers its id once its summary is open. */
async function saveAndOpenSummary(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Save Session' }).click();
  await expect(page).toHaveURL(/\/sales-scans\/\d+$/);
  await expect(page.getByTestId('summary-item-row')).toHaveCount(2);
  return page.url().split('/').pop() as string;
}

/** The stand-in's sessions of one client id. */
async function backendSessions(control: { records(): Promise<{ captureSessions: unknown[] }> }, id: string) {
  const { captureSessions } = await control.records();
  return (captureSessions as { clientSessionId?: string }[]).filter((s) => s.clientSessionId === id);
}

test.describe('sales under reloads and lost answers', () => {
  test('a reload while the sync is on its way leaves one sale: no draft to save again, one session sent', async ({
    page,
    control,
  }) => {
    await finishStoredDraft(page);

    // The sync request is held in the page and never leaves; the page is reloaded meanwhile.
    let syncStarted = false;
    await page.route(mobileSyncUrl, () => {
      syncStarted = true;
    });
    await page.getByRole('button', { name: 'Save Session' }).click();
    await expect.poll(() => syncStarted).toBe(true);
    await page.reload();
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    // The finish screen shows what it holds after the reload: nothing that can be saved.
    await expect(page.getByText('No customer selected')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save Session' })).toBeDisabled();
    expect(await readPhoneEntry(page, draftKey)).toBeNull();
    const index = JSON.parse((await readPhoneEntry(page, 'saved_scan_session_index')) ?? '[]') as string[];
    expect(index).toHaveLength(1);
    const sessionId = index[0] as string;

    await page.goto('/dashboard');
    await expect(page.getByText('Start a customer scan session.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue Draft' })).toHaveCount(0);
    await expect(page.getByText('1 session(s) pending sync')).toBeVisible();
    expect(await backendSessions(control, sessionId)).toHaveLength(0);
    await page.getByRole('button', { name: 'Sync Now' }).click();
    await expect(messageBar(page).getByText('Everything is up to date.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('1 session(s) pending sync')).toHaveCount(0);
    const stored = await backendSessions(control, sessionId);
    expect(stored).toHaveLength(1);
    expect((stored[0] as { items: { itemCode: string }[] }).items.map((item) => item.itemCode)).toEqual([
      'LA-1',
      'LA-2',
    ]);
  });

  test('sessions the backend never received are pending on the dashboard and each has "Retry Sync"', async ({
    page,
    control,
  }) => {
    await signInWith(page, (p) =>
      seedSavedSessions(p, [neverSent('1766205000000000', 9), neverSent('1766201400000000', 8)]),
    );
    const summary = page.getByTestId('dashboard-today-summary');
    await expect(page.getByText('2 session(s) pending sync')).toBeVisible();
    await expect(summary.getByText('2 entries')).toBeVisible();
    await expect(summary.getByText('Synced', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
    await expect(page.getByText('2 sessions pending sync')).toBeVisible();
    const card = page.getByTestId('sales-scans-card');
    await expect(card.getByRole('button', { name: 'Retry Sync', exact: true })).toHaveCount(2);
    if (shots) {
      await page.getByTestId('sales-scans-waiting-session').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/list-two-waiting-dark.png` });
      await page.goBack();
      await page.getByRole('button', { name: 'Switch to light theme' }).click();
      await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
      await page.getByTestId('sales-scans-waiting-session').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/list-two-waiting-light.png` });
    }
    // The older one, not the customer's newest.
    await page
      .getByTestId('sales-scans-waiting-session')
      .getByRole('button', { name: 'Retry Sync', exact: true })
      .click();
    await expect(messageBar(page).getByText('Session synced successfully.')).toBeVisible();
    await expect(page.getByText('1 sessions pending sync')).toBeVisible();
    expect(await backendSessions(control, '1766201400000000')).toHaveLength(1);
    expect(await backendSessions(control, '1766205000000000')).toHaveLength(0);

    await page.goto('/dashboard');
    await expect(page.getByText('1 session(s) pending sync')).toBeVisible();
    await page.getByRole('button', { name: 'Sync Now' }).click();
    await expect(messageBar(page).getByText('Everything is up to date.')).toBeVisible({ timeout: 20_000 });
    await expect(summary.getByText('Synced', { exact: true })).toBeVisible();
    expect(await backendSessions(control, '1766205000000000')).toHaveLength(1);
    expect(await backendSessions(control, '1766201400000000')).toHaveLength(1);
  });

  test('the summary "Save Session" lands on follows the stored session through every removal', async ({
    page,
    control,
  }) => {
    await finishStoredDraft(page);
    const sessionId = await saveAndOpenSummary(page);
    const rows = page.getByTestId('summary-item-row');

    await removeOnSummary(page, 'LA-1');
    await expect(messageBar(page)).toContainText('1 items removed.');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('LA-2');
    await expect(page.getByText('Edited 1x')).toBeVisible();

    // A second removal from the same screen starts from the stored session: LA-1 stays out.
    await removeOnSummary(page, 'LA-2');
    await expect(page.getByText('Edited 2x')).toBeVisible();
    await expect(page.getByText('No saved items yet')).toBeVisible();
    await expect(rows).toHaveCount(0);
    const stored = JSON.parse((await readPhoneEntry(page, `saved_scan_session_${sessionId}`)) ?? '{}') as {
      items: unknown[];
      removedItems: { itemCode: string }[];
    };
    expect(stored.items).toEqual([]);
    expect(stored.removedItems.map((item) => item.itemCode)).toEqual(['LA-1', 'LA-2']);
    const onBackend = await backendSessions(control, sessionId);
    expect(onBackend).toHaveLength(1);
    expect((onBackend[0] as { items: unknown[] }).items).toEqual([]);
  });

  test('a removal the backend refuses as locked blocks nothing and keeps its text and "Retry Sync"', async ({
    page,
    control,
  }) => {
    await finishStoredDraft(page);
    const sessionId = await saveAndOpenSummary(page);
    await control.failNext({
      mode: 'status',
      status: 409,
      path: mobileSyncPath,
      body: { success: false, error: 'Session is finalized', code: 'SESSION_LOCKED' },
    });
    await removeOnSummary(page, 'LA-1');
    await expect(messageBar(page)).toContainText(
      `Items removed locally, but the update could not reach the server yet: ${lockedText}`,
    );
    await expect(page.getByTestId('summary-sync-error')).toHaveText(lockedText);
    await expect(page.getByText('Sync Failed', { exact: true })).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/summary-locked-dark.png` });

    // No count holds it and no run sends it.
    await page.goto('/dashboard');
    await expect(page.getByText('Start a customer scan session.')).toBeVisible();
    await expect(page.getByText('session(s) pending sync', { exact: false })).toHaveCount(0);
    await control.clearRequests();
    await page.getByRole('button', { name: 'Force sync (push pending + pull latest from server)' }).click();
    await expect(messageBar(page).getByText('Everything is up to date.')).toBeVisible({ timeout: 20_000 });
    const sent = (await control.requests()).filter((r) => r.path === mobileSyncPath);
    expect(sent).toHaveLength(0);

    // Its card keeps the refusal and "Retry Sync", which goes through once the admin has reopened it.
    await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
    const tile = page.getByTestId('sales-scans-latest-session').filter({ hasText: lockedText });
    await expect(tile).toBeVisible();
    await expect(page.getByText('sessions pending sync', { exact: false })).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/list-locked-dark.png` });
    await tile.getByRole('button', { name: 'Retry Sync', exact: true }).click();
    await expect(messageBar(page).getByText('Session synced successfully.')).toBeVisible();
    const onBackend = await backendSessions(control, sessionId);
    expect(onBackend).toHaveLength(1);
    expect((onBackend[0] as { items: { itemCode: string }[] }).items.map((item) => item.itemCode)).toEqual([
      'LA-2',
    ]);
    if (shots) {
      await page.goto('/dashboard');
      await page.getByRole('button', { name: 'Switch to light theme' }).click();
      await page.goto(`/sales-scans/${sessionId}`);
      await expect(page.getByText('Session summary')).toBeVisible();
      await page.screenshot({ path: `${shots}/summary-after-retry-light.png` });
    }
  });
});
