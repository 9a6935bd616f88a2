/*
 * Drives the application in a real browser to check that one back step closes just the sheet,
 * dialog or menu above a page, and that the next one is the page's own. Most of the checks come
 * from a table: each row knows how to reach a page, open its overlay and recognise the page
 * afterwards, and one loop turns the rows into tests with the same sequence of steps. Separate
 * tests cover a save finishing under an open question, a reload with a sheet open, and swiping
 * sheets in both themes. A hook that runs before each test installs a controllable clock and a
 * counter of IndexedDB writes, which the checks for unwanted autosaves depend on.
 */
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import fixture from '../dev-backend/fixture.json' with { type: 'json' };
import { sampleLabel } from '../dev-backend/qr-labels';
import { fakeCameraLaunchOptions } from './fixtures/fake-camera';
import { writeQrVideo } from './fixtures/qr-video';
import { swipeDown } from './fixtures/touch';
import { expect, signIn, test } from './support';

const results = process.env.E2E_RESULTS ?? 'test-results';
/** A folder to write screenshots to, when set. */
const shots = process.env.BACK_SHOTS;

// Chromium's fake camera plays this file from its start at every opening: the same label each time,
// so the second scan is a duplicate and asks "Scan warning".
const video = writeQrVideo(
  join(results, 'videos', 'back-navigation-label.y4m'),
  [sampleLabel('yug-white-ring')],
  { leadingBlankFrames: 10 },
);
// Stands at the top level because launch options belong to the browser and its worker, not to one
// page, so Playwright refuses them inside a describe group. The camera permission is granted up
// front, so no permission prompt can block the scanner.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunchOptions(video) });

/**
 * Takes the type from the test function itself: its third parameter is the test body, whose first
 * parameter holds the fixtures, and `control` is one of them.
 */
type Control = Parameters<Parameters<typeof test>[2]>[0]['control'];

/** Every write the application makes to its device store (IndexedDB), counted from the page's start. */
test.beforeEach(async ({ page }) => {
  // Must come before the page loads, so that the timers the application starts belong to this
  // clock and `runFor` can fire them without real waiting.
  await page.clock.install();
  // An init script runs in each new document before the page's own scripts. The counter therefore
  // misses no early write, but it also starts again at 0 after a `goto` or a reload.
  await page.addInitScript(() => {
    const counted = window as unknown as { storeWrites: number };
    counted.storeWrites = 0;
    for (const method of ['put', 'add', 'delete', 'clear'] as const) {
      // Patching the prototype reaches every object store in the page, whichever code opened it.
      // Writes made through a cursor's own `update` or `delete` do not pass here and are not
      // counted.
      const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
      (IDBObjectStore.prototype as unknown as Record<string, unknown>)[method] = function (
        this: IDBObjectStore,
        ...args: unknown[]
      ) {
        // Counts the call and not its outcome: a write that later fails or is rolled back still
        // adds one.
        counted.storeWrites += 1;
        // The native method must run on the store it was called on; without `this` the browser
        // throws a TypeError.
        return original.apply(this, args);
      };
    }
  });
});

/**
 * Two readings can be compared only while the same document is loaded, since a full page load
 * between them resets the count.
 */
const storeWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { storeWrites: number }).storeWrites);

const customer = fixture.customers[0] as { _id: string; name: string };
const cards = (page: Page) => page.getByTestId('scanned-item-card');
/**
 * The text narrows the match to one sheet, as several can be in the document at once. A count of 0
 * on this locator means the sheet has left the document, which is stronger than being hidden.
 */
const sheet = (page: Page, text: string) => page.locator('.MuiDrawer-paper').filter({ hasText: text });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Without `exact` the name matches as a substring in any case, so "Discard & Go Back" in the exit
 * question would match as well.
 */
const appBarBack = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/**
 * Waiting for the dashboard lets the sign-in finish before `goto` loads another document. With a
 * `path` the page is opened by its address, so nothing held in memory survives and the page has to
 * rebuild itself from stored state.
 */
