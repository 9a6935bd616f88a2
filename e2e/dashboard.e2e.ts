/*
 * Checks the dashboard, its forced and periodic syncs, and the sales and scans list, on a page
 * clock set to one fixed day. Sessions built by savedToday go to signInWith, which stores them on
 * the phone before signing in, so the dashboard starts with known data. Results are read from the
 * screen, while mobileSyncs and sessionListReads count what reached the backend since its log was
 * last cleared. Timers are reached by moving the page clock; CSS transitions need real waiting.
 * Some pictures are taken on each run, others when a folder is named for them.
 */
import type { Page } from '@playwright/test';
import { ScanSessionSummary } from '../src/features/sessions/domain/scan-session-summary';
import { testCustomer, testItem } from '../src/features/sessions/domain/test-fixtures';
import { seedSavedSessions } from './dashboard-seed';
import { scrollThrough } from './long-list';
import { expect, runClockUntil, signIn, test } from './support';

/** Where screenshots go when DASHBOARD_SHOTS names a folder. */
const shots = process.env.DASHBOARD_SHOTS;
/**
 * Pictures that do not depend on DASHBOARD_SHOTS go here, so they are taken on each run.
 */
const results = process.env.E2E_RESULTS ?? 'test-results';
const mobileSyncPath = '/api/v1/capture-sessions/mobile-sync';

/**
 * Writes local time without a zone mark, so it is read back as local time: 9:05 on 22 December
 * 2026 gives '2026-12-22T09:05:00.000'. `toISOString` would convert to UTC and could move a
 * session to another day. Months count from 0, hence the added 1.
 */
