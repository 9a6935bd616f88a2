/*
 * Runs the bullion sale flow from the customer picker through the entry form and its confirmation
 * to the history, and compares the screen with the sales posted to the test backend. The helpers
 * follow that path: openPicker signs in and loads the picker, pickCustomer leads to the form, and
 * saveAndConfirm presses through the dialog. The tests then wait for the dashboard or an error
 * message before they go on. bullionPosts reads the recorded bodies, which show what was sent
 * apart from what the page displays.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './support';

/**
 * A folder for screenshots. When it is unset or empty the tests take none, and their checks stay
 * the same.
 */
const shots = process.env.BULLION_SHOTS;

/** Signs in from the login screen and opens the bullion picker by its route. */
async function openPicker(page: Page) {
  await page.goto('/');
  await signIn(page);
  // Waits for the sign-in to finish, because the full page load that follows could otherwise
  // interrupt it.
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.goto('/bullion-sale');
  await expect(page.getByText('Bullion Sales - Select Customer')).toBeVisible();
}

async function pickCustomer(page: Page, search: string, name: string) {
  await page.getByLabel('Search customer').fill(search);
  // The picker lists recent customers before a search. Waiting for this heading makes the click
  // below fall on a result of the search.
  await expect(page.getByText('Search results', { exact: true })).toBeVisible();
  await page.getByTestId('bullion-customer').filter({ hasText: name }).click();
  await expect(page.getByText('New Bullion Sale')).toBeVisible();
}

/** Saves the entry after reading the confirmation; returns the confirmation's text. */
async function saveAndConfirm(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Save Bullion Sale' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Confirm Bullion Sale')).toBeVisible();
  // The text is read before "Confirm" is pressed, as the dialog may be gone afterwards.
  // textContent joins the lines without separators, so callers look for fragments rather than
  // compare the whole.
  const text = (await dialog.textContent()) ?? '';
  // Returns right after the click, without waiting for the save. Callers must wait for its outcome
  // before they load another page or read the log.
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  return text;
}

const messageBar = (page: Page) => page.locator('.MuiSnackbar-root');

/**
 * Gives the bodies of the posted sales in the order of the log, repeated attempts included. The
 * tests pick entries by index and so depend on that order.
 */
async function bullionPosts(control: {
  requests(): Promise<{ method: string; path: string; body: unknown }[]>;
}) {
  return (await control.requests())
    .filter((request) => request.method === 'POST' && request.path === '/api/v1/bullion-sales')
    .map((request) => request.body as Record<string, unknown>);
}