async function signedIn(page: Page, path?: string) {
  await page.goto('/login');
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  if (path !== undefined) await page.goto(path);
}

/** Start Scan, Priya Sharma, continue: the scan session's setup. */
async function scanSessionFor(page: Page, name = 'Priya Sharma', search = 'Priya') {
  // Expects to start on the dashboard, where "Start Scan" is. `search` only has to bring up the
  // customer; `name` then picks the result, and must match exactly one because a click on several
  // matches fails.
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await page.getByLabel('Search customer').fill(search);
  await page.getByTestId('customer-result').filter({ hasText: name }).click();
  await page.getByRole('button', { name: `Continue with ${name}` }).click();
  await expect(page).toHaveURL(/\/scan-session$/);
}

/**
 * Leaves the session ready for items: the wait for the locked settings keeps a caller from
 * pressing "Manual" or "Scan Item" before the lock has taken effect.
 */
async function lockYug(page: Page) {
  await page.getByRole('group', { name: 'Supplier' }).click();
  await page.getByRole('menuitem', { name: 'YUG', exact: true }).click();
  await page.getByLabel('Karat', { exact: true }).click();
  await page.getByRole('menuitem', { name: '22K', exact: true }).click();
  await page.getByRole('button', { name: 'Lock Details' }).click();
  await expect(page.getByText('Locked scan settings')).toBeVisible();
}

/**
 * Ends only when the sheet has left the document, so that the next click is not caught by a sheet
 * still sliding away.
 */
async function addManualItem(page: Page, code: string) {
  await page.getByRole('button', { name: 'Manual' }).click();
  await page.getByLabel('Item Code *').fill(code);
  await page.getByLabel('Gross Weight (g) *').fill('4.5');
  await page.getByRole('button', { name: 'Add Item' }).click();
  await expect(sheet(page, 'Manual Entry')).toHaveCount(0);
}

/** A locked scan session for Priya Sharma with one item entered by hand. */
async function sessionWithItem(page: Page) {
  await signedIn(page);
  await scanSessionFor(page);
  await lockYug(page);
  // Read after the session is set up and before the item is added, so the growth checked below
  // comes from the item's change and not from earlier steps.
  const before = await storeWrites(page);
  await addManualItem(page, 'HAND-1');
  await expect(cards(page)).toHaveCount(1);
  // The autosave writes the draft 600 ms after the change.
  await page.clock.runFor(1000);
  // The clock fires the autosave's timer, but IndexedDB then finishes in its own time, hence the
  // polling. Without this wait a late autosave could land during a `quiet` check and be blamed on
  // the closed sheet.
  await expect.poll(() => storeWrites(page)).toBeGreaterThan(before);
}

/** A bullion entry for Meera Iyer with its weight and rate typed. */
async function bullionEntry(page: Page) {
  // The typed weight and rate matter to the callers: they are what a back step would lose, so the
  // page asks "Discard entry?" before it goes.
  await signedIn(page, '/bullion-sale');
  await page.getByLabel('Search customer').fill('meera');
  await page.getByTestId('bullion-customer').filter({ hasText: 'Meera Iyer' }).click();
  await page.getByLabel('Weight (grams)').fill('4.5');
  await page.getByLabel('Rate (Rs/gm)').fill('6000');
}

async function scanOnce(page: Page) {
  await page.getByRole('button', { name: 'Scan Item' }).click();
  // The session's address already matches before the click, so the next line would pass at once
  // without this one. Seeing the scanner first proves that the return really followed a scan.
  await expect(page).toHaveURL(/\/scanner$/);
  await expect(page).toHaveURL(/\/scan-session$/, { timeout: 20_000 });
}

/**
 * The number pins the session's content as well as the dialog: a duplicate scan that was kept
 * would read 2, and a lost item would not read 1.
 */