function localIso(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`;
}

/**
 * "Today" for every case of this file, after the stand-in's newest session: the page's clock is set
 * to it, so the cases read the same dates in any month they run.
 */
const today = new Date(2026, 11, 22, 12, 0, 0);

test.beforeEach(async ({ page }) => {
  // Must come before the first navigation, so that the application's scripts start on this clock.
  // It keeps running by itself from noon until a case moves or pauses it.
  await page.clock.install({ time: today });
});

/** A session as the phone saves it, created today at the given local time. */
function savedToday(id: string, syncStatus: string, hour: number, minute = 0, items = 2) {
  // A copy, because `setHours` changes its date in place and would shift `today` for the cases
  // that follow.
  const created = new Date(today);
  // The cases pass hours before noon, which keeps their sessions in the past of the page's clock.
  created.setHours(hour, minute, 0, 0);
  return ScanSessionSummary.fromJson({
    sessionId: id,
    syncStatus,
    customer: testCustomer.toJson(),
    lockedSettings: { supplier: 'YUG', karat: '22K', selectedPurity: 91.6, selectedWastage: 10 },
    items: Array.from({ length: items }, (_, i) =>
      testItem({ id: `${id}-${i}`, itemCode: `YG-${i}`, supplier: 'YUG' }).toJson(),
    ),
    createdAt: localIso(created),
  } as never);
}

/** Opens the login screen, saves the sessions on the phone, signs in and waits for the dashboard. */
async function signInWith(page: Page, sessions: ScanSessionSummary[] = []) {
  await page.goto('/');
  // The application has to be open first: the phone's storage belongs to its address and cannot be
  // written from a blank page.
  await expect(page.getByText('Salesman login')).toBeVisible();
  if (sessions.length > 0) {
    await seedSavedSessions(page, sessions);
    // The running application has already read its storage, so a fresh start is needed for it to
    // pick up the sessions. Without sessions there is nothing to pick up and no reload.
    await page.reload();
  }
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * Counts the sends since the last clearRequests. The cases that use it have a single session
 * waiting, so one run shows as one request.
 */
async function mobileSyncs(control: { requests(): Promise<{ method: string; path: string }[]> }) {
  return (await control.requests()).filter((r) => r.method === 'POST' && r.path === mobileSyncPath).length;
}

/**
 * The exact path keeps out addresses below it, such as the mobile sync's. A run reads this list
 * even when it has nothing to send.
 */
async function sessionListReads(control: { requests(): Promise<{ method: string; path: string }[]> }) {
  return (await control.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/capture-sessions')
    .length;
}

const messageBar = (page: Page) => page.locator('.MuiSnackbarContent-message');

async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    // The browser page stays visible during a test, so the property is placed on the document
    // itself, covering the built-in one. It must be configurable, or the second call could not
    // redefine it. `document.hidden` is not changed.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    // Replacing the property tells nobody, so the event that a real change would bring is sent by
    // hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function shoot(page: Page, name: string) {
  // Without a folder the call returns at once, and the wait below costs normal runs nothing.
  if (shots === undefined) return;
  // Past the dialogs' and message bars' entering transitions.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test.describe('dashboard', () => {
  test("greets the salesman and sums up today's saved sessions", async ({ page }) => {
    // The newest session, 11:40 with 2 items, stands in the middle, so the summary must find it by
    // time and not by position. Three sessions make '3 entries', and the two not yet sent make '2
    // session(s)'.
    await signInWith(page, [
      savedToday('1001', 'synced', 9, 5, 3),
      savedToday('1002', 'pendingSync', 11, 40, 2),
      savedToday('1003', 'localOnly', 8, 0, 1),
    ]);
    await expect(page.getByText('Welcome, Arjun Mehta')).toBeVisible();
    // The brand line reads as written, not in capitals.
    const brand = 'ZORVIK Jewellers Sales Management';
    // The inner text follows CSS such as `text-transform`, while the plain text content would look
    // right even if the line were shown in capitals.
    await expect(page.getByText(brand)).toHaveText(brand, { useInnerText: true });
    // The session never sent ("localOnly") waits for the backend as the "pendingSync" one does.
    await expect(page.getByText('2 session(s) pending sync')).toBeVisible();
    const summary = page.getByTestId('dashboard-today-summary');
    await expect(summary.getByText('3 entries')).toBeVisible();
    // The newest entry still waits, so the badge must be missing. The forced sync case sees it
    // appear once its session is sent.
    await expect(summary.getByText('Synced')).toHaveCount(0);
    const month = today.toLocaleString('en-US', { month: 'short' });
    await expect(
      summary.getByText(`${today.getDate()} ${month} ${today.getFullYear()}, 11:40 AM`),
    ).toBeVisible();
    await expect(summary.getByText('Meera Shah | 2 items')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue Draft' })).toHaveCount(0);
    await shoot(page, 'dashboard-dark');

    // The two cards stand one above the other below 380 pixels of the summary's width, side by side from 380.
    const cards = page.getByTestId('dashboard-summary-cards');
    // Equal top edges mean the cards share a row. Rounding keeps fractions of a pixel from making
    // them differ.
    const tops = async () =>
      cards.evaluate((grid) =>
        [...grid.children].map((card) => Math.round(card.getBoundingClientRect().top)),
      );
    for (const [width, sideBySide] of [
      [379, false],
      [380, true],
    ] as const) {
      // Sets the width of the summary and leaves the window alone, because the layout has to
      // follow the summary's own width. 379 and 380 test both sides of the limit.
      await summary.evaluate((element, w) => {
        (element as HTMLElement).style.width = `${w}px`;
      }, width);
      const [first, second] = await tops();
      expect(first === second, `side by side at ${width}`).toBe(sideBySide);
    }

    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    // Takes the forced 380 pixels off again, so the next picture shows the natural width.
    await summary.evaluate((element) => {
      (element as HTMLElement).style.width = '';
    });
    await shoot(page, 'dashboard-light');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('dialog').getByText('Sign out?')).toBeVisible();
    await shoot(page, 'sign-out-light');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Yes, sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Signing out keeps what the phone saved.
    await signIn(page);
    // Still two after signing out and in: the count comes back without the sessions being stored
    // again.
    await expect(page.getByText('2 session(s) pending sync')).toBeVisible();
  });

  test('the forced sync: "Undo" cancels it, otherwise it runs after its countdown', async ({
    page,
    control,
  }) => {
    await signInWith(page, [savedToday('2001', 'pendingSync', 10)]);
    await expect(page.getByText('1 session(s) pending sync')).toBeVisible();
    await control.clearRequests();

    await page.getByRole('button', { name: 'Force sync (push pending + pull latest from server)' }).click();
    // Five or four, since a second may pass between the click and the first look.
    await expect(messageBar(page)).toHaveText(/Starting sync in [45] seconds\.\.\./);
    await shoot(page, 'countdown');
    await page.getByRole('button', { name: 'Undo' }).click();
    // Six real seconds outlast the countdown of five, so a sync that "Undo" failed to stop would
    // have begun by now.
    await page.waitForTimeout(6000);
    await expect(page.getByText('Force syncing...')).toHaveCount(0);
    expect(await mobileSyncs(control)).toBe(0);
    await expect(page.getByText('1 session(s) pending sync')).toBeVisible();

    await page.getByRole('button', { name: 'Sync Now' }).click();
    // Waits for the last step of the countdown, which comes about four seconds in. The message
    // keeps its plural even for 1.
    await expect(messageBar(page)).toHaveText('Starting sync in 1 seconds...', { timeout: 6000 });
    await expect(messageBar(page)).toHaveText('Everything is up to date.', { timeout: 10_000 });
    // The log still reaches back to before the undone attempt, so one request means that attempt
    // sent nothing, not even late.
    expect(await mobileSyncs(control)).toBe(1);
    await expect(page.getByText(/session\(s\) pending sync/)).toHaveCount(0);
    await expect(page.getByTestId('dashboard-today-summary').getByText('Synced')).toBeVisible();
  });

  test('a forced sync whose session cannot be sent says how many failed', async ({ page, control }) => {
    // A pending session and one that failed earlier are both sent again. One request is dropped,
    // which leaves 1 synced and 1 failed of the 2.
    await signInWith(page, [savedToday('3001', 'pendingSync', 10), savedToday('3002', 'syncFailed', 9)]);
    await control.failNext({ path: mobileSyncPath, mode: 'drop' });
    await page.getByRole('button', { name: 'Sync Now' }).click();
    // The time allowed has to cover the countdown of five seconds as well as the sending.
    await expect(messageBar(page)).toHaveText('Synced 1 sessions. 1 failed (Network error).', {
      timeout: 15_000,
    });
    await shoot(page, 'sync-failed');
    // Of the two waiting at the start one was sent; the dropped one stays on the phone for a later
    // run.
    await expect(page.getByText('1 session(s) pending sync')).toBeVisible();
  });

  test('the periodic run comes every 900 seconds, also under a pushed page, and stops while hidden', async ({
    page,
    control,
  }) => {
    await signInWith(page, [savedToday('4001', 'pendingSync', 10)]);
    await expect(page.getByText('1 session(s) pending sync')).toBeVisible();
    await control.clearRequests();

    // Nothing before its time.
    await page.clock.runFor(899_000);
    expect(await mobileSyncs(control)).toBe(0);
    // The salesman browses his sales; the run still comes beneath.
    await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
    await expect(page).toHaveURL(/\/sales-scans$/);
    // Goes on from 899 seconds in steps of one second, so the run must come within five seconds
    // more.
    await runClockUntil(page, async () => (await mobileSyncs(control)) === 1, 1000, 5000);
    await page.goBack();
    await expect(page.getByText(/session\(s\) pending sync/)).toHaveCount(0);

    // With nothing left to send, a run shows by its reconciliation with the backend's list.
    await control.clearRequests();
    await setHidden(page, true);
    // 2,700 seconds would hold three runs if the timer went on while the page is hidden.
    await page.clock.runFor(3 * 900_000);
    expect(await sessionListReads(control)).toBe(0);
    // Back in front: no run at once, the next one 900 seconds later.
    await setHidden(page, false);
    // Coming back starts a full new period. Had the hidden time counted, a run would fall due
    // before these 899 seconds are over.
    await page.clock.runFor(899_000);
    expect(await sessionListReads(control)).toBe(0);
    await runClockUntil(page, async () => (await sessionListReads(control)) === 1, 1000, 5000);
  });
});

test.describe("dashboard, the forced run's result and the other areas", () => {
  /** The palette's success colour of each theme, as the browser reports it. */
  const successColour = { dark: 'rgb(39, 174, 96)', light: 'rgb(47, 138, 100)' } as const;

  for (const theme of ['dark', 'light'] as const) {
    test(`the result of a quick forced sync follows the countdown at once, on the success colour (${theme})`, async ({
      page,
    }) => {
      await signInWith(page, [savedToday('6001', 'pendingSync', 10)]);
      // The application starts in the dark theme, so the light case alone has to switch.
      if (theme === 'light') await page.getByRole('button', { name: 'Switch to light theme' }).click();
      // The page's timers stand still from here: the sync's answers arrive while the countdown bar
      // is still leaving, as on a phone next to the backend.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.getByRole('button', { name: 'Sync Now' }).click();
      // Exactly five here, because the paused clock cannot tick between the click and the look.
      await expect(messageBar(page)).toHaveText('Starting sync in 5 seconds...');
      // Listening starts before the clock moves; an answer that came before the wait was set up
      // would be missed.
      const reconciled = page.waitForResponse(
        (answer) =>
          new URL(answer.url()).pathname === '/api/v1/capture-sessions' &&
          answer.request().method() === 'GET',
      );
      await page.clock.runFor(5000);
      // The network runs on real time, so the answer arrives although the page's clock stands
      // still. What remains after it is purely the message bar's own timing.
      await reconciled;
      // "Force syncing..." would hold its 4 seconds before the result; the result comes within 3.
      const result = page.locator('.MuiSnackbarContent-root');
      // Nothing else moves the clock now, so 3,000 milliseconds in steps of 100 is a strict limit
      // and does not depend on the speed of the machine.
      await runClockUntil(
        page,
        async () => (await messageBar(page).textContent()) === 'Everything is up to date.',
        100,
        3000,
      );
      await expect(result).toHaveCSS('background-color', successColour[theme]);
      await page.clock.runFor(400);
      // Past the bar's entering transition, which runs on the screen's own time.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${results}/dashboard-sync-result-${theme}.png` });
    });
  }

  test('"More" pushes each of the other areas over the dashboard', async ({ page }) => {
    await signInWith(page);
    const areas = [
      ['Sales history', /\/sales-history$/, 'Your Entries'],
      ['Supplier batches', /\/batches$/, 'My Batches'],
      ['Capture sessions', /\/sessions$/, 'My Sessions'],
      ['Bullion history', /\/bullion-history$/, 'Bullion History'],
    ] as const;
    // Each pass starts and ends on the dashboard, which lets the next one open the menu again.
    for (const [label, address, title] of areas) {
      await page.getByRole('button', { name: 'More' }).click();
      const menu = page.getByRole('menu');
      // Comparing with a list checks the number and the order of the entries too, so `areas` must
      // stay in the menu's order.
      await expect(menu.getByRole('menuitem')).toHaveText(areas.map(([name]) => name));
      if (label === 'Sales history') {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${results}/dashboard-more-dark.png` });
      }
      await menu.getByRole('menuitem', { name: label }).click();
      await expect(page).toHaveURL(address);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      // Pushed: the back arrow returns to the dashboard beneath.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(/\/dashboard$/);
    }
    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${results}/dashboard-more-light.png` });
  });

  test('a list opened at its address has a back arrow to the dashboard', async ({ page }) => {
    await signInWith(page);
    const lists = [
      ['/batches', 'My Batches', /\/dashboard$/],
      ['/sessions', 'My Sessions', /\/dashboard$/],
      ['/sales-history', 'Your Entries', /\/dashboard$/],
      // The bullion history leaves for the bullion area's start, whose own back arrow leads home.
      ['/bullion-history', 'Bullion History', /\/bullion-sale$/],
    ] as const;
    for (const [address, title, back] of lists) {
      // A full load of the address leaves no dashboard page beneath the list, so its back arrow
      // needs a destination of its own.
      await page.goto(address);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      if (address === '/batches') await page.screenshot({ path: `${results}/batches-by-address-dark.png` });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(back);
    }
    // Goes on from the bullion area's start, where the last row ended. The bullion history
    // therefore has to stay last in the table.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    await page.goto('/sessions');
    await expect(page.getByRole('heading', { name: 'My Sessions', exact: true })).toBeVisible();
    await page.screenshot({ path: `${results}/sessions-by-address-light.png` });
  });
});