test.describe('bullion sales', () => {
  test('a sale priced per kilogram and returns are recorded and shown in the history with their totals', async ({
    page,
    control,
  }) => {
    await openPicker(page);
    await expect(page.getByText('Recent customers', { exact: true })).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/picker.png`, fullPage: true });

    // A sale for Meera Iyer, the rate typed per kilogram.
    await pickCustomer(page, 'meera', 'Meera Iyer');
    await page.getByLabel('Weight (grams)').fill('20');
    await page.getByRole('button', { name: 'Rs/kg' }).click();
    await page.getByLabel('Rate (Rs/kg)').fill('7180000');
    // 7,180,000 per kilogram is 7,180 per gram, and 20 grams of it come to 143,600.
    await expect(page.getByTestId('bullion-total')).toHaveText('Rs. 143,600.00');
    await expect(page.getByText('Entered rate is converted to per gram before saving.')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/entry.png`, fullPage: true });
    const confirmation = await saveAndConfirm(page);
    expect(confirmation).toContain('Rate: Rs. 7,180.00/g');
    expect(confirmation).toContain('Total Amount: Rs. 143,600.00');
    // The move to the dashboard marks the save as done. Loading the picker again before that could
    // abort the request.
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(messageBar(page)).toContainText('Bullion sale saved');

    // A return for Meera Iyer, priced per gram.
    await page.goto('/bullion-sale');
    await pickCustomer(page, 'meera', 'Meera Iyer');
    await page.getByLabel('Weight (grams)').fill('2.5');
    // The label shows that a new entry starts with the rate per gram again, although the entry
    // before was switched to kilograms.
    await page.getByLabel('Rate (Rs/gm)').fill('7200');
    await page.getByRole('button', { name: 'Return' }).click();
    expect(await saveAndConfirm(page)).toContain('Type: Return');
    await expect(page).toHaveURL(/\/dashboard$/);

    // A return for a walk-in buyer.
    await page.goto('/bullion-sale');
    await page.getByRole('button', { name: 'Continue without customer' }).click();
    await expect(page.getByText('Walk-in Customer')).toBeVisible();
    await page.getByLabel('Weight (grams)').fill('1');
    await page.getByLabel('Rate (Rs/gm)').fill('7000');
    await page.getByRole('button', { name: 'Return' }).click();
    // Notes longer than the field's three lines scroll inside its padding, never under its label.
    await page.getByRole('button', { name: 'Add notes' }).click();
    const notes = page.getByLabel('Notes');
    // The outer spaces must be trimmed on saving while the line breaks inside stay, as the posted
    // notes show below.
    await notes.fill('  old coin\nsecond line\nthird line\nfourth line  ');
    await expect(notes).toHaveCSS('padding-top', '0px');
    // Hiding the field must not discard its text: the notes are still expected in the posted body.
    await page.getByRole('button', { name: 'Hide notes' }).click();
    await saveAndConfirm(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    const posts = await bullionPosts(control);
    // The log is not cleared during this test, so it has to hold the three entries saved above and
    // no other sale.
    expect(posts).toHaveLength(3);
    // The unit records how the rate was typed, while the rate itself is sent converted: 7,180,000
    // / 1000 = 7,180.
    expect(posts[0]).toMatchObject({ inputUnit: 'per_kg', ratePerGram: 7180, totalAmount: 143_600 });
    expect(posts[2]).toMatchObject({
      transactionType: 'return',
      totalAmount: 7000,
      notes: 'old coin\nsecond line\nthird line\nfourth line',
    });
    // A walk-in sale must leave out the customer fields altogether. A key with an empty or null
    // value would fail here too.
    expect(Object.keys(posts[2] ?? {}).some((key) => key.startsWith('customer'))).toBe(false);

    // The history: Meera's fixture sale of 20 g at 143,600 plus the two new entries, the return added.
    await page.goto('/bullion-history');
    const meera = page.getByTestId('bullion-group').filter({ hasText: 'Meera Iyer' });
    await expect(meera).toContainText('3 entries');
    // Two sales of 20 g and the return of 2.5 g make 42.5 g.
    await expect(meera).toContainText('42.5 g');
    // 143,600 + 143,600 + 18,000 = 305,200, shown in lakhs (100,000) as 3.05. Subtracting the
    // return would give 2.69.
    await expect(meera).toContainText('₹3.05 L');
    await expect(meera).toContainText('Return — 2.5 g');
    // The amount of the return alone: 2.5 g at 7,200 per gram.
    await expect(meera).toContainText('₹18000');
    // Walk-in buyers have no card: the history is grouped by customer.
    await expect(page.getByTestId('bullion-group').filter({ hasText: 'Walk-in' })).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/history.png`, fullPage: true });

    await meera.click();
    await expect(page).toHaveURL(/\/customers\/cust-003$/);
  });

  test("the browser's back button asks before a typed weight is dropped, and keeps it on Cancel", async ({
    page,
  }) => {
    await openPicker(page);
    await pickCustomer(page, 'meera', 'Meera Iyer');
    // The form has an address of its own, so the browser's back button has a step to undo. The
    // test waits for it before typing.
    await expect(page).toHaveURL(/\/bullion-sale\/entry$/);
    await page.getByLabel('Weight (grams)').fill('4.5');

    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Discard entry?')).toBeVisible();
    await expect(
      dialog.getByText('Are you sure you want to go back? Any entered details will be lost.'),
    ).toBeVisible();
    // While the question is open the address must still be that of the form, so that "Cancel"
    // leaves page and address in agreement.
    await expect(page).toHaveURL(/\/bullion-sale\/entry$/);
    if (shots) await page.screenshot({ path: `${shots}/entry-back.png`, fullPage: true });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog has left the document, since it may take a moment to close.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('New Bullion Sale')).toBeVisible();
    await expect(page.getByLabel('Weight (grams)')).toHaveValue('4.5');
    await expect(page).toHaveURL(/\/bullion-sale\/entry$/);

    // Asked again, "Discard" goes back to the picker.
    await page.goBack();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByText('Bullion Sales - Select Customer')).toBeVisible();
    await expect(page).toHaveURL(/\/bullion-sale$/);

    // With nothing typed the back button leaves at once.
    await pickCustomer(page, 'meera', 'Meera Iyer');
    await page.goBack();
    await expect(page.getByText('Bullion Sales - Select Customer')).toBeVisible();
    // Checked after the picker is back on screen, so an empty form is shown to leave without a
    // question.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a save whose answer is lost, saved again by the salesman, is recorded once', async ({
    page,
    control,
  }) => {
    await openPicker(page);
    await pickCustomer(page, 'rohan', 'Rohan Verma');
    await page.getByLabel('Weight (grams)').fill('3');
    await page.getByLabel('Rate (Rs/gm)').fill('7150');
    // The backend is told to record the sale and then drop the connection, so the page cannot tell
    // this from a save that failed.
    await control.failNext({ mode: 'record-then-drop', path: '/api/v1/bullion-sales' });
    await saveAndConfirm(page);
    await expect(messageBar(page)).toContainText('Network Error');
    // The form must survive the error with its values and a usable button, or the salesman could
    // not send the same entry again.
    await expect(page.getByLabel('Weight (grams)')).toHaveValue('3');
    await expect(page.getByRole('button', { name: 'Save Bullion Sale' })).toBeEnabled();
    if (shots) await page.screenshot({ path: `${shots}/entry-failed.png`, fullPage: true });

    await saveAndConfirm(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(messageBar(page)).toContainText('Bullion sale saved');

    const posts = await bullionPosts(control);
    expect(posts).toHaveLength(2);
    // Both attempts carry the same entry id, which marks the second as a repeat of the first. With
    // a new id for each attempt they would look like two separate sales.
    expect(posts[1]?.clientEntryId).toBe(posts[0]?.clientEntryId);
    await page.goto('/bullion-history');
    // Rohan Verma's two fixture entries and the one recorded now.
    await expect(page.getByTestId('bullion-group').filter({ hasText: 'Rohan Verma' })).toContainText(
      '3 entries',
    );
  });
});