const exitQuestion = async (page: Page) => {
  await expect(dialog(page, 'Exit Session?')).toContainText('You have scanned 1 items.');
};

/** A one-finger-like drag with the mouse from `fromY` down by `distance` at the sheet's middle. */
async function drag(page: Page, paper: Locator, fromY: number, distance: number, release = true) {
  // `fromY` counts from the sheet's top edge. With the top at 400, a start of 10 and a distance of
  // 300 the mouse goes from 410 to 710, in 8 moves of 37.5 pixels, so the page sees a drag and not
  // one jump. With `release` false the button stays down and the caller must let it go.
  const box = (await paper.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + fromY);
  await page.mouse.down();
  await page.mouse.move(x, box.y + fromY + distance, { steps: 8 });
  if (release) await page.mouse.up();
}

/**
 * One row of the table. `setup` runs once, but `open` runs a second time when `radius` is given,
 * so it must work again from the state a closed overlay leaves behind; `stays` is checked after
 * each closing.
 */
interface BackCase {
  name: string;
  /** Brings the page to where the overlay is opened. */
  setup(page: Page): Promise<void>;
  /** Opens the overlay and returns it. */
  open(page: Page): Promise<Locator>;
  /** What shows that the page and its data are still there after the overlay has gone. */
  stays(page: Page): Promise<void>;
  /** How the page is left: its own back, by the browser or by its app bar's back arrow. */
  secondBack: 'browser' | 'app bar';
  /** What the page's own back does. */
  ownBack(page: Page): Promise<void>;
  /** A dialog that a tap outside does not close: it is answered before the page's own back. */
  answer?(overlay: Locator): Promise<void>;
  /** A sheet's top corner radius; the sheet also closes on a swipe down from its handle area. */
  radius?: number;
  /** The closed overlay sends nothing and writes nothing to the device store. */
  quiet?: boolean;
}

/**
 * The functions in the rows run only when their test does, so a row's steps can rely on its own
 * `setup` and must not rely on another row.
 */
