/*
 * Checks the customer profile and the recorded-sales history against the development backend's
 * fixture data, in both the dark and the light theme. Each test signs in, opens its route by
 * address and compares two things: what the screen shows and which requests the backend recorded.
 * The recorded requests are cleared before a step whose traffic is to be judged alone, so the
 * order of those calls matters. Screenshots are taken on the way only when a folder is configured.
 */
import type { Page } from '@playwright/test';
import fixture from '../dev-backend/fixture.json' with { type: 'json' };
import { swipeDown } from './fixtures/touch';
import { expect, signIn, test } from './support';

/** A folder to write screenshots to, when set (both themes: "dark" and "light" in the file names). */
const shots = process.env.PROFILE_HISTORY_SHOTS;

/** Priya Sharma: two capture sessions on the backend (cs-001, cs-007) and two bullion sales. */
const customer = fixture.customers[0] as { _id: string; name: string; phone: string };

/** Signs in (after switching to the light theme when asked) and opens `path` by its route. */
async function openAfterSignIn(page: Page, path: string, theme: 'dark' | 'light' = 'dark') {
  await page.goto('/login');
  if (theme === 'light') await page.getByRole('button', { name: 'Switch to light theme' }).click();
  await signIn(page);
  // Waiting for the dashboard matters because `goto` loads a new document and could cut off a
  // sign-in still under way. The session and the chosen theme have to outlast that load.
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.goto(path);
}

const messageBar = (page: Page) => page.locator('.MuiSnackbar-root');

async function shoot(page: Page, name: string, theme: string) {
  // Does nothing when no folder is set, so the tests assert the same either way. With a folder,
  // the name `history` and the theme `dark` give `history-dark.png`.
  if (shots) await page.screenshot({ path: `${shots}/${name}-${theme}.png`, fullPage: true });
}