test.describe('sales and scans list', () => {
  test('lists the sessions by customer and narrows them to a picked date range', async ({ page }) => {
    await signInWith(page, [savedToday('5001', 'pendingSync', 10)]);
    await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
    await expect(page.getByRole('heading', { name: 'My Sales / Scans' })).toBeVisible();
    await expect(page.getByText('1 sessions pending sync')).toBeVisible();
    const cards = page.getByTestId('sales-scans-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().getByRole('heading')).toHaveText('Meera Shah');
    await expect(cards.first().getByRole('button', { name: 'Retry Sync', exact: true })).toBeVisible();
    await shoot(page, 'sales-scans-dark');

    await page.getByRole('button', { name: 'Date filter: All Time' }).click();
    await page.getByRole('menuitem', { name: 'Custom Range...' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Select date range')).toBeVisible();
    await shoot(page, 'date-range-dark');
    // The stand-in's sessions are from December 2026; the picker opens on the page's month.
    await dialog.getByRole('button', { name: /December 14th, 2026/ }).click();
    // The second day closes the range. 14 to 16 December leaves out the phone's own session of the
    // 22nd, so 'Meera Shah' is missing from the names below.
    await dialog.getByRole('button', { name: /December 16th, 2026/ }).click();
    await shoot(page, 'date-range-picked-dark');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('button', { name: 'Date filter: Custom Range...' })).toBeVisible();
    await expect(cards.getByRole('heading')).toHaveText(['Priya Sharma', 'Rohan Verma']);
    await expect(cards.first().getByText('2 sessions')).toBeVisible();

    // Typed in lower case, and applied on top of the date range, which is still set.
    await page.getByLabel('Search customer').fill('rohan');
    await expect(cards.getByRole('heading')).toHaveText(['Rohan Verma']);
    await page.getByLabel('Search customer').fill('nobody');
    await expect(page.getByText('No matching sessions')).toBeVisible();
    // Brings back both customers of the range, so the first card is Priya Sharma's again when it
    // is opened below.
    await page.getByRole('button', { name: 'Clear search' }).click();

    // A card opens its latest session by its encoded id.
    await shoot(page, 'sales-scans-filtered-dark');
    await cards.first().getByTestId('sales-scans-latest-session').click();
    await expect(page).toHaveURL(/\/sales-scans\/cs-007$/);
  });

  test('a long list keeps its height as its cards are drawn, and its last card opens', async ({ page }) => {
    // Thirty customers of two sessions each; every third one's older session still waits to be sent,
    // so its card has two tiles.
    const sessions = Array.from({ length: 60 }, (_, i) => {
      // Neighbouring entries share a customer, and the odd one is a minute older. Entries 6 and 7
      // belong to customer 3: 7006 at 11:53 is synced, 7007 at 11:52 is pending because 3 divides
      // by 3.
      const c = Math.floor(i / 2);
      const older = i % 2 === 1;
      // Each session gets its own minute, from 11:59 for entry 0 down to 11:00 for entry 59, which
      // fixes the order of the cards. More than sixty entries would run below minute 0 into the
      // hour before.
      const session = savedToday(
        String(7000 + i),
        older && c % 3 === 0 ? 'pendingSync' : 'synced',
        11,
        59 - i,
      );
      // savedToday gives each session the same customer, so the session is read again with its own
      // customer id and name. Otherwise all sixty would fall on one card.
      return ScanSessionSummary.fromJson({
        ...session.toJson(),
        customer: { ...testCustomer.toJson(), id: `long-${c}`, name: `Long Customer ${c}` },
      } as never);
    });
    await signInWith(page, sessions);
    await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
    const cards = page.getByTestId('sales-scans-card');
    await expect(cards.first().getByRole('heading')).toHaveText('Long Customer 0');
    const last = cards.filter({ has: page.getByRole('heading', { name: 'Long Customer 29' }) });
    // Attached is enough here: the card is in the document although it lies far below the screen.
    await expect(last).toBeAttached();
    const { before, after } = await scrollThrough(page, cards.first());
    expect(Math.abs(after - before)).toBeLessThan(before * 0.02);

    await expect(last).not.toBeInViewport();
    await last.getByTestId('sales-scans-latest-session').click();
    // Customer 29 owns entries 58 and 59. 7058 at 11:01 is newer than 7059 at 11:00, so it is the
    // one opened.
    await expect(page).toHaveURL(/\/sales-scans\/7058$/);
  });

  test('light theme pictures of the list and its date range', async ({ page }) => {
    // The case has no checks of its own on the pictures, so without a folder for them it is
    // skipped.
    test.skip(shots === undefined, 'only when taking pictures');
    await signInWith(page, [savedToday('6001', 'syncFailed', 10)]);
    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
    await expect(page.getByTestId('sales-scans-card').first()).toBeVisible();
    await shoot(page, 'sales-scans-light');
    await page.getByRole('button', { name: 'Date filter: All Time' }).click();
    await shoot(page, 'date-menu-light');
    await page.getByRole('menuitem', { name: 'Custom Range...' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /December 3rd, 2026/ })
      .click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /December 9th, 2026/ })
      .click();
    await shoot(page, 'date-range-light');
    await page.getByRole('dialog').getByRole('button', { name: 'Apply' }).click();
    // The list lies over the dashboard, so the document can hold more than one scroller; the last
    // one is taken. It is moved directly by script, with no gesture that might set off a refresh.
    await page
      .getByTestId('pull-to-refresh-scroller')
      .last()
      .evaluate((element) => element.scrollTo(0, 400));
    await shoot(page, 'sales-scans-scrolled-light');
  });
});