const cases: BackCase[] = [
  {
    name: 'the manual-entry sheet',
    setup: sessionWithItem,
    // Fills the form without pressing "Add Item", so that closing the sheet has something to drop.
    async open(page) {
      await page.getByRole('button', { name: 'Manual' }).click();
      await page.getByLabel('Item Code *').fill('TYPED-2');
      await page.getByLabel('Gross Weight (g) *').fill('2');
      return sheet(page, 'Manual Entry');
    },
    // Looks for the typed code as rendered text, which field values are not: it would show up only
    // if the half-filled entry had become an item.
    async stays(page) {
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first()).toContainText('#1 - HAND-1');
      await expect(page.getByText('TYPED-2')).toHaveCount(0);
    },
    secondBack: 'browser',
    ownBack: exitQuestion,
    radius: 16,
    quiet: true,
  },
  {
    name: 'the clear-items sheet',
    setup: sessionWithItem,
    async open(page) {
      await page.getByRole('button', { name: 'Clear Scanned Items' }).click();
      return sheet(page, 'Clear scan items');
    },
    stays: async (page) => expect(cards(page)).toHaveCount(1),
    secondBack: 'app bar',
    ownBack: exitQuestion,
    radius: 24,
    quiet: true,
  },
  {
    name: 'the item-selection sheet',
    setup: sessionWithItem,
    // Reaches the selection through the clear-items sheet and ticks an item without confirming. As
    // the row has a radius, this runs again after the first closing, and then needs the page's own
    // button to be within reach, with neither sheet in the way.
    async open(page) {
      await page.getByRole('button', { name: 'Clear Scanned Items' }).click();
      await sheet(page, 'Clear scan items').getByRole('button', { name: 'Clear Selected Items' }).click();
      const selection = sheet(page, 'Pick the items to remove from this draft.');
      await selection.getByRole('checkbox').first().check();
      return selection;
    },
    stays: async (page) => expect(cards(page)).toHaveCount(1),
    secondBack: 'browser',
    ownBack: exitQuestion,
    radius: 24,
    quiet: true,
  },
  {
    name: 'the "Exit Session?" dialog',
    setup: sessionWithItem,
    // The overlay is the same question that the page's own back raises. The count of 0 in between
    // is what shows that the first back closed it and the second opened it anew.
    async open(page) {
      await appBarBack(page).click();
      return dialog(page, 'Exit Session?');
    },
    stays: async (page) => expect(cards(page)).toHaveCount(1),
    secondBack: 'app bar',
    ownBack: exitQuestion,
  },
  {
    name: 'a picker menu',
    // Neither locks the settings nor adds an item, so the page's own back goes straight to the
    // customers without the exit question.
    async setup(page) {
      await signedIn(page);
      await scanSessionFor(page);
    },
    async open(page) {
      await page.getByRole('group', { name: 'Supplier' }).click();
      return page.getByRole('menu');
    },
    stays: async (page) => expect(page.getByText('Scan Session Setup')).toBeVisible(),
    secondBack: 'browser',
    ownBack: async (page) => expect(page).toHaveURL(/\/customers$/),
  },
  {
    name: 'the "Unfinished draft" dialog',
    // Leaves the session and then the customer page to reach the dashboard. The wait for "Continue
    // Draft" makes sure a draft is on offer, as starting a session for someone else would
    // otherwise raise no dialog.
    async setup(page) {
      await sessionWithItem(page);
      await appBarBack(page).click();
      await dialog(page, 'Exit Session?').getByRole('button', { name: 'Discard & Go Back' }).click();
      await appBarBack(page).click();
      await expect(page.getByRole('button', { name: 'Continue Draft' })).toBeVisible();
    },
    async open(page) {
      await scanSessionFor(page, 'Kavita Nair', 'kav');
      return dialog(page, 'Unfinished draft');
    },
    // Limited to `main` because this dialog is still open at this point, and its own text must not
    // satisfy the check.
    stays: async (page) => expect(page.locator('main').getByText('Kavita Nair')).toBeVisible(),
    // Continuing returns to the earlier one-item session, which is why the exit question that
    // follows still counts 1.
    answer: (overlay) => overlay.getByRole('button', { name: 'Continue That Draft' }).click(),
    secondBack: 'app bar',
    ownBack: exitQuestion,
  },
  {
    name: 'the "Scan warning" dialog',
    async setup(page) {
      await signedIn(page);
      await scanSessionFor(page);
      await lockYug(page);
      await scanOnce(page);
      await expect(cards(page)).toHaveCount(1);
    },
    // The camera shows the label already scanned in `setup`, so this second scan ends in the
    // warning. The long timeout leaves room for the video to play up to the label.
    async open(page) {
      await page.getByRole('button', { name: 'Scan Item' }).click();
      const warning = dialog(page, 'Scan warning');
      await expect(warning).toBeVisible({ timeout: 20_000 });
      return warning;
    },
    stays: async (page) => expect(cards(page)).toHaveCount(1),
    answer: (overlay) => overlay.getByRole('button', { name: 'Discard item' }).click(),
    secondBack: 'browser',
    ownBack: exitQuestion,
  },
  {
    name: 'the sign-out dialog',
    setup: (page) => signedIn(page),
    async open(page) {
      await page.getByRole('button', { name: 'Sign out' }).click();
      return page.getByRole('dialog').filter({ hasText: 'Sign out?' });
    },
    stays: async (page) => expect(page.getByRole('button', { name: 'Start Scan' })).toBeVisible(),
    secondBack: 'browser',
    // The dashboard is the bottom page: back leaves the application.
    ownBack: async (page) => expect(page).toHaveURL('about:blank'),
  },
  {
    name: 'the dashboard\'s "More" menu',
    setup: (page) => signedIn(page),
    async open(page) {
      await page.getByRole('button', { name: 'More' }).click();
      return page.getByRole('menu');
    },
    stays: async (page) => expect(page.getByRole('button', { name: 'Start Scan' })).toBeVisible(),
    secondBack: 'browser',
    // `about:blank` is where the tab stood before `/login` was opened. Arriving there in one step
    // also shows that signing in left no login page to go back to.
    ownBack: async (page) => expect(page).toHaveURL('about:blank'),
  },
  {
    name: 'the bullion confirmation dialog',
    setup: bullionEntry,
    async open(page) {
      await page.getByRole('button', { name: 'Save Bullion Sale' }).click();
      return page.getByRole('dialog').filter({ hasText: 'Confirm Bullion Sale' });
    },
    // Closing the confirmation must keep the form as typed; the row's `quiet` flag adds that no
    // sale was sent.
    stays: async (page) => expect(page.getByLabel('Weight (grams)')).toHaveValue('4.5'),
    secondBack: 'app bar',
    ownBack: async (page) =>
      expect(page.getByRole('dialog').filter({ hasText: 'Discard entry?' })).toBeVisible(),
    quiet: true,
  },
  {
    name: 'the date-range dialog',
    async setup(page) {
      await signedIn(page);
      await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
      await expect(page).toHaveURL(/\/sales-scans$/);
    },
    async open(page) {
      await page.getByRole('button', { name: 'Date filter: All Time' }).click();
      await page.getByRole('menuitem', { name: 'Custom Range...' }).click();
      return page.getByRole('dialog').filter({ hasText: 'Select date range' });
    },
    // The label still reads "All Time", so choosing "Custom Range..." alone applies no filter
    // until a range is confirmed.
    stays: async (page) => expect(page.getByRole('button', { name: 'Date filter: All Time' })).toBeVisible(),
    secondBack: 'browser',
    ownBack: async (page) => expect(page).toHaveURL(/\/dashboard$/),
  },
  {
    name: 'the add-customer sheet',
    async setup(page) {
      await signedIn(page);
      await page.getByRole('button', { name: 'Start Scan' }).click();
      await page.getByLabel('Search customer').fill('Nikhil');
      await expect(page.getByText('No match found')).toBeVisible();
    },
    async open(page) {
      // Several buttons can carry this name while the search finds nobody, so one must be picked
      // by position.
      await page.getByRole('button', { name: 'Add New Customer' }).last().click();
      const added = sheet(page, 'Enter customer details');
      await added.getByLabel('Name').fill('Nikhil Rao');
      return added;
    },
    // The search keeps "Nikhil": the fuller name typed in the sheet must not leak into the page
    // beneath.
    stays: async (page) => expect(page.getByLabel('Search customer')).toHaveValue('Nikhil'),
    secondBack: 'app bar',
    ownBack: async (page) => expect(page).toHaveURL(/\/dashboard$/),
    radius: 24,
    quiet: true,
  },
  {
    name: 'the edit-customer sheet',
    setup: (page) => signedIn(page, `/customers/${customer._id}`),
    async open(page) {
      await page.getByRole('button', { name: 'Edit Customer' }).click();
      const edit = sheet(page, 'Update customer details');
      await edit.getByLabel('Area / location', { exact: true }).fill('Karol Bagh');
      return edit;
    },
    stays: async (page) => expect(page.getByRole('heading', { level: 1 })).toHaveText(customer.name),
    secondBack: 'app bar',
    // Opened by its address, the profile leaves for the sales and scans list.
    ownBack: async (page) => expect(page).toHaveURL(/\/sales-scans$/),
    radius: 16,
    quiet: true,
  },
  {
    name: 'the add-supplier-batch sheet',
    async setup(page) {
      await signedIn(page, '/sessions');
      // The two presses of "Create Session" are different steps: the first opens the form, the
      // second submits it once the name is filled in.
      await page.getByRole('button', { name: 'Create Session' }).click();
      await page.getByLabel('Customer name').fill('Meera Iyer');
      await page.getByRole('button', { name: 'Create Session' }).click();
      await expect(page.getByRole('heading', { name: 'Session detail' })).toBeVisible();
    },
    async open(page) {
      await page.getByRole('button', { name: 'Add Supplier Batch' }).first().click();
      const add = sheet(page, 'Select a supplier');
      // Waits for the suppliers to be listed, so that the sheet has its content before it is
      // measured and dragged.
      await expect(add.getByRole('listitem')).toHaveCount(3);
      return add;
    },
    stays: async (page) =>
      expect(page.getByRole('region', { name: 'Session', exact: true })).toContainText('Meera Iyer'),
    secondBack: 'browser',
    ownBack: async (page) => expect(page.getByRole('heading', { name: 'My Sessions' })).toBeVisible(),
    radius: 28,
    quiet: true,
  },
];

