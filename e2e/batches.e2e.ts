import type { Page } from '@playwright/test';
import { scrollThrough } from './long-list';
import { expect, runClockUntil, signIn, test } from './support';

/** Signs in, then opens the application at `path` (no screen links to the batch and session areas). */
async function openSignedIn(page: Page, path: string) {
  await page.goto('/');
  await signIn(page);
  // Arriving at the dashboard shows that the sign-in has finished. Loading `path` before that
  // could cut the sign-in off halfway.
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.goto(path);
}

/** Scrolls the page back to its top and pulls it down with touches, as a salesman refreshes a list. */
async function pullToRefresh(page: Page) {
  // Wheel events go to whatever lies under the mouse, so the pointer is first put over the list.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, -5000);
  // The wheel call returns before the scrolling has ended. A pull begun while the list is still
  // away from its top would scroll it instead of refreshing it.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('main')].every((main) => {
      // A hidden `main` counts as done, because the wheel does not move a page that is kept hidden
      // beneath another.
      if (getComputedStyle(main).visibility === 'hidden') return true;
      let parent = main.parentElement;
      // Climbs to the nearest ancestor that scrolls. A `main` without such an ancestor has nothing
      // to wait for and passes too.
      while (parent !== null && getComputedStyle(parent).overflowY !== 'auto') parent = parent.parentElement;
      return parent === null || parent.scrollTop === 0;
    }),
  );
  // Touches are sent through the DevTools protocol, which ties this helper to Chromium. The
  // protocol gives the steps of a slow drag, which a plain tap cannot.
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 150 }] });
  // Fifteen moves of 20 pixels take the finger from 150 down to 450, so the page sees a gradual
  // drag of 300 pixels rather than one jump.
  for (let y = 170; y <= 450; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The end of a touch carries no points: the finger has left the screen, and this release
  // completes the pull.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Compares the whole path, so creating at '/api/v1/batches' is not mixed up with submitting at
 * '/api/v1/batches/batch-101/submit'. The result covers what was logged since the last
 * clearRequests.
 */
const submitsOf = async (
  control: { requests(): Promise<{ method: string; path: string }[]> },
  path: string,
) => (await control.requests()).filter((request) => request.method === 'POST' && request.path === path);

test.describe('supplier batches', () => {
  test('creates a batch, opens it, and submits a batch with items once for a double tap', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, '/batches');
    await expect(page.getByRole('heading', { name: 'My Batches' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Batch BT-YUG-0001' })).toBeVisible();

    await page.getByRole('button', { name: 'Create Batch' }).click();
    await expect(page.getByRole('heading', { name: 'Create Batch' })).toBeVisible();
    await page.getByRole('combobox', { name: /Supplier/ }).click();
    await page.getByRole('option', { name: 'UTSAV (UTS)' }).click();
    // The outer spaces are typed on purpose: the request body checked below must hold the trimmed
    // name.
    await page.getByLabel('Customer name').fill('  Priya Sharma  ');
    await control.clearRequests();
    // Both clicks come faster than an answer would, so the form itself has to swallow the second
    // one. A missing guard would show as two POSTs.
    await page.getByRole('button', { name: 'Create Batch' }).dblclick();

    // The new batch opens over the list.
    await expect(page).toHaveURL(/\/batches\/batch-[^/]+$/);
    await expect(page.getByRole('heading', { name: 'Batch detail' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'BT-UTS-0003' })).toBeVisible();
    await expect(page.getByText('Add at least one item before submitting this batch.')).toBeVisible();
    const created = await submitsOf(control, '/api/v1/batches');
    expect(created).toHaveLength(1);
    // The cast is needed because submitsOf's type declares just the method and the path, while the
    // logged request also carries its body. The id belongs to the supplier chosen by its label
    // above.
    expect((created[0] as { body?: unknown }).body).toEqual({
      supplierId: 'sup-002',
      customerName: 'Priya Sharma',
    });

    // Back on the list, which is not reloaded, an open batch with items is opened and submitted.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'My Batches' })).toBeVisible();
    await page
      .getByRole('article', { name: 'Batch BT-YUG-0001' })
      .getByRole('button', { name: 'View details' })
      .click();
    await expect(page).toHaveURL(/\/batches\/batch-101$/);
    await expect(page.getByRole('heading', { name: 'BT-YUG-0001' })).toBeVisible();
    await expect(page.getByRole('article', { name: /^Item / })).toHaveCount(3);
    // Drops the creation and the loads from the log, so that the count below belongs to the double
    // tap alone.
    await control.clearRequests();
    await page.getByRole('button', { name: 'Submit Batch' }).dblclick();
    await expect(page.locator('.MuiSnackbar-root')).toContainText('Batch submitted for session review.');
    await expect(page.getByRole('region', { name: 'Batch actions' })).toHaveCount(0);
    // Role names match by part, so 'Batch' would also fit the 'Batch actions' region. That region
    // is already gone by this step.
    await expect(page.getByRole('region', { name: 'Batch' }).getByTestId('batch-status-pill')).toHaveText(
      'Submitted',
    );
    expect(await submitsOf(control, '/api/v1/batches/batch-101/submit')).toHaveLength(1);
  });

  test('a failed load shows the error card, and "Try again" loads the list', async ({ page, control }) => {
    await openSignedIn(page, '/dashboard');
    // Eleven failures outlast the retry rule's ten retries.
    await control.failNext({ mode: 'status', status: 500, path: '/api/v1/batches', count: 11 });
    // Installed before the page loads, so that the waits between retries run on a clock the case
    // can move forward.
    await page.clock.install();
    await page.goto('/batches');
    await runClockUntil(page, () => page.getByText('Could not load batches').isVisible());
    // The first request and its ten retries have used up all eleven failures, so the request made
    // by this button is answered normally.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('article', { name: 'Batch BT-YUG-0001' })).toBeVisible();
  });
  test('a long page: the list keeps its height as its cards are drawn, and the last card opens', async ({
    page,
  }) => {
    // Sixty more batches ahead of the stand-in's own, with and without a customer line and a note.
    await page.route('**/api/v1/batches?**', async (route) => {
      const answer = await (await route.fetch()).json();
      const [first] = answer.data.batches;
      // The blanks repeat every 4, 3 and 5 entries, so sixty entries run through each combination
      // of them once. Entry 0 is 'BT-FIL-0001' with a note but no name or phone; entry 1 is
      // 'Customer 1' with phone 9810000001 and no note. Each needs its own `_id`, as the spread
      // would otherwise repeat the first batch's.
      const fillers = Array.from({ length: 60 }, (_, i) => ({
        ...first,
        _id: `filler-${i}`,
        batchRef: `BT-FIL-${String(i + 1).padStart(4, '0')}`,
        customerName: i % 4 === 0 ? '' : `Customer ${i}`,
        customerPhone: i % 3 === 0 ? '' : `98${10_000_000 + i}`,
        referenceNote: i % 5 === 0 ? 'Bridal set, white stones' : '',
      }));
      answer.data.batches = [...fillers, ...answer.data.batches];
      // These headers replace the fetched ones. Without the allow-origin header, a page served
      // from another origin could not read the answer.
      await route.fulfill({ json: answer, headers: { 'access-control-allow-origin': '*' } });
    });
    await openSignedIn(page, '/batches');
    const last = page.getByRole('article', { name: 'Batch BT-YUG-0001' });
    await expect(last).toBeAttached();
    // Scrolled through to the end, every card drawn: its scroll bar barely moved on the way.
    const { before, after } = await scrollThrough(page, page.locator('main'));
    // The limit is 2 percent of the starting value: 12,000 may become 12,239, but not 12,240.
    expect(Math.abs(after - before)).toBeLessThan(before * 0.02);

    // Back at the top, a card far below the screen is found, scrolled to and opened.
    await expect(last).not.toBeInViewport();
    // The click itself scrolls the card into view, which lands on the right card only if the
    // heights above it hold still.
    await last.getByRole('button', { name: 'View details' }).click();
    await expect(page).toHaveURL(/\/batches\/batch-101$/);
    await expect(page.getByRole('heading', { name: 'BT-YUG-0001' })).toBeVisible();
  });
});

test.describe('capture sessions', () => {
  test.use({ hasTouch: true });

  test('submits a session of two supplier batches after the confirmation', async ({ page, control }) => {
    await openSignedIn(page, '/sessions');
    await expect(page.getByRole('heading', { name: 'My Sessions' })).toBeVisible();
    await page
      .getByRole('article', { name: 'Session CS-0001' })
      .getByRole('button', { name: 'Open session' })
      .click();
    await expect(page).toHaveURL(/\/sessions\/cs-001$/);
    await expect(page.getByRole('article', { name: /^Supplier batch / })).toHaveCount(2);
    await expect(page.getByText('Submit the open supplier batches first.')).toBeVisible();
    // One of the two batches is still open, and that alone keeps the whole session from being
    // submitted.
    await expect(page.getByRole('button', { name: 'Submit Session' })).toBeDisabled();

    // The open supplier batch is submitted from its own detail first.
    await page
      .getByRole('article', { name: 'Supplier batch BT-0002' })
      .getByRole('button', { name: 'Open Batch' })
      .click();
    await expect(page.getByRole('heading', { name: 'Batch detail' })).toBeVisible();
    await page.getByRole('button', { name: 'Submit Batch' }).click();
    await expect(page.locator('.MuiSnackbar-root')).toContainText('Batch submitted for session review.');
    await page.getByRole('button', { name: 'Back' }).click();

    // The session is not reloaded on return; a pull down loads it again.
    await expect(page.getByRole('heading', { name: 'Session detail' })).toBeVisible();
    // The heading awaited above shows the session is in front again; pulling sooner could refresh
    // the batch page instead.
    await pullToRefresh(page);
    await expect(page.getByText('All supplier batches are ready to move to admin review.')).toBeVisible();

    await control.clearRequests();
    await page.getByRole('button', { name: 'Submit Session' }).click();
    const dialog = page.getByRole('dialog', { name: 'Submit Session?' });
    await expect(dialog).toContainText('All supplier batches must already be submitted or finalized.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Read after the dialog has closed, so a request sent by cancelling would already be under
    // way.
    expect(await submitsOf(control, '/api/v1/capture-sessions/cs-001/submit')).toHaveLength(0);

    await page.getByRole('button', { name: 'Submit Session' }).click();
    // The page's button has the same name as the dialog's, so the search is limited to the dialog.
    // The locator is looked up anew and finds the second opening.
    await dialog.getByRole('button', { name: 'Submit Session' }).click();
    await expect(page.locator('.MuiSnackbar-root')).toContainText('Session submitted for admin review.');
    await expect(page.getByRole('region', { name: 'Session' }).getByTestId('batch-status-pill')).toHaveText(
      'Submitted',
    );
    await expect(page.getByText('Submitted for admin review.')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Submit Session' })).toHaveCount(0);
    // The log was not cleared after the cancelled attempt, so a total of one covers both attempts.
    expect(await submitsOf(control, '/api/v1/capture-sessions/cs-001/submit')).toHaveLength(1);
  });

  test('creates a session and adds a supplier batch, which opens; its supplier is not offered again', async ({
    page,
  }) => {
    await openSignedIn(page, '/sessions');
    await page.getByRole('button', { name: 'Create Session' }).click();
    await expect(page.getByRole('heading', { name: 'Create Session' })).toBeVisible();
    await page.getByLabel('Customer name').fill('Meera Iyer');
    await page.getByRole('button', { name: 'Create Session' }).click();
    await expect(page.getByRole('heading', { name: 'Session detail' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Session', exact: true })).toContainText('Meera Iyer');
    await expect(page.getByText('Add the first supplier batch to start capture.')).toBeVisible();

    // An empty session may offer this button more than once, hence `first`. Once a batch exists
    // the click further down takes no `first`, so it requires exactly one.
    await page.getByRole('button', { name: 'Add Supplier Batch' }).first().click();
    const suppliers = page.getByRole('list', { name: 'Suppliers' });
    await expect(suppliers.getByRole('listitem')).toHaveCount(3);
    await suppliers.getByText('YUG', { exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Batch detail' })).toBeVisible();
    await expect(page.getByText('Supplier: YUG')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await expect(page.getByRole('article', { name: /^Supplier batch / })).toHaveCount(1);
    await page.getByRole('button', { name: 'Add Supplier Batch' }).click();
    // Three suppliers were offered at first; the one already used in this session is left out,
    // which makes two.
    await expect(suppliers.getByRole('listitem')).toHaveCount(2);
    await expect(suppliers).not.toContainText('YUG');
  });
});
