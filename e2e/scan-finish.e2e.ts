/*
 * Drives the last step of a scan session in a real browser: the finish screen's totals, the save,
 * and what the save sends to the backend. The fixtures bring the page to that screen, and the
 * tests then save or go back. `control` acts on the backend's side, clearing and reading its
 * recorded requests or making coming syncs fail, so it has to be set up before "Save Session" is
 * pressed.
 */
import {
  addManualItem,
  chooseCustomer,
  lockSettings,
  messageBar,
  mobileSyncPath,
  offlineText,
  reachFinish,
  syncRequests,
} from './fixtures/scan-finish-flow';
import { expect, test } from './support';

/** Where screenshots go when set (a folder); none are taken otherwise. */
const shots = process.env.SCAN_SHOTS;

/**
 * The refused sync answers "Session is cancelled", yet this is the text expected on screen: the
 * wording follows from the code SESSION_LOCKED, not from the server's own message.
 */
const lockedText =
  'This session was locked by admin (cancelled or finalized) and can no longer be edited from this device.';

test.describe('finishing a scan session', () => {
  test('a manual item is saved once for a double tap, synced, and its summary opens', async ({
    page,
    control,
  }) => {
    await reachFinish(page);
    // Hidden copies of a text are filtered out, since an assertion on a locator that matches
    // several elements throws. "12.346 g" still needs first().
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
    await expect(shown('Priya Sharma')).toBeVisible();
    await expect(shown('12.346 g').first()).toBeVisible();
    await expect(shown('Rs. 250.00')).toBeVisible();
    // A manual item carries no flag: nothing to review.
    await expect(shown('Duplicates 0')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Review Items' })).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/finish-top-dark.png` });

    // Drops what the setup sent, so that the length of 1 below counts the requests of the double
    // tap alone.
    await control.clearRequests();
    await page.getByRole('button', { name: 'Save Session' }).dblclick();
    // The summary's address is awaited before the log is read; read earlier, the log could still
    // be empty.
    await expect(page).toHaveURL(/\/sales-scans\/\d{16}$/);
    const sent = await syncRequests(control);
    expect(sent).toHaveLength(1);
    const body = sent[0]?.body as { clientSessionId: string; items: { itemCode: string }[] };
    expect(page.url()).toContain(`/sales-scans/${body.clientSessionId}`);
    expect(body.items.map((item) => item.itemCode)).toEqual(['MX-101']);
    // Synced: no message; the stored draft is gone, so the dashboard offers no draft to continue.
    await expect(messageBar(page)).toHaveCount(0);
    await page.goto('/dashboard');
    // Waits for the dashboard to be drawn. A count of 0 would also pass on a page that is still
    // blank.
    await expect(page.getByText('Start a customer scan session.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue Draft' })).toHaveCount(0);
  });

  test('two items show their totals; the back arrow returns to the scan session with its draft', async ({
    page,
  }) => {
    await chooseCustomer(page, 'light');
    await lockSettings(page);
    await addManualItem(page, 'MX-201', '5');
    await addManualItem(page, 'MX-202', '7');
    await page.getByRole('button', { name: 'Finish Scan (2 items)' }).click();
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
    await expect(shown('12.000 g')).toBeVisible();
    await expect(shown('11.000 g')).toBeVisible();
    await expect(shown('Rs. 500.00')).toBeVisible();
    // The text of neighbouring elements is joined without spaces, hence "itemsGross". The gross is
    // 5 + 7 = 12.000 g.
    await expect(page.getByTestId('supplier-breakdown').filter({ visible: true })).toContainText(
      'YUG2 itemsGross 12.000 g',
    );
    if (shots) {
      await page.screenshot({ path: `${shots}/finish-top-light.png` });
      await page.getByText('Warning summary').evaluate((element) => element.scrollIntoView());
      await page.screenshot({ path: `${shots}/finish-bottom-light.png` });
    }
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/scan-session$/);
    await expect(page.getByRole('button', { name: 'Finish Scan (2 items)' })).toBeVisible();
  });

  test('with the sync unreachable the session is saved "pendingSync" and the reason shows', async ({
    page,
    control,
  }) => {
    await reachFinish(page);
    // The dashboard's own sync of the pending session stays unreachable too.
    await control.failNext({ mode: 'drop', path: mobileSyncPath, count: 5 });
    await page.getByRole('button', { name: 'Save Session' }).click();
    await expect(messageBar(page)).toContainText(offlineText);
    // The summary opens although the sync failed, so the save on the phone must not depend on the
    // backend's answer.
    await expect(page).toHaveURL(/\/sales-scans\/\d{16}$/);
    if (shots) await page.screenshot({ path: `${shots}/saved-offline-dark.png` });
    await page.goto('/dashboard');
    await expect(page.getByText('1 session(s) pending sync')).toBeVisible();
  });

  test('a "SESSION_LOCKED" refusal shows its text and the session stays saved', async ({ page, control }) => {
    await reachFinish(page);
    await control.failNext({
      mode: 'status',
      status: 409,
      path: mobileSyncPath,
      body: { success: false, error: 'Session is cancelled', code: 'SESSION_LOCKED' },
    });
    await page.getByRole('button', { name: 'Save Session' }).click();
    await expect(messageBar(page)).toContainText(lockedText);
    await expect(page).toHaveURL(/\/sales-scans\/\d{16}$/);
  });
});
