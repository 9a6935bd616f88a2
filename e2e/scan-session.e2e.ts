/*
 * Runs the scan session screen from setup to leaving, with Chromium's fake camera reading QR
 * labels from a video file. The helpers sign in, pick the customer, lock the settings and scan;
 * the tests build on them in that order, because the camera and manual entry are used after the
 * settings are locked. The video is state shared by the whole file: single scans count on the ring
 * label coming first at every camera start. The continuous scan swaps the video and has to put it
 * back.
 */
import { renameSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { sampleLabel } from '../dev-backend/qr-labels';
import { fakeCameraLaunchOptions } from './fixtures/fake-camera';
import { writeQrVideo } from './fixtures/qr-video';
import { smallHitAreas } from './hit-areas';
import { expect, signIn, test } from './support';

const results = process.env.E2E_RESULTS ?? 'test-results';
/**
 * The two labels carry the item codes YG-WH-1042 (ring) and YG-SB-3105 (skyblue), which the cards
 * are checked for.
 */
const ring = sampleLabel('yug-white-ring');
const skyblue = sampleLabel('yug-skyblue-plain');

// Chromium's fake camera opens its file again, and plays it from the start, at every start of the
// camera: an empty table for a second, then the labels in turn with an empty table after each.
const video = join(results, 'videos', 'scan-session-labels.y4m');

/** Puts a new video in place; a camera already playing the old one goes on with it. */
function showToCamera(labels: readonly string[]) {
  // The frames are written beside the video and then renamed over it, so a camera that starts
  // meanwhile finds either the old file or the new one, not a half-written one. At ten frames a
  // second, 10 leading frames are the empty second and 20 are two seconds of empty table after
  // each label.
  const next = `${video}.next`;
  writeQrVideo(next, labels, { leadingBlankFrames: 10, blankFrames: 20 });
  renameSync(next, video);
}
// Runs while the module loads, because the file has to exist before the browser's camera opens it.
showToCamera([ring, skyblue]);

// Launch options force a browser of their own, so Playwright accepts them at the top level of a
// file but not inside a describe block.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunchOptions(video) });

const cards = (page: Page) => page.getByTestId('scanned-item-card');

/** A duplicate's raw QR box in both themes: amber accent at 40 %, amber 800 border, amber 900 text. */
async function expectAmberRawQr(page: Page) {
  // The colours are compared as the browser computes them, in rgb form. The dark and the light
  // test both call this with the same values, so a colour that follows the theme would fail one of
  // them.
  const box = page.getByRole('dialog', { name: 'Scan warning' }).getByTestId('raw-qr-box');
  await expect(box).toHaveCSS('background-color', 'rgba(255, 215, 64, 0.4)');
  await expect(box).toHaveCSS('border-top-color', 'rgb(255, 143, 0)');
  await expect(box).toHaveCSS('border-top-width', '1px');
  await expect(box.getByText(ring)).toHaveCSS('color', 'rgb(255, 111, 0)');
  await expect(box.getByRole('button', { name: 'Copy raw QR' })).toHaveCSS('color', 'rgb(255, 111, 0)');
}

/** Signs in and opens the scan session for a customer, as a salesman does: Start Scan, pick, continue. */
async function openForCustomer(page: Page, theme: 'dark' | 'light' = 'dark') {
  await page.goto('/login');
  // The theme is switched on the login page, before signing in; the screens after it are expected
  // to keep the choice.
  if (theme === 'light') await page.getByRole('button', { name: 'Switch to light theme' }).click();
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await expect(page).toHaveURL(/\/customers$/);
  await page.getByLabel('Search customer').fill('Priya');
  await page.getByTestId('customer-result').filter({ hasText: 'Priya Sharma' }).click();
  await page.getByRole('button', { name: 'Continue with Priya Sharma' }).click();
  await expect(page).toHaveURL(/\/scan-session$/);
  await expect(page.getByText('Scan Session Setup')).toBeVisible();
}

/**
 * Picks a value from one of the two setup menus. The supplier field is reached through its group
 * role and the karat field through its label. The exact name keeps "YUG" from also matching a
 * longer entry that contains it.
 */
async function choose(page: Page, control: 'Supplier' | 'Karat', value: string) {
  if (control === 'Supplier') await page.getByRole('group', { name: 'Supplier' }).click();
  else await page.getByLabel('Karat', { exact: true }).click();
  await page.getByRole('menuitem', { name: value, exact: true }).click();
  // An open menu covers the page, so the next click has to wait until it is gone.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** Supplier YUG at 22K (its own purity 92 and wastage 11), locked. */
async function lockYug(page: Page) {
  await choose(page, 'Supplier', 'YUG');
  await choose(page, 'Karat', '22K');
  // These are the supplier's own values. The same karat without a supplier gives 91.60 and 10.00,
  // so a pass here shows that the choice of YUG replaced them.
  await expect(page.getByLabel('Purity %')).toHaveValue('92.00');
  await expect(page.getByLabel('Wastage %')).toHaveValue('11.00');
  await page.getByRole('button', { name: 'Lock Details' }).click();
  await expect(page.getByText('Locked scan settings')).toBeVisible();
}

/** The locked section's totals, then its item list, as the salesman scrolls down to them. */
async function shoot(page: Page, theme: 'dark' | 'light') {
  // A dialog still closing would lie over both pictures.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByTestId('scan-totals').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(results, `scan-session-totals-${theme}.png`) });
  await page.getByRole('button', { name: /^Finish Scan/ }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(results, `scan-session-items-${theme}.png`) });
}

/**
 * Makes one scan that ends without a warning. The settings must be locked, and the label must be
 * new to the session: a repeated label opens the "Scan warning" dialog, so the tests drive that
 * second scan themselves.
 */
async function scanOnce(page: Page) {
  await page.getByRole('button', { name: 'Scan Item' }).click();
  // Seeing the scanner's address first matters: the page starts on /scan-session, so the next
  // check alone could pass before the scanner had opened. The long timeout covers the camera
  // start, the empty lead of the video and the reading.
  await expect(page).toHaveURL(/\/scanner$/);
  await expect(page).toHaveURL(/\/scan-session$/, { timeout: 20_000 });
}

test.describe('scan session, single scan', () => {
  test('settings lock with the setup banner, a scan adds the item, the same label again is a duplicate', async ({
    page,
  }) => {
    await openForCustomer(page);
    await expect(page.getByText('Setup reminder')).toBeVisible();
    await expect(page.getByText('Waiting for Karat')).toBeVisible();
    // A karat without a supplier: the form is valid, the draft is refused.
    await choose(page, 'Karat', '22K');
    // With 22K alone the form fills in general values, 91.60 and 10.00, and these are enough to
    // make it valid. The missing supplier is reported when "Lock Details" is pressed.
    await expect(page.getByLabel('Purity %')).toHaveValue('91.60');
    await expect(page.getByLabel('Wastage %')).toHaveValue('10.00');
    await page.getByRole('button', { name: 'Lock Details' }).click();
    await expect(page.getByText('Fix required')).toBeVisible();
    await expect(page.getByText('Select a supplier.')).toBeVisible();
    await page.screenshot({ path: join(results, 'scan-session-setup-dark.png') });
    await page.getByRole('button', { name: 'Lock Details' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(results, 'scan-session-setup-2-dark.png') });

    // Chooses 22K a second time, now with a supplier. The earlier refusal must be cleared by the
    // successful lock.
    await lockYug(page);
    await expect(page.getByText('Fix required')).toHaveCount(0);
    // Unlocking must keep the chosen values, so that locking again needs no new input.
    await page.getByRole('button', { name: 'Unlock / Change' }).click();
    await expect(page.getByLabel('Purity %')).toHaveValue('92.00');
    await page.getByRole('button', { name: 'Lock Details' }).click();
    await expect(page.getByText('No scanned items yet')).toBeVisible();

    // The camera shows the ring label first, so this scan adds YG-WH-1042.
    await scanOnce(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('#1 - YG-WH-1042');
    await expect(cards(page).first()).toContainText('Gross: 12.345 g');
    await expect(cards(page).first()).toContainText('Stone: 0.450 g');
    // Gross less stone would be 12.345 - 0.450 = 11.895 g. The expected net is 0.120 g lower, so
    // the label's stone weight is not the one deduction.
    await expect(cards(page).first()).toContainText('Net: 11.775 g');
    await expect(page.getByRole('button', { name: 'Finish Scan (1 items)' })).toBeVisible();

    // Opening the camera again plays the video from its start, so the ring label comes up once
    // more and is now a duplicate.
    await page.getByRole('button', { name: 'Scan Item' }).click();
    const warning = page.getByRole('dialog', { name: 'Scan warning' });
    await expect(warning).toBeVisible({ timeout: 20_000 });
    await expect(warning).toContainText('- Duplicate item');
    await expectAmberRawQr(page);
    // Comparing the list with an empty one, rather than its length with 0, makes a failure print
    // the controls that are too small.
    expect(await smallHitAreas(page)).toEqual([]);
    await page.screenshot({ path: join(results, 'scan-session-warning-dark.png') });
    await warning.getByRole('button', { name: 'Keep item' }).click();
    await expect(cards(page)).toHaveCount(2);
    // The newest card stands first, while its number goes on counting in capture order: the second
    // scan is #2 at the top.
    await expect(cards(page).first()).toContainText('#2 - YG-WH-1042');
    await expect(cards(page).first()).toContainText('Duplicate');
    await page.getByText('View Raw QR').first().click();
    // Every control of the page, the folded-open raw QR's copy button and "View Raw QR" included.
    expect(await smallHitAreas(page)).toEqual([]);
    await shoot(page, 'dark');
    // So is every control of the manual-entry sheet, the finish screen and its warning review.
    await page.getByRole('button', { name: 'Manual' }).click();
    await expect(page.getByLabel('Item Code *')).toBeVisible();
    expect(await smallHitAreas(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next click, as it lies over the "Finish Scan" button.
    await expect(page.getByLabel('Item Code *')).toHaveCount(0);
    await page.getByRole('button', { name: 'Finish Scan (2 items)' }).click();
    await expect(page.getByRole('button', { name: 'Save Session' })).toBeVisible();
    expect(await smallHitAreas(page)).toEqual([]);
    // This button is offered because a duplicate was kept; a session with one plain manual item
    // has none.
    await page.getByRole('button', { name: 'Review Items' }).click();
    await expect(page).toHaveURL(/\/scan-session\/warnings$/);
    expect(await smallHitAreas(page)).toEqual([]);
  });

  test('manual entry adds a card; the draft survives a reload and "Continue Draft" brings it back', async ({
    page,
  }) => {
    // No camera is needed here: the draft is filled by hand, so its content does not hang on the
    // timing of a scan.
    await openForCustomer(page);
    await lockYug(page);
    await page.getByRole('button', { name: 'Manual' }).click();
    await page.getByLabel('Item Code *').fill('HAND-77');
    await page.getByLabel('Gross Weight (g) *').fill('4.5');
    await page.getByRole('button', { name: 'Add Item' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('#1 - HAND-77');
    await expect(cards(page).first()).toContainText('Manual entry');

    // The page hidden within the autosave's 600 ms (the salesman switches apps) writes the draft at once.
    await page.evaluate(() => {
      // `visibilityState` is a read-only getter that the document inherits. Defining a property on
      // the document itself hides that getter, and the event then makes the page's listeners read
      // "hidden". The reload below brings a new document without the override.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Gives the write time to finish, yet stays below the 600 ms of the autosave, so the timer
    // does not get a full period of its own during this wait.
    await page.waitForTimeout(300);
    await page.reload();
    await expect(page).toHaveURL(/\/scan-session$/);
    await expect(cards(page).first()).toContainText('#1 - HAND-77');
    // Loading the dashboard anew drops the page's memory. The card, the customer and the lock must
    // therefore all come back from the stored draft.
    await page.goto('/dashboard');
    await page.getByRole('button', { name: 'Continue Draft' }).click();
    await expect(page).toHaveURL(/\/scan-session$/);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('#1 - HAND-77');
    await expect(page.getByText('Priya Sharma')).toBeVisible();
    await expect(page.getByText('Locked scan settings')).toBeVisible();
  });

  test('a long supplier name keeps its count readable; "Top" covers no card and scrolls back up', async ({
    page,
  }) => {
    // The stand-in's one supplier with a long name is inactive; here it is offered like the others.
    await page.route('**/api/v1/suppliers', async (route) => {
      // The real answer is fetched and only `isActive` is changed; status and headers are taken
      // over from it. The route is set before the sign-in so that the first request for suppliers
      // already passes through it.
      const response = await route.fetch();
      const answer = (await response.json()) as { data: { isActive: boolean }[] };
      for (const supplier of answer.data) supplier.isActive = true;
      await route.fulfill({ response, json: answer });
    });
    await openForCustomer(page);
    await choose(page, 'Supplier', 'Shree Kala Jewels');
    await choose(page, 'Karat', '22K');
    await page.getByRole('button', { name: 'Lock Details' }).click();
    // Four cards make the list long enough to scroll and bring the supplier's count to x4.
    for (const code of ['HAND-1', 'HAND-2', 'HAND-3', 'HAND-4']) {
      await page.getByRole('button', { name: 'Manual' }).click();
      await page.getByLabel('Item Code *').fill(code);
      await page.getByLabel('Gross Weight (g) *').fill('4.5');
      await page.getByRole('button', { name: 'Add Item' }).click();
      // New cards go to the top, so the first one must show this code before the next sheet is
      // opened.
      await expect(cards(page).first()).toContainText(code);
    }
    const count = page.getByText('Shree Kala Jewels x4', { exact: true });
    await count.scrollIntoViewIfNeeded();
    // The whole text is drawn: nothing of it is cut off with an ellipsis.
    expect(await count.evaluate((label) => label.scrollWidth <= label.clientWidth)).toBe(true);

    const list = page.getByTestId('scan-item-list');
    await page.getByRole('button', { name: /^Finish Scan/ }).scrollIntoViewIfNeeded();
    // Scrolls the list's own box, not the page. "Top" belongs to this box: it is expected once the
    // list is scrolled down and gone again at 0.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const top = page.getByRole('button', { name: 'Top' });
    await expect(top).toBeVisible();
    const topBox = (await top.boundingBox())!;
    const lastCard = (await cards(page).last().boundingBox())!;
    // The card's lower edge is y plus height. A card at 500 that is 120 high ends at 620, so the
    // button must begin at 620 or further down.
    expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(topBox.y);
    await page.screenshot({ path: join(results, 'scan-session-list-end-dark.png') });
    await top.click();
    // Polled, because the way back up may be animated and the position is not 0 right after the
    // click.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(top).toHaveCount(0);
  });

  test('the browser back asks "Exit Session?"; "Continue Scanning" stays, "Discard & Go Back" leaves', async ({
    page,
  }) => {
    await openForCustomer(page);
    await lockYug(page);
    await scanOnce(page);
    await expect(cards(page)).toHaveCount(1);
    // The browser's own back, not the page's button. With an item in the session it must end in
    // the dialog instead of on the customers page.
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Exit Session?' });
    await expect(exit).toContainText('You have scanned 1 items.');
    await exit.getByRole('button', { name: 'Continue Scanning' }).click();
    await expect(page).toHaveURL(/\/scan-session$/);
    await expect(cards(page)).toHaveCount(1);
    // Going back a second time checks that the question is asked again after "Continue Scanning",
    // and not just once per visit. `exit` can be reused because a locator looks the dialog up
    // afresh at each use.
    await page.goBack();
    await exit.getByRole('button', { name: 'Discard & Go Back' }).click();
    await expect(page).toHaveURL(/\/customers$/);
  });

  test('"Discard" before the first autosave also removes the older empty draft of the same customer', async ({
    page,
  }) => {
    await openForCustomer(page);
    // One chosen setting is enough for a draft worth storing, although it holds no items.
    await choose(page, 'Supplier', 'YUG');
    // Leaving writes this draft, without items, at once; it asks nothing.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/customers$/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Proves that the older draft exists; without it the absence checked at the end would mean
    // nothing.
    await expect(page.getByRole('button', { name: 'Continue Draft' })).toBeVisible();

    // A new session for the same customer replaces that draft without asking; discarded at once.
    await page.getByRole('button', { name: 'Start Scan' }).click();
    await page.getByLabel('Search customer').fill('Priya');
    await page.getByTestId('customer-result').filter({ hasText: 'Priya Sharma' }).click();
    await page.getByRole('button', { name: 'Continue with Priya Sharma' }).click();
    await expect(page.getByText('Scan Session Setup')).toBeVisible();
    // Checked after the setup text is visible, since a count of 0 also passes on a page that has
    // not been drawn.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Discard Draft' }).click();
    // The search is limited to the dialog, because "Discard" also matches the page's own "Discard
    // Draft" button, names being compared by substring.
    await page
      .getByRole('dialog', { name: 'Discard Session?' })
      .getByRole('button', { name: 'Discard' })
      .click();
    await expect(page).toHaveURL(/\/customers$/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // "Start Scan" shows that the dashboard is drawn, so the missing "Continue Draft" is a real
    // absence. The reload then repeats both checks against storage rather than the page's memory.
    await expect(page.getByRole('button', { name: 'Start Scan' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue Draft' })).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Start Scan' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue Draft' })).toHaveCount(0);
  });

  test('the light theme', async ({ page }) => {
    await openForCustomer(page, 'light');
    // Chosen ahead of `lockYug` for the setup pictures, which so show a supplier without a karat;
    // `lockYug` picks it once more without harm.
    await choose(page, 'Supplier', 'YUG');
    await page.screenshot({ path: join(results, 'scan-session-setup-light.png') });
    await page.getByRole('button', { name: 'Lock Details' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(results, 'scan-session-setup-2-light.png') });
    await lockYug(page);
    await scanOnce(page);
    await page.getByRole('button', { name: 'Scan Item' }).click();
    const warning = page.getByRole('dialog', { name: 'Scan warning' });
    await expect(warning).toBeVisible({ timeout: 20_000 });
    await expectAmberRawQr(page);
    await page.screenshot({ path: join(results, 'scan-session-warning-light.png') });
    await warning.getByRole('button', { name: 'Keep item' }).click();
    await expect(cards(page)).toHaveCount(2);
    await page.getByText('View Raw QR').first().click();
    await shoot(page, 'light');
  });
});

test.describe('scan session, continuous scan', () => {
  test('continuous scan adds both labels without closing the scanner', async ({ page }) => {
    await openForCustomer(page);
    await lockYug(page);
    // The switch is set after the lock and before the scanner is opened, since the scanner has to
    // start in continuous mode.
    await page.getByRole('switch', { name: 'Continuous Scanning' }).check();
    await page.getByRole('button', { name: 'Scan Item' }).click();
    await expect(page).toHaveURL(/\/scanner$/);
    // The swap below must wait until the camera runs. By then it holds the first video, with the
    // ring in front; swapped earlier, it would open the skyblue video at once and the ring would
    // not be read.
    await expect(page.getByTestId('scanner-preview')).toHaveAttribute('data-camera', 'running');
    // The camera opens its file again after each read: the next label in front of it is another one.
    showToCamera([skyblue]);
    // The cards are counted while the scanner is still open, one after the other, with a full
    // timeout for each read.
    try {
      await expect(cards(page)).toHaveCount(1, { timeout: 20_000 });
      await expect(cards(page)).toHaveCount(2, { timeout: 20_000 });
    } finally {
      // Puts the usual video back even when a count fails, because other tests in this file expect
      // the ring label first.
      showToCamera([ring, skyblue]);
    }
    await expect(page).toHaveURL(/\/scanner$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/scan-session$/);
    // Newest first again: the skyblue label was read second, so it is #2 and on top.
    await expect(cards(page).nth(0)).toContainText('#2 - YG-SB-3105');
    await expect(cards(page).nth(1)).toContainText('#1 - YG-WH-1042');
    await expect(page.getByText('YUG x2')).toBeVisible();
  });
});
