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
/** The theme the cases that take screenshots start in ("light" or, by default, dark). */
const shotsTheme = process.env.SHOTS_THEME;

const mobileSyncPath = '/api/v1/capture-sessions/mobile-sync';
/**
 * Routes are matched against the whole URL, so the glob needs the leading `**` to cover any host.
 * The bare path above serves `failNext` and the comparison with logged requests.
 */
const mobileSyncUrl = `**${mobileSyncPath}`;
const bullionPath = '/api/v1/bullion-sales';
/**
 * The refusal in the page's own words. The armed 409 reply says "Session is finalized" instead, so
 * finding this text shows that the page does not simply echo the backend's message.
 */
const lockedText =
  'This session was locked by admin (cancelled or finalized) and can no longer be edited from this device.';
/**
 * Seeds are written under this key and the cases read it back from the phone. It has to match the
 * key the application uses, or "Continue Draft" would have nothing to offer.
 */
const draftKey = 'active_scan_session_draft_v1';
/** Every case runs on this day, whatever the machine's calendar says. */
const today = new Date(2026, 11, 20, 10, 0);
const messageBar = (page: Page) => page.locator('.MuiSnackbar-root');
/**
 * Like the message bar above, this is a lazy locator: it is looked up again at each use, so it can
 * be made before the sheet is open.
 */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');

/** Removes one item on the summary screen through the selection sheet and the confirmation. */
async function removeOnSummary(page: Page, itemCode: string) {
  // The steps follow the screen's order: open the sheet, pick the item, preview, confirm. The
  // caller has to wait for the outcome itself, since this returns right after the last click.
  await page.getByRole('button', { name: 'Remove Items' }).click();
  const picker = sheet(page);
  // The code is matched as part of a longer text, and `first()` keeps several matches from failing
  // the click. Codes that contain one another would be ambiguous: "LA-1" also matches "LA-10".
  await picker.getByText(itemCode, { exact: false }).first().click();
  await picker.getByRole('button', { name: 'Preview Removal' }).click();
  // The search is limited to the dialog because role names match by substring: across the page,
  // "Remove" would match "Remove Items" as well.
  await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
}