/**
 * Reads are left out, since a page may fetch again at any time; what remains are the requests that
 * could change data.
 */
async function requestsSent(control: Control) {
  return (await control.requests()).filter((request) => request.method !== 'GET');
}

test.describe('the back button and the layers above the pages', () => {
  for (const row of cases) {
    test(`back closes ${row.name} only; a second back is the page's own`, async ({ page, control }) => {
      await row.setup(page);
      const overlay = await row.open(page);
      await expect(overlay).toBeVisible();
      // Address, request log and write count are taken after the overlay is open, because opening
      // it may itself navigate, send or save. From here on, a difference can be put down to the
      // back step.
      const address = page.url();
      await control.clearRequests();
      const writes = await storeWrites(page);

      await page.goBack();
      if (row.answer === undefined) {
        await expect(overlay).toHaveCount(0);
      } else {
        // A dialog a tap outside does not close stays, and so does its page.
        await expect(overlay).toBeVisible();
      }
      await expect(page).toHaveURL(address);
      await row.stays(page);
      if (row.quiet) {
        // Runs well past the 600 ms autosave delay, so a write that was merely postponed would
        // have happened by now. The checks below compare once instead of retrying, as they look
        // for something that must not occur.
        await page.clock.runFor(2000);
        expect(await requestsSent(control)).toEqual([]);
        expect(await storeWrites(page)).toBe(writes);
      }

      if (row.radius !== undefined) {
        // The back step closed the first overlay, so the swipe needs a fresh one, found by a new
        // locator.
        const paper = await row.open(page);
        await expect(paper).toHaveCSS('border-top-left-radius', `${row.radius}px`);
        // A drag that starts below the handle area moves nothing; one from the handle closes the sheet.
        await drag(page, paper, 120, 300);
        await expect(paper).toBeVisible();
        // Starts 10 pixels below the top edge, inside the handle area, where the drag before it
        // started at 120 and had to leave the sheet in place.
        await drag(page, paper, 10, 300);
        await expect(paper).toHaveCount(0);
        await row.stays(page);
      }

      // A dialog that needs an answer still covers the page here, so it must be settled before the
      // page's own back can be tried.
      await row.answer?.(overlay);
      if (row.secondBack === 'browser') await page.goBack();
      else await appBarBack(page).click();
      await row.ownBack(page);
    });
  }
});

