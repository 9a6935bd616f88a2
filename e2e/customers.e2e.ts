/*
 * Walks through choosing a customer before a scan: finding one by search, or adding one when the
 * search finds nothing, and carrying the choice on to the scan session. Both tests enter through
 * openSelection, which signs in and starts from the dashboard, one in the dark theme and one in
 * the light. They check the visible result and also the requests in the backend's log, which
 * reveal superfluous searches and forms sent too early.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './support';

/** Where screenshots go when set (a folder); none are taken otherwise. */
const shots = process.env.SCAN_SHOTS;

async function openSelection(page: Page, theme: 'dark' | 'light' = 'dark') {
  await page.goto('/login');
  // The theme is switched on the login page, before signing in, and must carry over to the screens
  // that follow. Dark is the starting state and needs no click.
  if (theme === 'light') await page.getByRole('button', { name: 'Switch to light theme' }).click();
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await expect(page).toHaveURL(/\/customers$/);
  await expect(page.getByText('Choose a customer')).toBeVisible();
}

const results = (page: Page) => page.getByTestId('customer-result');

test.describe('customer selection', () => {
  test('searches, picks a customer and continues to the scan session with it', async ({ page, control }) => {
    await openSelection(page);
    await expect(page.getByLabel('Search customer')).toBeFocused();
    // Nothing is listed before a search.
    await expect(results(page)).toHaveCount(0);
    await expect(page.getByText('No match found')).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/customers-start-dark.png`, fullPage: true });
    // Clears the log so that the list of searches below holds only those caused by the typing.
    await control.clearRequests();
    // Types key by key, 20 ms apart, to test the pause before a search. Filling in the text at
    // once would cause a single change and prove nothing.
    await page.getByLabel('Search customer').pressSequentially('kav', { delay: 20 });
    await expect(results(page)).toHaveCount(1);
    await expect(results(page)).toContainText('Kavita Nair');
    await expect(results(page)).toContainText('9812345607 | Saket');
    // Keystrokes within the pause search once, for the whole text.
    const searched = (await control.requests())
      .filter((request) => request.path === '/api/v1/customers')
      .map((request) => new URLSearchParams(request.query).get('q'));
    // A search sent for each key would give "k", "ka" and "kav" here.
    expect(searched).toEqual(['kav']);
    await results(page).click();
    // Picking a customer empties the search field, and the choice moves to a card of its own.
    await expect(page.getByLabel('Search customer')).toHaveValue('');
    await expect(page.getByTestId('selected-customer')).toContainText('Kavita Nair');
    if (shots) await page.screenshot({ path: `${shots}/customers-selected-dark.png`, fullPage: true });
    await page.getByRole('button', { name: 'Continue with Kavita Nair' }).click();
    await expect(page).toHaveURL(/\/scan-session$/);
    // The selection stays below the scan session.
    await page.goBack();
    await expect(page.getByTestId('selected-customer')).toContainText('Kavita Nair');
  });

  test('adds a customer from "No match found", selects it and finds it again', async ({ page, control }) => {
    await openSelection(page, 'light');
    await page.getByLabel('Search customer').fill('Nikhil');
    await expect(page.getByText('No match found')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/customers-nomatch-light.png`, fullPage: true });
    // The screen can hold more than one button of this name, so the last one in document order is
    // taken.
    await page.getByRole('button', { name: 'Add New Customer' }).last().click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByText('Required fields')).toBeVisible();
    // Saves the empty form on purpose, to bring up the messages for the required fields.
    await sheet.getByRole('button', { name: 'Save & Select' }).click();
    await expect(sheet.getByText('Name is required')).toBeVisible();
    await expect(sheet.getByText('Area/location is required')).toBeVisible();
    // Labels match by substring, so the search stays inside the sheet, away from the fields of the
    // page behind it.
    await sheet.getByLabel('Name').fill('Nikhil Rao');
    // Only digits, at most ten.
    await sheet.getByLabel('Phone').pressSequentially('98-7654-32101');
    await expect(sheet.getByLabel('Phone')).toHaveValue('9876543210');
    await sheet.getByLabel('Area / location').fill('Pitampura');
    // An address without "@" must be refused when saving, with the sheet left open for the
    // correction.
    await sheet.getByLabel('Email').fill('nikhil.example');
    await sheet.getByRole('button', { name: 'Save & Select' }).click();
    await expect(sheet.getByText('Enter a valid email')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/customers-sheet-light.png` });
    await sheet.getByLabel('Email').fill('nikhil@example.test');
    await sheet.getByRole('button', { name: 'Save & Select' }).click();
    await expect(page.getByText('Nikhil Rao added and selected.')).toBeVisible();
    // The message stands above the bottom bar, so "Continue with ..." can be tapped at once.
    const message = await page.locator('.MuiSnackbarContent-root').boundingBox();
    const bottomBar = await page.getByTestId('customer-selection-bar').boundingBox();
    // y grows downwards, so the lower edge of the message, its top plus its height, may at most
    // touch the top of the bar. boundingBox gives null for an element that is not visible, and the
    // test would then fail here.
    expect(message!.y + message!.height).toBeLessThanOrEqual(bottomBar!.y);
    await page.getByRole('button', { name: 'Continue with Nikhil Rao' }).click();
    await expect(page).toHaveURL(/\/scan-session$/);
    // Its news was taken in: it does not follow onto the scan session (its own time is 4 seconds).
    await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0, { timeout: 1500 });
    await page.goBack();
    await expect(page).toHaveURL(/\/customers$/);
    await expect(page.getByTestId('selected-customer')).toContainText('9876543210 | Pitampura');
    const created = (await control.requests()).filter(
      (request) => request.method === 'POST' && request.path === '/api/v1/customers',
    );
    // A single body in the list also proves that the two refused attempts, the empty form and the
    // bad email, sent no request.
    expect(created.map((request) => request.body)).toEqual([
      { name: 'Nikhil Rao', phone: '9876543210', area: 'Pitampura', email: 'nikhil@example.test' },
    ]);
    if (shots) await page.screenshot({ path: `${shots}/customers-added-light.png`, fullPage: true });
    // Searches again with a small first letter, so the new customer must be found regardless of
    // case.
    await page.getByLabel('Search customer').fill('nikhil');
    await expect(results(page)).toHaveCount(1);
    await expect(results(page)).toContainText('Nikhil Rao');
  });
});