/**
 * The stored draft and the never-sent sessions share this customer. That is why, with two sessions
 * seeded, one is the customer's newest and the other an older one.
 */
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
  // Both items carry the supplier and karat the draft is locked to. Their number and codes are
  // repeated in the cases ("Finish Scan (2 items)", two summary rows, LA-1 and LA-2), so a change
  // here has to be made there too.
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
  // `hour` must be a single digit, since the zero before it is fixed: 9 gives T09:00, while 10
  // would give the malformed T010:00. The date is the day of `today`, whose month 11 is December
  // because months count from zero. Using one id for both fields lets `backendSessions` find the
  // session by the id it was seeded with.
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
async function signInWith(
  page: Page,
  seed: (page: Page) => Promise<void>,
  clock: 'fixed' | 'installed' = 'fixed',
) {
  // The clock is set before the first load so that the page starts on the chosen day. A fixed time
  // pins the date but leaves timers running; the installed clock also takes over the timers, which
  // `pauseAt` needs later.
  if (clock === 'fixed') await page.clock.setFixedTime(today);
  else await page.clock.install({ time: today });
  await page.goto('/login');
  await expect(page.getByText('Salesman login')).toBeVisible();
  if (shotsTheme === 'light') await page.getByRole('button', { name: 'Switch to light theme' }).click();
  // The seed needs an open page of the application to write from. The reload after it starts the
  // application again, so that it reads the new entries rather than keeping what it found at the
  // first load.
  await seed(page);
  await page.reload();
  await signIn(page);
  // Callers press dashboard buttons straight away, so the arrival there is awaited here.
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Signs in with the two-item draft stored, continues it and opens its finish screen. */
async function finishStoredDraft(page: Page) {
  await signInWith(page, (p) => writePhoneEntries(p, [[draftKey, JSON.stringify(twoItemDraft().toJson())]]));
  await page.getByRole('button', { name: 'Continue Draft' }).click();
  // The count in the button's name is a check as well: the click finds its target only if both
  // items came back from the stored draft.
  await page.getByRole('button', { name: 'Finish Scan (2 items)' }).click();
  await expect(page.getByText('Review before save')).toBeVisible();
}

/** Saves the session on the finish screen; answers its id once its summary is open. */
async function saveAndOpenSummary(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Save Session' }).click();
  // `page.url()` below reads the address at once without waiting, so the move to the summary must
  // be over first. The id is the last piece of the path, and the pattern makes sure that it
  // consists of digits.
  await expect(page).toHaveURL(/\/sales-scans\/\d+$/);
  await expect(page.getByTestId('summary-item-row')).toHaveCount(2);
  return page.url().split('/').pop() as string;
}

/** The stand-in's sessions of one client id. */
async function backendSessions(control: { records(): Promise<{ captureSessions: unknown[] }> }, id: string) {
  // Gives a list rather than the first match so that cases can tell apart not received (0),
  // received once (1) and duplicated (2 or more).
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
    // The handler neither continues, answers nor aborts the request, which therefore stays open
    // until the reload drops it.
    await page.route(mobileSyncUrl, () => {
      syncStarted = true;
    });
    await page.getByRole('button', { name: 'Save Session' }).click();
    // Without this wait the reload could come before the sync had begun, and the case would no
    // longer cover a request cut off on its way.
    await expect.poll(() => syncStarted).toBe(true);
    await page.reload();
    // The route would survive the reload and hold the later "Sync Now" request too, so it is
    // removed here.
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    // The finish screen shows what it holds after the reload: nothing that can be saved.
    await expect(page.getByText('No customer selected')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save Session' })).toBeDisabled();
    // By now the draft must be gone and one saved session listed, although the sync got no answer:
    // the save on the phone does not depend on the backend. A missing index is read as an empty
    // list and fails the length check.
    expect(await readPhoneEntry(page, draftKey)).toBeNull();
    const index = JSON.parse((await readPhoneEntry(page, 'saved_scan_session_index')) ?? '[]') as string[];
    expect(index).toHaveLength(1);
    const sessionId = index[0] as string;

    await page.goto('/dashboard');
    await expect(page.getByText('Start a customer scan session.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue Draft' })).toHaveCount(0);
    await expect(page.getByText('1 session(s) pending sync')).toBeVisible();
    // Zero before "Sync Now" and one after it show that this run delivered the session and that
    // the request held earlier did not get through.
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
    // `exact` matters here: a substring search ignores case and could also match longer texts that
    // contain "synced".
    await expect(summary.getByText('Synced', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
    await expect(page.getByText('2 sessions pending sync')).toBeVisible();
    const card = page.getByTestId('sales-scans-card');
    await expect(card.getByRole('button', { name: 'Retry Sync', exact: true })).toHaveCount(2);
    // The detour goes back to the dashboard for the theme button and then reopens the list, so the
    // steps below start from the same screen whether or not screenshots are taken.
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
    // One session for the older id and none for the newer: "Retry Sync" sends the session it
    // stands on and leaves the other pending.
    expect(await backendSessions(control, '1766201400000000')).toHaveLength(1);
    expect(await backendSessions(control, '1766205000000000')).toHaveLength(0);

    await page.goto('/dashboard');
    await expect(page.getByText('1 session(s) pending sync')).toBeVisible();
    await page.getByRole('button', { name: 'Sync Now' }).click();
    await expect(messageBar(page).getByText('Everything is up to date.')).toBeVisible({ timeout: 20_000 });
    await expect(summary.getByText('Synced', { exact: true })).toBeVisible();
    // The remaining session has arrived, and the one retried by hand is still there once, so the
    // full run did not add it again.
    expect(await backendSessions(control, '1766205000000000')).toHaveLength(1);
    expect(await backendSessions(control, '1766201400000000')).toHaveLength(1);
  });

  test('the summary "Save Session" lands on follows the stored session through every removal', async ({
    page,
    control,
  }) => {
    await finishStoredDraft(page);
    const sessionId = await saveAndOpenSummary(page);
    // The rows are counted afresh at each check, so this one locator follows the list from two
    // rows to one to none.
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
    // The phone's own copy is read under the session's id. A missing entry becomes an empty
    // object, whose absent `items` fails the comparison below.
    const stored = JSON.parse((await readPhoneEntry(page, `saved_scan_session_${sessionId}`)) ?? '{}') as {
      items: unknown[];
      removedItems: { itemCode: string }[];
    };
    expect(stored.items).toEqual([]);
    // Both codes, in the order of removal, show that the second removal added to the first instead
    // of replacing it.
    expect(stored.removedItems.map((item) => item.itemCode)).toEqual(['LA-1', 'LA-2']);
    const onBackend = await backendSessions(control, sessionId);
    // Still one session under this id, now without items: the removals changed the session that
    // the save had created and made no new ones.
    expect(onBackend).toHaveLength(1);
    expect((onBackend[0] as { items: unknown[] }).items).toEqual([]);
  });

  test('a removal the backend refuses as locked blocks nothing and keeps its text and "Retry Sync"', async ({
    page,
    control,
  }) => {
    await finishStoredDraft(page);
    const sessionId = await saveAndOpenSummary(page);
    // Armed only after the save has gone through, so that the refusal meets the removal's sync and
    // not the save's own.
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
    // The save and the removal have already called this path. Clearing the log leaves only what
    // the forced run sends, which must be nothing.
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
    // The backend now holds LA-2 alone: the refused removal was kept on the phone and delivered by
    // the retry, into the same session.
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

  test('a bullion save whose answer was lost comes back after a reload and is recorded once', async ({
    page,
    control,
  }) => {
    await signInWith(page, async () => {});
    // Opening the address directly loads the application anew, so the second call also stands for
    // a restart. Nothing is typed into the fields after it; what they show has to come from the
    // phone.
    const openEntryFor = async (search: string, name: string) => {
      await page.goto('/bullion-sale');
      await page.getByLabel('Search customer').fill(search);
      await page.getByTestId('bullion-customer').filter({ hasText: name }).click();
      await expect(page.getByText('New Bullion Sale')).toBeVisible();
    };
    const saveAndConfirm = async () => {
      await page.getByRole('button', { name: 'Save Bullion Sale' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    };
    await openEntryFor('rohan', 'Rohan Verma');
    await page.getByLabel('Weight (grams)').fill('3');
    await page.getByLabel('Rate (Rs/gm)').fill('7150');
    // In this mode the sale is recorded and the connection is then dropped, so the page cannot
    // tell whether the save worked.
    await control.failNext({ mode: 'record-then-drop', path: bullionPath });
    await saveAndConfirm();
    await expect(messageBar(page)).toContainText(
      'this sale may have been recorded. Check the bullion history',
    );
    await expect(page.getByText('This sale may already be recorded')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/bullion-unconfirmed-${shotsTheme ?? 'dark'}.png` });

    // After a new start of the page the salesman comes back to the entry: the values and their id are
    // still there. (One load: a reload on a pushed page walks its history back to the bottom, and a
    // load asked for at once can be aborted by that walk.)
    await openEntryFor('rohan', 'Rohan Verma');
    await expect(page.getByLabel('Weight (grams)')).toHaveValue('3');
    await expect(page.getByLabel('Rate (Rs/gm)')).toHaveValue('7150');
    await expect(page.getByText('This sale may already be recorded')).toBeVisible();
    await saveAndConfirm();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(messageBar(page)).toContainText('Bullion sale saved');

    // The log is not cleared in this case, so both attempts are in it. Two requests with the same
    // `clientEntryId` and one recorded sale show that the repeat was recognised by its id.
    const posts = (await control.requests()).filter((r) => r.method === 'POST' && r.path === bullionPath);
    expect(posts).toHaveLength(2);
    const [id, again] = posts.map((post) => (post.body as { clientEntryId: string }).clientEntryId);
    expect(again).toBe(id);
    const { bullionSales } = await control.records();
    expect(
      (bullionSales as { clientEntryId?: string }[]).filter((sale) => sale.clientEntryId === id),
    ).toHaveLength(1);
    // Once the repeat is confirmed, the entry kept for it must be gone, or the finished sale would
    // be offered again.
    expect(await readPhoneEntry(page, 'unconfirmed_bullion_sale_v1')).toBeNull();
  });

  test('a customer whose add got no answer is kept on the phone only and never made twice by the sync', async ({
    page,
    control,
  }) => {
    await signInWith(page, async () => {});
    await page.getByRole('button', { name: 'Start Scan' }).click();
    await page.getByRole('button', { name: 'Add New Customer' }).first().click();
    const form = sheet(page);
    await form.getByLabel('Name').fill('Nikhil Rao');
    await form.getByLabel('Phone').fill('9876543210');
    await form.getByLabel('Area / location').fill('Pitampura');
    // The request is held on its way out, so the page shows that it waits; then its answer is lost.
    let release: () => void = () => {};
    // A gate for the route below. The promise's callback runs at once, so `release` is already the
    // real resolver when the route is set up; the empty function only gives the variable a
    // starting value.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/v1/customers', async (route) => {
      await released;
      await route.continue();
    });
    await control.failNext({ mode: 'record-then-drop', path: '/api/v1/customers' });
    await form.getByRole('button', { name: 'Save & Select' }).click();
    // This text can be checked reliably because the request waits for `release()`; without the
    // gate it might vanish before the check.
    await expect(page.getByText('Adding customer...')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/customer-adding-${shotsTheme ?? 'dark'}.png` });
    release();
    await expect(messageBar(page)).toContainText(
      'Nikhil Rao is kept on this phone only (the server did not confirm it) and selected.',
    );
    await expect(page.getByText('Adding customer...')).toHaveCount(0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Reads the records again at each call, so the count after the failed add and the one after
    // the sync are both current.
    const named = async () =>
      ((await control.records()).customers as { name: string; _id: string }[]).filter(
        (customer) => customer.name === 'Nikhil Rao',
      );
    // The backend has the customer although the phone was told nothing. This is the state in which
    // a careless sync would create a second one.
    expect(await named()).toHaveLength(1);

    // A session for the customer, synced: the phone's own id for it is not sent, so the backend finds
    // the customer it has instead of adding another.
    // The record as the add-customer sheet made it, with the phone's own id.
    const local = new CustomerRecord({
      id: 'c-1766205000000001',
      name: 'Nikhil Rao',
      phone: '9876543210',
      area: 'Pitampura',
      isRecent: true,
      lastSeenLabel: 'Newly added',
    });
    // The spread takes over the two-item draft's fields, and `customer`, coming last, replaces the
    // one in it.
    const draft = new ScanSessionDraft({ ...twoItemDraft(), customer: local });
    await writePhoneEntries(page, [[draftKey, JSON.stringify(draft.toJson())]]);
    await page.goto('/dashboard');
    await page.getByRole('button', { name: 'Continue Draft' }).click();
    await page.getByRole('button', { name: 'Finish Scan (2 items)' }).click();
    // The name may be in the page more than once, for example in a hidden layout; the filter keeps
    // the copy that is shown, so the check has one target.
    await expect(page.getByText('Nikhil Rao', { exact: true }).filter({ visible: true })).toBeVisible();
    await control.clearRequests();
    const sessionId = await saveAndOpenSummary(page);
    const syncs = (await control.requests()).filter((r) => r.path === mobileSyncPath);
    // Comparing the whole list checks two things at once: one sync was sent, and its customer has
    // name, phone and area but no id.
    expect(syncs.map((sync) => (sync.body as { customer: object }).customer)).toEqual([
      { name: 'Nikhil Rao', phone: '9876543210', area: 'Pitampura' },
    ]);
    const customers = await named();
    expect(customers).toHaveLength(1);
    const [session] = await backendSessions(control, sessionId);
    // The session hangs on the customer recorded by the unanswered add, which ties the two
    // together and not just their number.
    expect((session as { customerId: string }).customerId).toBe(customers[0]?._id);
  });

  test('an item is in the stored draft as soon as it is added, without waiting for the autosave pause', async ({
    page,
  }) => {
    const empty = new ScanSessionDraft({ ...twoItemDraft(), scannedItems: [] });
    // The installed clock is needed for the pause below; with a fixed time the page's timers would
    // go on running.
    await signInWith(
      page,
      (p) => writePhoneEntries(p, [[draftKey, JSON.stringify(empty.toJson())]]),
      'installed',
    );
    await page.getByRole('button', { name: 'Continue Draft' }).click();
    await page.getByRole('button', { name: 'Manual' }).click();
    const form = sheet(page);
    await form.getByLabel('Item Code *').fill('NOW-1');
    await form.getByLabel('Gross Weight (g) *').fill('4.2');
    // From here on no timer of the page fires: the autosave's pause never ends.
    await page.clock.pauseAt(new Date(today.getTime() + 60_000));
    // The clock now stands at 10:01, one minute after the start. It can only jump forward, so the
    // steps before the pause have to take less than that minute of page time.
    await form.getByRole('button', { name: 'Add Item' }).click();
    await expect(page.getByText('#1 - NOW-1')).toBeVisible();
    // The polling runs in the test process, outside the page's paused clock, so it can still
    // repeat until the item is in the store.
    await expect.poll(async () => (await readPhoneEntry(page, draftKey)) ?? '').toContain('NOW-1');

    // Timers have to run again before the next load, which may depend on them to start.
    await page.clock.resume();
    // A new start of the page (one load: a reload on a pushed page walks its history back to the
    // bottom, and a load asked for at once can be aborted by that walk).
    await page.goto('/dashboard');
    await page.getByRole('button', { name: 'Continue Draft' }).click();
    await expect(page.getByText('#1 - NOW-1')).toBeVisible();
  });

  test('a pasted number the fields would change is refused whole, and one too long to hold is not saved', async ({
    page,
    control,
  }) => {
    await signInWith(page, async () => {});
    await page.goto('/bullion-sale');
    await page.getByLabel('Search customer').fill('rohan');
    await page.getByTestId('bullion-customer').filter({ hasText: 'Rohan Verma' }).click();
    const weight = page.getByLabel('Weight (grams)');
    const rate = page.getByLabel('Rate (Rs/gm)');
    const refusal = 'Only digits and "." can be entered here; the pasted text was not taken.';
    /** Pastes the text into the field as the browser does: the whole text at once, marked as a paste. */
    const paste = (field: typeof weight, text: string) =>
      field.evaluate((input: HTMLInputElement, pasted) => {
        // React keeps its own setter on the input element and ignores an input event if the value
        // seems unchanged. Calling the prototype's setter goes round it, so the event below counts
        // as a real change.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        // The text goes at the end of what the field holds: "-3" pasted after "7150" offers
        // "7150-3", and a refusal must bring back "7150".
        setValue?.call(input, input.value + pasted);
        input.dispatchEvent(
          new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste', data: pasted }),
        );
      }, text);

    // The result must be an empty field, not "55": dropping the comma would turn five and a half
    // into fifty-five without a word.
    await paste(weight, '5,5');
    await expect(weight).toHaveValue('');
    await expect(page.getByText(refusal)).toBeVisible();
    await rate.fill('7150');
    await paste(rate, '-3');
    await expect(rate).toHaveValue('7150');
    // Autofill (the whole text at once) is held to the same rule.
    await weight.fill('1e308');
    await expect(weight).toHaveValue('');
    if (shots) await page.screenshot({ path: `${shots}/bullion-paste-refused-${shotsTheme ?? 'dark'}.png` });

    // Digits only, but more than a number holds exactly: the field's own error, nothing sent.
    await paste(weight, '1'.repeat(50));
    // The field takes all fifty digits, since each is allowed; the limit of 15 is applied when
    // saving.
    await expect(weight).toHaveValue('1'.repeat(50));
    await control.clearRequests();
    await page.getByRole('button', { name: 'Save Bullion Sale' }).click();
    // Waiting for the error first means that the press has been handled. The checks for no dialog
    // and no request would otherwise pass simply by coming too early.
    await expect(page.getByText('Too many digits (at most 15)')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await control.requests()).filter((r) => r.path === bullionPath)).toHaveLength(0);
  });
});