/** Pastes `text` into the focused field as a clipboard paste does. */
async function paste(page: Page, label: string, text: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.focus();
  // Selecting the old text makes the paste a replacement instead of an insertion at the caret.
  await field.selectText();
  await field.evaluate((input, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    // A browser inserts no text for a scripted paste event, so the field changes only if the
    // page's own handler reads the clipboard data. The event bubbles to reach handlers on
    // ancestors and is cancelable so that a handler may prevent the default.
    input.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

test.describe('customer profile', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`shows the customer's backend sessions and bullion sales, opens a session and edits the details (${theme})`, async ({
      page,
      control,
    }) => {
      await openAfterSignIn(page, `/customers/${customer._id}`, theme);
      const rows = page.getByTestId('profile-session-row');
      // Waiting for both rows first ensures the backend's answer has arrived before the heading,
      // card and counts are read.
      await expect(rows).toHaveCount(2);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(customer.name);
      const card = page.getByTestId('profile-customer-card');
      await expect(card).toContainText(customer.phone);
      await expect(page.getByText('2 sessions', { exact: true })).toBeVisible();
      await expect(rows.first()).toContainText('16/12/2026');
      await shoot(page, 'profile-sessions', theme);

      await page.getByRole('tab', { name: 'Bullion' }).click();
      await expect(page.getByText('2 entries', { exact: true })).toBeVisible();
      await expect(page.getByText('11.250 g', { exact: true })).toBeVisible();
      await expect(page.getByText('₹82388', { exact: true })).toBeVisible();
      await expect(page.getByTestId('profile-bullion-row')).toHaveCount(2);
      await shoot(page, 'profile-bullion', theme);

      const asked = (await control.requests()).map((request) => request.rawUrl);
      expect(asked).toContain(`/api/v1/bullion-sales/customer/${customer._id}?limit=100`);
      // Only the customer filter of the sessions request is pinned; its other parameters may
      // change without failing the test. The bullion request above is compared as a whole URL.
      expect(asked.some((url) => url.includes(`customerId=${customer._id}`))).toBe(true);

      // The edit sheet: the stored number opens as ten digits; a pasted number loses its country code.
      await page.getByRole('tab', { name: 'Sessions' }).click();
      // Cleared here so that the check for non-GET requests further down sees only the traffic of
      // the edit sheet.
      await control.clearRequests();
      // A swipe down closes the sheet as "Cancel" does: no message, nothing stored.
      await page.getByRole('button', { name: 'Edit Customer' }).click();
      await expect(page.getByText('Required fields')).toBeVisible();
      const banner = await page.getByText('Required fields').boundingBox();
      // The swipe starts at the top of the banner, so that it begins on the sheet, and ends 160
      // pixels lower: a banner at 420 gives 420 to 580. `boundingBox` may return null, in which
      // case 300 to 460 is used; rounding removes fractional positions.
      await swipeDown(page, 180, Math.round(banner?.y ?? 300), Math.round((banner?.y ?? 300) + 160));
      await expect(page.getByText('Required fields')).toBeHidden();
      await expect(messageBar(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Edit Customer' }).click();
      await expect(page.getByText('Required fields')).toBeVisible();
      await expect(page.getByLabel('Phone', { exact: true })).toHaveValue(customer.phone);
      // The pasted text holds twelve digits, 919988776655; without the leading 91 the field keeps
      // 9988776655.
      await paste(page, 'Phone', '+91 99887 76655');
      await expect(page.getByLabel('Phone', { exact: true })).toHaveValue('9988776655');
      await page.getByLabel('Phone', { exact: true }).press('End');
      // With the caret at the end, an accepted key would make eleven digits, 99887766551. The
      // value staying the same shows that the limit of ten also holds for typing.
      await page.keyboard.type('1');
      await expect(page.getByLabel('Phone', { exact: true })).toHaveValue('9988776655');
      // A customer known only from the backend has no area yet.
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText('Area/location is required')).toBeVisible();
      await shoot(page, 'profile-edit-sheet', theme);
      await page.getByLabel('Area / location', { exact: true }).fill('Karol Bagh');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText('Required fields')).toBeHidden();
      await expect(messageBar(page)).toContainText('Customer details updated.');
      // No session of this customer is saved on the phone, so the card keeps the backend's details.
      await expect(card).toContainText(customer.phone);
      // The correction stays on the phone: nothing is sent to the backend.
      const sent = (await control.requests()).filter((request) => request.method !== 'GET');
      // Reads are allowed, so GET requests are filtered out first; any other method would mean
      // that the correction had left the phone.
      expect(sent).toEqual([]);

      // A session row opens its summary above the profile; back returns to the profile.
      await rows.first().click();
      await expect(page).toHaveURL(/\/sales-scans\/cs-007$/);
      // Steps back through the browser's history, unlike the page's own button below, which leads
      // to the list.
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/customers/${customer._id}$`));
      await expect(page.getByRole('button', { name: 'Back to My Sales / Scans' })).toBeVisible();
      // Opened by its address, the profile leaves for the sales and scans list.
      await page.getByRole('button', { name: 'Back to My Sales / Scans' }).click();
      await expect(page).toHaveURL(/\/sales-scans$/);
    });
  }
});

test('a profile opened at an encoded id asks for that id as one path segment and shows its empty states', async ({
  page,
  control,
}) => {
  // The id decodes to `a/b?c`. If it were put into the request without encoding, the slash would
  // split the path and the question mark would start the query, so the recorded raw URL must still
  // hold `%2F` and `%3F`. With no customer found, the heading falls back to a general title.
  await openAfterSignIn(page, '/customers/a%2Fb%3Fc');
  await expect(page.getByText('No saved sessions yet')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Customer Profile');
  await page.getByRole('tab', { name: 'Bullion' }).click();
  await expect(page.getByText('No bullion sales yet')).toBeVisible();
  const asked = (await control.requests()).map((request) => request.rawUrl);
  expect(asked).toContain('/api/v1/bullion-sales/customer/a%2Fb%3Fc?limit=100');
  await shoot(page, 'profile-empty', 'dark');
});

test.describe('recorded-sales history', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`searches as typed, cancelling the requests of superseded texts (${theme})`, async ({
      page,
      control,
    }) => {
      await openAfterSignIn(page, '/sales-history', theme);
      await expect(page.getByTestId('sale-card')).toHaveCount(10);
      // 31 entries at ten to a page make four pages, the last holding one, which is why ten cards
      // and "Page 1 / 4" are expected together.
      await expect(page.getByTestId('entries-total')).toHaveText('31');
      await expect(page.getByTestId('page-label')).toHaveText('Page 1 / 4');
      await shoot(page, 'history', theme);

      const aborted: string[] = [];
      page.on('requestfailed', (request) => {
        if (request.url().includes('/api/v1/sales?')) {
          // Each entry joins the search text and the failure reason, such as
          // `yu|net::ERR_ABORTED`, so a request that failed for another reason would not match the
          // expected list.
          aborted.push(`${new URL(request.url()).searchParams.get('q')}|${request.failure()?.errorText}`);
        }
      });
      await control.clearRequests();
      // The answers to the first two keystrokes are held back; only the last text's answer arrives.
      await control.failNext({ mode: 'delay', delayMs: 60_000, path: '/api/v1/sales', count: 2 });
      await page.getByRole('button', { name: 'Show search field' }).click();
      // The 60-second delay far outlasts the typing, so the requests for `y` and `yu` are still
      // open when the next key arrives. Only `yug` can be answered, and the single page shown must
      // come from it.
      await page.getByLabel('Search', { exact: true }).pressSequentially('yug', { delay: 40 });
      await expect(page.getByTestId('page-label')).toHaveText('Page 1 / 1');
      const cards = page.getByTestId('sale-card');
      await expect(cards.first()).toContainText('YUG');
      // Polled because the failure events reach the test on their own time. The copy keeps `sort`
      // from reordering the collected list, and `yu|` comes before `y|` because `u` sorts ahead of
      // the bar character.
      await expect.poll(() => [...aborted].sort()).toEqual(['yu|net::ERR_ABORTED', 'y|net::ERR_ABORTED']);
      const asked = (await control.requests())
        .filter((request) => request.path === '/api/v1/sales')
        .map((request) => request.rawUrl);
      // The comparison is exact and ordered: one request for each keystroke, each starting at page
      // 1, with none merged, repeated or left out.
      expect(asked).toEqual(
        ['y', 'yu', 'yug'].map(
          (q) =>
            `/api/v1/sales?page=1&limit=10&q=${q}&searchScope=all&duplicatesOnly=false&sortBy=saleDate&sortOrder=desc`,
        ),
      );

      // Hidden, the field's text still filters, and the row shows it.
      await page.getByRole('button', { name: 'Hide search', exact: true }).click();
      await expect(page.getByTestId('search-row-text')).toHaveText('yug');
      await page.getByRole('button', { name: /^Scope: / }).click();
      await expect(page.getByRole('button', { name: 'Item details' })).toBeVisible();
      await shoot(page, 'history-scope-sheet', theme);
      await page.getByRole('button', { name: 'Item details' }).click();
      await expect(page.getByRole('button', { name: 'Scope: Details' })).toBeVisible();
      // The text `yug` is still in force, and no sale matches it in the item details alone, so
      // narrowing the scope empties the list. Going back to all fields brings the cards back.
      await expect(page.getByText('No sales recorded yet.')).toBeVisible();
      await shoot(page, 'history-empty', theme);
      await page.getByRole('button', { name: /^Scope: / }).click();
      await page.getByRole('button', { name: 'All fields' }).click();
      await expect(cards.first()).toBeVisible();
      await page.getByRole('button', { name: 'Show search field' }).click();
      await page.getByRole('button', { name: 'Clear search' }).click();
      // Clearing the text restores the full four pages before the duplicates filter is applied, so
      // the count of 4 below belongs to that filter alone.
      await expect(page.getByTestId('page-label')).toHaveText('Page 1 / 4');
      await page.getByRole('button', { name: 'Duplicates' }).click();
      await expect(page.getByTestId('entries-total')).toHaveText('4');
      // Scrolls the list element itself, since the "Top" button is expected only once the list has
      // moved away from its start. Pressing it must bring the list back far enough for the button
      // to hide again.
      await page.getByTestId('sales-history-list').evaluate((list) => {
        list.scrollTop = 400;
      });
      await expect(page.getByRole('button', { name: 'Top' })).toBeVisible();
      await shoot(page, 'history-duplicates', theme);
      await page.getByRole('button', { name: 'Top' }).click();
      await expect(page.getByRole('button', { name: 'Top' })).toBeHidden();
      await shoot(page, 'history-duplicates-top', theme);
    });
  }
});