test('a save that replaces the stack closes the question its page still had open', async ({ page }) => {
  await bullionEntry(page);
  // The promise's executor runs at once, so `answer` is set before anything can call it; the `!`
  // tells the type checker as much.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Registered before the save is pressed, or the request could slip through. Only the POST is
  // held back; other methods to the same address go on at once.
  await page.route('**/api/v1/bullion-sales', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Save Bullion Sale' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  // While the sale is on its way, back asks before the typed values are dropped.
  await page.goBack();
  const discard = page.getByRole('dialog').filter({ hasText: 'Discard entry?' });
  await expect(discard).toBeVisible();
  // Releases the held sale while the question is open, which is the moment this test is about.
  answer();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('.MuiSnackbarContent-message')).toHaveText('Bullion sale saved');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The question went with its page: the dashboard stays, with nothing over it.
  await page.clock.runFor(1000);
  // Checked again after an extra second, so that a delayed history step, from closing the
  // question, would show by leaving the dashboard.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('button', { name: 'Start Scan' })).toBeVisible();
});

test('a reload with a sheet open shows the page without it, and back then leaves the page', async ({
  page,
}) => {
  await signedIn(page);
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await page.getByRole('button', { name: 'Add New Customer' }).first().click();
  await expect(sheet(page, 'Enter customer details')).toBeVisible();
  // The sheet had added its own layer above the page. After the reload neither the sheet nor a
  // leftover back step for it may remain, which the address and the back arrow below confirm.
  await page.reload();
  await expect(page.getByText('Choose a customer')).toBeVisible();
  await expect(page).toHaveURL(/\/customers$/);
  await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
  // Opened again at its address, the selection is the bottom page: its back arrow goes to the dashboard.
  await appBarBack(page).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

for (const theme of ['dark', 'light'] as const) {
  test(`sheets follow a swipe from their handle and keep their own corners (${theme})`, async ({ page }) => {
    await page.goto('/login');
    // The switch is made on the login page, before signing in, so the chosen theme also has to
    // carry over to the pages that follow.
    if (theme === 'light') await page.getByRole('button', { name: 'Switch to light theme' }).click();
    await signIn(page);
    await page.getByRole('button', { name: 'Start Scan' }).click();
    await page.getByLabel('Search customer').fill('Nikhil');
    await page.getByRole('button', { name: 'Add New Customer' }).last().click();
    const paper = sheet(page, 'Enter customer details');
    await expect(paper).toHaveCSS('border-top-left-radius', '24px');
    // Lets the opening animation finish; until then the sheet is still moving, and its measured
    // position would be wrong for the drag.
    await page.clock.runFor(500);
    if (shots) await page.screenshot({ path: `${shots}/add-customer-sheet-${theme}.png` });

    // Half way down the sheet follows the finger; let go short of a quarter of its height it comes back.
    await drag(page, paper, 10, 60, false);
    // The last number of the matrix is the vertical shift: 60 pixels of drag move the sheet by
    // exactly 60, with no scaling or sideways movement.
    await expect(paper).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 60)');
    if (shots) await page.screenshot({ path: `${shots}/add-customer-sheet-swiped-${theme}.png` });
    // Ends the drag that was left held above. The half second after it covers the slide back,
    // after which no transform remains.
    await page.mouse.up();
    await page.clock.runFor(500);
    await expect(paper).toHaveCSS('transform', 'none');
    // A finger does the same: from the handle the sheet goes, as a tap outside closes it.
    const box = (await paper.boundingBox())!;
    // The touch travels 240 pixels from the handle, against the 60 that were not enough, and the
    // position is rounded to whole pixels.
    await swipeDown(page, 180, Math.round(box.y + 10), Math.round(box.y + 250));
    await expect(paper).toHaveCount(0);
    await expect(page.getByLabel('Search customer')).toHaveValue('Nikhil');

    await page.goto('/sessions');
    await page.getByRole('button', { name: 'Create Session' }).click();
    await page.getByLabel('Customer name').fill('Meera Iyer');
    await page.getByRole('button', { name: 'Create Session' }).click();
    await page.getByRole('button', { name: 'Add Supplier Batch' }).first().click();
    const batch = sheet(page, 'Select a supplier');
    await expect(batch.getByRole('listitem')).toHaveCount(3);
    // Differs from the 24 pixels of the customer sheet above, so one shared corner style for all
    // sheets would fail here.
    await expect(batch).toHaveCSS('border-top-left-radius', '28px');
    await page.clock.runFor(500);
    if (shots) await page.screenshot({ path: `${shots}/add-supplier-batch-sheet-${theme}.png` });
  });
}
