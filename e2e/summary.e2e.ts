/*
 * Checks the saved-session summary and its packing list PDF, from the screen down to the words and
 * fonts in the file. Sessions are built in Node with the app's own domain classes, seeded into the
 * page's storage by `openSummary`, and some are synced to the backend beforehand. Since the
 * expected totals come from the same session objects, the screen and the PDF are compared with the
 * domain's figures. Reports are downloaded into the results folder and read back with the
 * command-line tools pdftotext, pdfinfo, pdffonts and pdftoppm, which must be installed. Time in
 * the page is set to a fixed day.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { mobileSyncRequestBody } from '../src/features/sessions/domain/capture-session-mobile-sync';
import { formatFixed } from '../src/features/sessions/domain/rounding';
import { SalesReportModeLabel } from '../src/features/sessions/domain/sales-report-groups';
import { ScanSessionSummary } from '../src/features/sessions/domain/scan-session-summary';
import type { ScannedSessionItemInit } from '../src/features/sessions/domain/scanned-session-item';
import { testItem } from '../src/features/sessions/domain/test-fixtures';
import { embeddedFonts, pdfWords } from '../src/test/pdf-words';
import { seedSavedSessions } from './dashboard-seed';
import { backendOrigin, demo, expect, signIn, test } from './support';

/** PDFs, their text and pictures, and screenshots of this run. */
const outDir = join(process.env.E2E_RESULTS ?? 'test-results', 'summary');
// Made at load, because screenshots, PDFs and pdftoppm pictures all go there. With `recursive` an
// existing folder is no error.
mkdirSync(outDir, { recursive: true });

const mobileSyncPath = '/api/v1/capture-sessions/mobile-sync';
/**
 * Found by the component library's class names, so these two locators depend on MUI's markup and
 * not on a role or text.
 */
const messageBar = (page: Page) => page.locator('.MuiSnackbar-root');
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Writes local time without a zone mark, which is read back as local time. `toISOString` would
 * turn it into UTC and could move a session to another day, upsetting the same-day rules. Months
 * count from 0, so month 11 is written as 12: 28 December at noon becomes 2026-12-28T12:00:00.000.
 * Seconds are dropped.
 */
function localIso(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`;
}

/**
 * "Now" for every case of this file, on the page's own clock: the sessions made then are of today, so
 * the same-day rules give the same answers on any day the cases run.
 */
const now = new Date(2026, 11, 28, 12, 0, 0);

test.beforeEach(async ({ page }) => {
  // Has to come before the first page load, so the app sees this time from its first line on. It
  // changes the page's clock alone; Node's own Date stays real, which is why the session helpers
  // use `now` explicitly.
  await page.clock.install({ time: now });
});

/**
 * Name and phone also make up the report's file name, Priya_Sharma_9812345601, so changing them
 * here changes the names expected below.
 */
const priya = {
  id: 'cust-001',
  name: 'Priya Sharma',
  phone: '9812345601',
  area: 'Karol Bagh',
  email: 'priya.sharma@example.test',
  isRecent: true,
  lastSeenLabel: null,
  lastSessionAt: null,
};

/** Six items of three suppliers, two karats and two wastages, with a duplicate and a stored warning. */
const mixedItems: Partial<ScannedSessionItemInit>[] = [
  {
    itemCode: 'YG-2231',
    supplier: 'YUG',
    category: 'PURPLE / ORANGE',
    jewelType: 'Ring',
    karat: '22K',
    purityPercent: 91.6,
    grossWeight: 6.162,
    stoneWeight: 0.35,
    totalStoneAmount: 450,
  },
  {
    itemCode: 'UT-501',
    supplier: 'UTSAV',
    category: 'WHITE',
    jewelType: 'Chain',
    karat: '18K',
    purityPercent: 75,
    wastagePercent: 12.5,
    grossWeight: 8.4,
    otherWeight: 0.15,
    otherAmount: 40,
    isDuplicate: true,
  },
  {
    itemCode: 'YG-2232',
    supplier: 'YUG',
    category: 'WHITE',
    jewelType: 'Earrings',
    karat: '22K',
    purityPercent: 91.6,
    grossWeight: 5,
    warningLabel: 'Manual Entry',
  },
  {
    itemCode: 'AD-77',
    supplier: 'ADINATH',
    category: 'GREEN',
    jewelType: 'Bangle',
    karat: '22K',
    purityPercent: 91.6,
    grossWeight: 12,
  },
  {
    itemCode: 'YG-2233',
    supplier: 'YUG',
    category: 'PURPLE / ORANGE',
    jewelType: 'Ring',
    karat: '22K',
    purityPercent: 91.6,
    grossWeight: 4.2,
  },
  {
    itemCode: 'UT-502',
    supplier: 'UTSAV',
    category: 'WHITE',
    jewelType: 'Chain',
    karat: '22K',
    purityPercent: 91.6,
    wastagePercent: 12.5,
    grossWeight: 3.3,
  },
];

/** `count` items cycling through the mixed ones, coded IT-1000 onwards. */
function manyItems(count: number): Partial<ScannedSessionItemInit>[] {
  // Item 6 repeats the first mixed item as IT-1006. The code stands after the spread and so
  // replaces the copied one; with 200 items the last is IT-1199.
  return Array.from({ length: count }, (_, i) => ({
    ...mixedItems[i % mixedItems.length]!,
    itemCode: `IT-${1000 + i}`,
  }));
}

/**
 * What a test may vary in a session. A field left out gets the default in `phoneSession`: the
 * mixed items, no backend id, `localOnly`, active and created at `now`.
 */
interface SessionShape {
  customer?: typeof priya;
  syncStatus?: string;
  backendSessionId?: string | null;
  createdAt?: Date;
  status?: string;
  items?: Partial<ScannedSessionItemInit>[];
  notes?: string;
}

/** A session as the phone saves it; created at the page's "now" unless given. */
function phoneSession(id: string, shape: SessionShape = {}): ScanSessionSummary {
  // The item is spread after the defaults, so a wastage of its own wins over 10: the two UTSAV
  // items keep 12.5. The index in the id keeps ids apart within a session, even when items are
  // repeated.
  const items = (shape.items ?? mixedItems).map((item, i) =>
    testItem({ id: `scan-item-${id}-${i}`, wastagePercent: 10, ...item }).toJson(),
  );
  // The session is read from its JSON form, as a stored one would be. `as never` switches off type
  // checking for this object, so a misspelt or missing field shows up at run time and not in the
  // compiler.
  return ScanSessionSummary.fromJson({
    sessionId: id,
    clientSessionId: id,
    backendSessionId: shape.backendSessionId ?? null,
    syncStatus: shape.syncStatus ?? 'localOnly',
    customer: shape.customer ?? priya,
    lockedSettings: { supplier: 'YUG', karat: '22K', selectedPurity: 91.6, selectedWastage: 10 },
    items,
    createdAt: localIso(shape.createdAt ?? now),
    status: shape.status ?? 'active',
    notes: shape.notes ?? '',
  } as never);
}

/** Sends the session to the stand-in as the phone's sync would, and answers it as then stored. */
async function syncedOnBackend(session: ScanSessionSummary): Promise<ScanSessionSummary> {
  // Logs in from Node with a token of its own, apart from the page's sign-in, so the session can
  // be stored before the page is opened.
  const login = await fetch(`${backendOrigin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demo.identifier, password: demo.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // The body is built by the app's own mapping, so the backend stores the session just as a sync
  // from the phone would leave it.
  const answer = await fetch(`${backendOrigin}${mobileSyncPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(mobileSyncRequestBody(session)),
  });
  const data = ((await answer.json()) as { data: { backendSessionId: string } }).data;
  // Takes over the id the backend gave. With it and the synced status, the copy seeded in the page
  // and the backend's record belong together.
  return session.copyWith({
    syncStatus: 'synced',
    backendSessionId: data.backendSessionId,
    syncedAt: now,
  });
}

/** Saves the sessions on the phone, signs in, and opens the summary of `location`. */
async function openSummary(
  page: Page,
  location: string,
  sessions: ScanSessionSummary[] = [],
  theme = 'dark',
) {
  // The order counts: storage belongs to an origin, so the app must be open before sessions can be
  // seeded, and the reload lets it start again with them in place. The theme is chosen on the
  // login page and has to outlast the reload.
  await page.goto('/');
  await expect(page.getByText('Salesman login')).toBeVisible();
  if (theme === 'light') await page.getByRole('button', { name: 'Switch to light theme' }).click();
  if (sessions.length > 0) {
    await seedSavedSessions(page, sessions);
    await page.reload();
  }
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Loads the address afresh, so the summary is built from stored data and the backend, not from
  // state left by the dashboard.
  await page.goto(location);
  await expect(page.getByRole('heading', { name: 'Sales Summary' })).toBeVisible();
}

const modeChip = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });
/**
 * Reads the titles at once, without the retrying that `expect` does on a locator, so the grouped
 * view must already be shown. The title is the first child of the card's first child; other markup
 * there yields a different text, or an empty one.
 */
const groupTitles = (page: Page) =>
  page
    .getByTestId('summary-group-card')
    .evaluateAll((cards) =>
      cards.map((card) => card.firstElementChild?.firstElementChild?.textContent ?? ''),
    );

/**
 * `-layout` keeps the columns of a row on one line, which the patterns for the totals rely on. The
 * last "-" sends the text to standard output instead of a file.
 */
function pdfText(path: string): string {
  return execFileSync('pdftotext', ['-layout', path, '-']).toString('utf8');
}

function pdfPages(path: string): number {
  // Takes the number from a line such as "Pages:  4". Without that line the result is NaN, which
  // fails the comparisons instead of passing as a page count.
  return Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path]).toString('utf8'))?.[1]);
}

async function downloadPdf(page: Page, name: string): Promise<{ path: string; fileName: string }> {
  // The wait starts before the click; a download that began sooner would be missed. It is awaited
  // after the click, as awaiting it here would block for good.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PDF' }).click();
  const download = await downloading;
  const path = join(outDir, name);
  // Playwright deletes its own copy of a download when the browser context closes, so the file is
  // saved under the results folder.
  await download.saveAs(path);
  return { path, fileName: download.suggestedFilename() };
}

/**
 * Uses the app's rounding, so expected weights are rounded the way the app rounds them.
 */
const w = (value: number) => formatFixed(value, 3);

test.describe('the saved-session summary', () => {
  test('shows a phone session in all five modes, with its badges and numbering kept', async ({ page }) => {
    const session = phoneSession('1798000000000001', { notes: 'Bridal set' });
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session]);

    await expect(page.getByText('Priya Sharma', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('9812345601 | Karol Bagh')).toBeVisible();
    await expect(page.getByText('Notes: Bridal set')).toBeVisible();
    await expect(page.getByText('Local Only')).toBeVisible();
    const totals = page.getByRole('region', { name: 'Session totals' });
    // The six gross weights add up to 6.162 + 8.4 + 5 + 12 + 4.2 + 3.3 = 39.062 g. Label and value
    // are separate elements, so their text joins without a space. The amounts come from single
    // items: 450 from the first, 40 from the second.
    await expect(totals).toContainText(`Gross:${w(session.totalGrossWeight)} g`);
    await expect(totals).toContainText('Stone Amt:Rs. 450.00');
    await expect(totals).toContainText('Other Amount:Rs. 40.00');

    // Item-wise: capture order, five rows until expanded.
    const rows = page.getByTestId('summary-item-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toContainText('#1 - YG-2231');
    await expect(rows.nth(1)).toContainText('Duplicate');
    await expect(rows.nth(2)).toContainText('Manual entry');
    await page.getByRole('button', { name: 'View all 6 items' }).click();
    await expect(rows).toHaveCount(6);
    await expect(page.getByRole('button', { name: 'Show less' })).toBeVisible();

    await modeChip(page, 'Supplier-wise').click();
    await expect(page.getByText('Grouped report')).toBeVisible();
    // YUG has three items, UTSAV two and ADINATH one. The first grouped check waits for "Grouped
    // report", because `groupTitles` does not wait itself.
    expect(await groupTitles(page)).toEqual(['YUG', 'UTSAV', 'ADINATH']);
    const yug = page.getByTestId('summary-group-card').first();
    await expect(yug).toContainText('3 items');
    await expect(yug).toContainText('YG-2231 + 2 more');
    // Rows in a group keep their number from the session: the second YUG item was the third
    // captured, so it stays #3.
    await expect(yug.getByTestId('summary-item-row').nth(1)).toContainText('#3 - YG-2232');

    await modeChip(page, 'Karat-wise').click();
    // The first captured item is 22K, so the order is by karat and not by capture. 18K holds
    // UT-501 alone; the other five are 22K, split three, one and one.
    expect(await groupTitles(page)).toEqual(['18K', '22K']);
    await expect(page.getByTestId('summary-group-card').nth(1)).toContainText(
      'YUG - 3, ADINATH - 1, UTSAV - 1',
    );

    await modeChip(page, 'Wastage-wise').click();
    // The four items without a wastage of their own fall under the default 10; the two UTSAV items
    // form the second group.
    expect(await groupTitles(page)).toEqual(['10.00%', '12.50%']);

    await modeChip(page, 'Category-wise').click();
    // Supplier, category and jewel type together make a group. Karat does not count: the two UTSAV
    // chains are 18K and 22K and still share one. YUG's earrings stand before UTSAV, so a
    // supplier's groups stay together.
    expect(await groupTitles(page)).toEqual([
      'YUG - PURPLE / ORANGE / Ring',
      'YUG - WHITE / Earrings',
      'UTSAV - WHITE / Chain',
      'ADINATH - GREEN / Bangle',
    ]);

    // Back to item-wise: still expanded.
    await modeChip(page, 'Item-wise').click();
    // The expanded state has to survive the change of modes, or the list would be back at five
    // rows.
    await expect(rows).toHaveCount(6);
    await page.screenshot({ path: join(outDir, 'summary-dark.png'), fullPage: false });
  });

  test('saves the packing list of each mode, read back from the PDF', async ({ page }) => {
    const session = phoneSession('1798000000000002');
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session]);
    const created = session.createdAt;
    const hours = created.getHours();
    // Put together by hand, independent of the app's formatting. The hour 0 or 12 is written as
    // 12, and day and month get no leading zero: noon on the fixed day reads 28/12/2026 12:00 PM.
    const dateText = `${created.getDate()}/${created.getMonth() + 1}/${created.getFullYear()} ${hours % 12 === 0 ? 12 : hours % 12}:${String(created.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
    // The totals line, its amounts each on one line with their "Rs.".
    const totals = `${w(session.totalGrossWeight)}\\s+${w(session.totalStoneWeight)}\\s+${w(session.totalOtherWeight)}\\s+${w(session.totalNetWeight)}\\s+Rs\\. 450\\.00\\s+Rs\\. 40\\.00\\s+${w(session.totalFineWeight)}`;
    // `chip` is the mode's name on screen and in the report, `word` its part of the file name. The
    // item-wise list writes "6 items" in its total line, the grouped ones a bare 6; the sums after
    // it are the same in all five.
    const modes = [
      {
        chip: 'Item-wise',
        word: 'Item',
        heads: ['Sr', 'Item', 'Karat', 'Purity', 'Wastage', 'Gross', 'Weight', 'Fine'],
        total: `Total\\s+6 items\\s+${totals}`,
      },
      {
        chip: 'Supplier-wise',
        word: 'Supplier',
        heads: ['Supplier /', 'Items', 'Gross', 'Stone', 'Other', 'Net', 'Fine'],
        total: `Total\\s+6\\s+${totals}`,
      },
      {
        chip: 'Karat-wise',
        word: 'Karat',
        heads: ['Karat', 'Items', 'Gross', 'Net', 'Fine', 'Supplier /'],
        total: `Total\\s+6\\s+${totals}`,
      },
      {
        chip: 'Wastage-wise',
        word: 'Wastage',
        heads: ['Supplier /', 'Items', 'Gross', 'Fine', 'Wastage'],
        total: `Total\\s+6\\s+${totals}`,
      },
      {
        chip: 'Category-wise',
        word: 'Category',
        heads: ['Supplier /', 'Items', 'Gross', 'Fine'],
        total: `Total\\s+6\\s+${totals}`,
      },
    ];
    // One page serves all modes in turn, so this also shows that the report follows the chip
    // chosen last.
    for (const mode of modes) {
      await modeChip(page, mode.chip).click();
      const saved = await downloadPdf(page, `packing-${mode.word}.pdf`);
      expect(saved.fileName).toBe(`Priya_Sharma_9812345601_${mode.word}.pdf`);
      await expect(messageBar(page)).toContainText(
        `Saved Priya_Sharma_9812345601_${mode.word}.pdf to Downloads.`,
      );
      const text = pdfText(saved.path);
      for (const line of [
        'Packing List',
        mode.chip,
        'Customer: Priya Sharma',
        'Phone: 9812345601',
        'Area: Karol Bagh',
        `Date: ${dateText}`,
        'Payment Mode',
        'RTGS Pending',
        'RTGS / NEFT',
      ]) {
        expect(text, `${mode.chip}: ${line}`).toContain(line);
      }
      for (const head of mode.heads) expect(text, `${mode.chip}: ${head}`).toContain(head);
      // The pattern allows any run of blanks between the figures, as the layout text pads the
      // columns differently in each mode.
      expect(text, `${mode.chip} totals`).toMatch(new RegExp(mode.total));
      expect(pdfPages(saved.path)).toBe(1);
    }
    // Page 1 of two of them as pictures, to be looked at.
    for (const word of ['Item', 'Supplier']) {
      // Turns just page 1 into a picture, at 90 dots per inch. Nothing is asserted on it, but a
      // missing tool or a broken file makes the call throw and fails the test.
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '90',
        '-f',
        '1',
        '-l',
        '1',
        join(outDir, `packing-${word}.pdf`),
        join(outDir, `packing-${word}`),
      ]);
    }
  });

  test('prints a 200-item session over several pages, the payment block after the last row', async ({
    page,
  }) => {
    const session = phoneSession('1798000000000003', { items: manyItems(200) });
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session]);
    const saved = await downloadPdf(page, 'packing-200.pdf');
    const pages = pdfPages(saved.path);
    expect(pages).toBeGreaterThanOrEqual(4);
    const text = pdfText(saved.path);
    // pdftotext ends each page with a form feed, so splitting leaves an empty piece after the last
    // page. Filtering it out makes the number of pieces equal the page count, unless a page is
    // blank.
    const pageTexts = text.split('\f').filter((part) => part.trim() !== '');
    expect(pageTexts).toHaveLength(pages);
    expect(pageTexts[0]).toContain('Packing List');
    // The title may stand on the first page alone; a heading repeated on later pages would raise
    // this count.
    expect(text.match(/Packing List/g)).toHaveLength(1);
    expect(text).toContain('IT-1199');
    expect(pageTexts.at(-1)).toContain('RTGS Pending');
    // Matches across line breaks, so the gross may stand on a later line than the count of 200.
    expect(text).toMatch(new RegExp(`Total\\s+200[\\s\\S]*?${w(session.totalGrossWeight)}`));
  });

  test('a same-day removal is saved and synced again', async ({ page, control }) => {
    // The backend must already know the session: the removal is then an amendment of a stored
    // record, under the same client id, and not a first sync.
    const session = await syncedOnBackend(phoneSession('1798000000000004'));
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session]);
    await expect(page.getByText('Synced', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete Session' })).toHaveCount(0);
    // Leaves the log empty, so the one sync counted below can only come from the removal.
    await control.clearRequests();

    await page.getByRole('button', { name: 'Remove Items' }).click();
    const picker = sheet(page);
    await expect(picker.getByText('Remove items')).toBeVisible();
    await picker.getByText('YG-2231', { exact: false }).first().click();
    await picker.getByText('UT-501', { exact: false }).first().click();
    await picker.getByRole('button', { name: 'Preview Removal' }).click();

    // The two codes tapped are the session's first two items. Their gross is 6.162 + 8.4 = 14.562
    // g, and 6 - 2 = 4 items remain.
    const removed = session.items.slice(0, 2);
    const gross = removed[0]!.grossWeight + removed[1]!.grossWeight;
    await expect(dialog(page)).toContainText('Remove 2 items?');
    await expect(dialog(page)).toContainText(`Removed gross: ${w(gross)} g`);
    await expect(dialog(page)).toContainText('Remaining items: 4');
    await page.screenshot({ path: join(outDir, 'confirm-dark.png') });
    await dialog(page).getByRole('button', { name: 'Remove' }).click();

    await expect(messageBar(page)).toContainText('2 items removed.');
    await expect(page.getByText('Edited 1x')).toBeVisible();
    await expect(page.getByText('4 items', { exact: true })).toBeVisible();
    await expect(page.getByText('Synced', { exact: true })).toBeVisible();
    // Read after the message and the badge have appeared. The filter is needed because the page
    // may send other requests in the meantime.
    const syncs = (await control.requests()).filter((r) => r.method === 'POST' && r.path === mobileSyncPath);
    expect(syncs).toHaveLength(1);
    const body = syncs[0]!.body as { clientSessionId: string; items: { itemCode: string }[] };
    expect(body.clientSessionId).toBe(session.clientSessionId);
    // The sync carries the full list of what is left, in its old order, and not a list of
    // removals.
    expect(body.items.map((item) => item.itemCode)).toEqual(['YG-2232', 'AD-77', 'YG-2233', 'UT-502']);
    await page.screenshot({ path: join(outDir, 'after-removal.png') });
  });

  test('"Add Items" amends the session on the scan screen, which brings back its fresh summary', async ({
    page,
    control,
  }) => {
    const session = await syncedOnBackend(phoneSession('1798000000000011'));
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session]);
    await page.getByRole('button', { name: 'Add Items' }).click();
    await expect(page).toHaveURL(/\/scan-session$/);
    await page.getByRole('button', { name: 'Manual' }).click();
    const form = sheet(page);
    await form.getByLabel('Item Code *').fill('MX-900');
    await form.getByLabel('Gross Weight (g) *').fill('2.5');
    await form.getByRole('button', { name: 'Add Item' }).click();
    // Waits for the sheet to close, which would otherwise cover the finish button. One new item
    // makes 6 + 1 = 7.
    await expect(form).toHaveCount(0);
    await page.getByRole('button', { name: 'Finish Scan (7 items)' }).click();
    await control.clearRequests();
    await page.getByRole('button', { name: 'Save Session' }).click();
    // The address must hold the id of the session that was opened. Saving the additions as a new
    // session would lead to another id.
    await expect(page).toHaveURL(new RegExp(`/sales-scans/${session.sessionId}$`));
    await expect(page.getByText('7 items', { exact: true })).toBeVisible();
    await expect(page.getByText('Edited 1x')).toBeVisible();
    const syncs = (await control.requests()).filter((r) => r.method === 'POST' && r.path === mobileSyncPath);
    expect(syncs).toHaveLength(1);
    // The same client id goes to the backend, so the change reaches the existing record.
    expect((syncs[0]!.body as { clientSessionId: string }).clientSessionId).toBe(session.clientSessionId);
  });

  test('an earlier day, a finalized session and a backend-only one offer no amendment', async ({ page }) => {
    // A copy, since `setDate` changes the date in place and `now` is shared by the whole file. A
    // day below 1 would roll back into the previous month.
    const yesterday = new Date(now);
    yesterday.setDate(yesterday.getDate() - 1);
    const earlier = phoneSession('1798000000000005', { createdAt: yesterday });
    const finalized = phoneSession('1798000000000006', {
      status: 'finalized',
      syncStatus: 'synced',
      backendSessionId: 'cs-x6',
    });
    // Both sessions are seeded in one go, because `openSummary` signs in and can be used once per
    // test; the second is then opened by its address. It was created on the fixed day, so its lock
    // must come from the finalized status and not from the date.
    await openSummary(page, `/sales-scans/${earlier.sessionId}`, [earlier, finalized]);
    const locked = page.getByRole('region', { name: 'Same-day edits' });
    await expect(locked).toContainText('Editing locked');
    await expect(locked).toContainText(
      'Only same-day sessions can be edited by salesman. Contact admin for changes.',
    );
    await expect(page.getByRole('button', { name: 'Add Items' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove Items' })).toHaveCount(0);

    await page.goto(`/sales-scans/${finalized.sessionId}`);
    await expect(locked).toContainText('Editing locked');
    await expect(page.getByRole('button', { name: 'Remove Items' })).toHaveCount(0);

    // The stand-in's finalized phone session, known only from the backend.
    await page.goto('/sales-scans/cs-008');
    // These two sessions are not seeded, so their data has to arrive from the backend before the
    // lock can be judged.
    await expect(page.getByText('Suresh Patel').first()).toBeVisible();
    await expect(locked).toContainText('Editing locked');
    await page.goto('/sales-scans/cs-007');
    await expect(page.getByText('Bridal jewellery for Priya', { exact: false })).toBeVisible();
    await expect(locked).toContainText('Editing locked');
    await expect(page.getByTestId('summary-item-row')).toHaveCount(2);
    await locked.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(outDir, 'locked-dark.png') });
  });

  test('deletes a session only the phone has, and opens nothing for an unknown or dot id', async ({
    page,
  }) => {
    const local = phoneSession('1798000000000007');
    // Its last sync failed, but it has a backend id. Deleting it on the phone would leave the
    // backend's record behind, so the button must be missing here, unlike for the local session.
    const failedAfterSync = phoneSession('1798000000000008', {
      syncStatus: 'syncFailed',
      backendSessionId: 'cs-x8',
    });
    await openSummary(page, `/sales-scans/${failedAfterSync.sessionId}`, [local, failedAfterSync]);
    await expect(page.getByText('Sync Failed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete Session' })).toHaveCount(0);

    await page.goto(`/sales-scans/${local.sessionId}`);
    await page.getByRole('button', { name: 'Delete Session' }).click();
    await expect(dialog(page)).toContainText(
      'This will permanently delete this local session. Are you sure?',
    );
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/sales-scans$/);

    // Opens the deleted session by its address after a fresh load, which shows that it is gone
    // from storage and not merely from the list.
    await page.goto(`/sales-scans/${local.sessionId}`);
    await expect(page.getByText('No saved session yet')).toBeVisible();
    // A blank id asks nobody (the address bar itself resolves "." and ".." before the router sees them).
    await page.goto('/sales-scans/%20');
    await expect(page.getByText('No saved session yet')).toBeVisible();
    // The summary's address without an id must end in the same empty state.
    await page.goto('/scan-session/summary');
    await expect(page.getByText('No saved session yet')).toBeVisible();
    await page.screenshot({ path: join(outDir, 'none-dark.png') });
  });

  test('looks right in the light theme', async ({ page }) => {
    const session = phoneSession('1798000000000009');
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session], 'light');
    await page.screenshot({ path: join(outDir, 'summary-light.png') });
    await modeChip(page, 'Supplier-wise').click();
    await page.getByTestId('summary-group-card').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(outDir, 'grouped-light.png') });
    await page.getByRole('button', { name: 'Remove Items' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Remove Items' }).click();
    await expect(sheet(page).getByText('Remove items')).toBeVisible();
    await page.screenshot({ path: join(outDir, 'sheet-light.png') });
  });

  test('sets the report in Helvetica when the Noto Sans files cannot be loaded', async ({ page }) => {
    const session = phoneSession('1798000000000012');
    // Answers the Noto Sans files of all weights with 404, whatever hash their names carry. It is
    // set before the page opens, so no font can be loaded earlier.
    await page.route(/NotoSans_\d+\w+-[\w-]+\.ttf$/, (route) => route.fulfill({ status: 404, body: '' }));
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session]);
    const saved = await downloadPdf(page, 'packing-fallback.pdf');
    expect(pdfText(saved.path)).toContain('Packing List');
    const fonts = execFileSync('pdffonts', [saved.path]).toString('utf8');
    // Both checks are needed: the first shows that the fallback is used, the second that no Noto
    // face is mixed in.
    expect(fonts).toContain('Helvetica');
    expect(fonts).not.toContain('NotoSans');
  });

  test('names the mode of every report it shares', async ({ page }) => {
    const session = phoneSession('1798000000000010');
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session]);
    await modeChip(page, 'Karat-wise').click();
    // Headless Chromium has no share target for files: the report is downloaded instead.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    const download = await downloading;
    // The file name takes its last part from the chosen mode, so a share that ignored the chip
    // would end in "Item".
    expect(download.suggestedFilename()).toBe('Priya_Sharma_9812345601_Karat.pdf');
    const path = join(outDir, 'shared-karat.pdf');
    await download.saveAs(path);
    expect(pdfText(path)).toContain(SalesReportModeLabel.label('karatWise'));
  });
});

test.describe('the packing list on the summary screen', () => {
  /** Resolves after the page has drawn twice more, so that taps queued behind its work have run. */
  const settled = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
        ),
    );

  test('a double tap on "Download PDF" or "WhatsApp" hands over one file, also once the engine is warm', async ({
    page,
  }) => {
    // With 200 items the build has real work to do, so the second tap meets a report still in
    // progress.
    const session = phoneSession('1798000000000013', { items: manyItems(200) });
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session]);
    const downloads: string[] = [];
    // Collects all downloads of the page, the warming one included. Each round therefore compares
    // with the count at its own start.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    // The first report loads the engine and its fonts.
    await downloadPdf(page, 'packing-warm.pdf');
    for (const name of ['Download PDF', 'WhatsApp', 'Download PDF']) {
      const button = page.getByRole('button', { name });
      await expect(button).toBeEnabled();
      // Lets leftovers of the previous round run first; a late download would otherwise be counted
      // in this one.
      await settled(page);
      const before = downloads.length;
      await button.dblclick();
      // Waits for the first file. The enabled button and the two further frames then give a second
      // one the chance to show up before the count.
      await expect.poll(() => downloads.length).toBeGreaterThan(before);
      await expect(button).toBeEnabled();
      await settled(page);
      // Exactly one more: starting from 1, the count must be 2, and a second file from the same
      // double tap would make it 3. The name tells which button failed.
      expect(downloads.length - before, name).toBe(1);
    }
  });

  test("prints every customer's script in its Noto face, and a character no face has as a mark", async ({
    page,
  }) => {
    // The keys do double duty: each is a Unicode script name, used in the pattern below, and the
    // ending of the font's name, as in NotoSansTamil. A script added here has to fit both.
    const scripts = {
      Tamil: 'முருகன்',
      Gurmukhi: 'ਗੁਰਪ੍ਰੀਤ',
      Bengali: 'সৌমিত্র',
      Gujarati: 'ભાવેશ',
      Telugu: 'శ్రీనివాస్',
      Kannada: 'ಕಿರಣ್',
      Malayalam: 'അനില്‍',
      Oriya: 'ପ୍ରିୟା',
      Arabic: 'محمد',
    };
    // The last supplier has a character that none of the report's faces contains, next to plain
    // letters that must still be printed.
    const suppliers = [...Object.values(scripts), '王 Gold'];
    // The customer's name adds an emoji, which needs a face of its own. One item per supplier
    // brings every script into the table.
    const session = phoneSession('1798000000000014', {
      customer: { ...priya, name: `${scripts.Tamil} 💍` },
      items: suppliers.map((supplier, i) => ({ ...mixedItems[0]!, itemCode: `YG-WH-${1040 + i}`, supplier })),
    });
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session]);
    const saved = await downloadPdf(page, 'packing-scripts.pdf');
    // A name without ASCII letters names the file "Customer".
    expect(saved.fileName).toBe('Customer_9812345601_Item.pdf');
    // Sorted on both sides, since the order of embedding does not matter. Equality also rules out
    // extra faces: two Noto Sans weights, the emoji face and nine scripts make twelve.
    expect(embeddedFonts(saved.path).sort()).toEqual(
      [
        'NotoSans-Bold',
        'NotoSans-Regular',
        'NotoEmoji-Regular',
        ...Object.keys(scripts).map((script) => `NotoSans${script}-Regular`),
      ].sort(),
    );
    const words = pdfWords(saved.path).map((word) => word.text);
    for (const script of Object.keys(scripts)) {
      // The `u` flag is required; without it `\p` is not read as a Unicode property. One word with
      // a letter of the script is enough, as shaping may break words up.
      const letters = new RegExp(`\\p{Script=${script}}`, 'u');
      expect(
        words.some((word) => letters.test(word)),
        script,
      ).toBe(true);
    }
    // U+FFFD is the mark printed for the missing character, while "Gold" from the same name stays
    // readable.
    expect(words).toEqual(expect.arrayContaining(['💍', '\uFFFD', 'Gold']));
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '110',
      '-f',
      '1',
      '-l',
      '1',
      saved.path,
      join(outDir, 'packing-scripts'),
    ]);
  });

  test('keeps a 10,000-character name inside the header on the first page, its file name cut', async ({
    page,
  }) => {
    const session = phoneSession('1798000000000015', { customer: { ...priya, name: 'W'.repeat(10_000) } });
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session]);
    const saved = await downloadPdf(page, 'packing-long-name.pdf');
    // The name is cut to 60 characters, and the phone and mode after it stay whole.
    expect(saved.fileName).toBe(`${'W'.repeat(60)}_9812345601_Item.pdf`);
    expect(pdfPages(saved.path)).toBe(1);
    const words = pdfWords(saved.path);
    const title = words.find((word) => word.text === 'Packing')!;
    const firstHead = words.find((word) => word.text === 'Sr')!;
    // The header is what lies between the title and the table's first heading, with y growing down
    // the page. A name running into the table would break this band, and the phone line would no
    // longer be found in it.
    const header = words.filter((word) => word.yMin > title.yMax && word.yMax < firstHead.yMin);
    expect(header.map((word) => word.text).join('')).toContain('Phone:9812345601');
    for (const word of header) {
      // An A4 page is 595.28 points wide. With 40 points of margin on both sides, words must lie
      // between 40 and 595.28 - 40 = 555.28.
      expect(word.xMin).toBeGreaterThanOrEqual(40);
      expect(word.xMax).toBeLessThanOrEqual(555.28);
    }
  });

  for (const theme of ['dark', 'light']) {
    test(`builds the report in a worker that loads pdfmake and the fonts, the tapped button busy meanwhile (${theme})`, async ({
      page,
    }) => {
      const session = phoneSession('1798000000000016', { items: manyItems(200) });
      const workers: string[] = [];
      // Listens before the page opens, because workers started earlier are not reported
      // afterwards.
      page.on('worker', (worker) => workers.push(worker.url()));
      // The worker's font request waits until the test lets it go, so the busy state can be looked at.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        // The promise's function runs at once, so `release` is already the real one when the route
        // is set up below.
        release = resolve;
      });
      await page.route(/NotoSans_400Regular-[\w-]+\.ttf$/, async (route) => {
        await held;
        await route.continue();
      });
      await openSummary(page, `/sales-scans/${session.sessionId}`, [session], theme);
      const download = page.getByRole('button', { name: 'Download PDF' });
      const downloading = page.waitForEvent('download');
      await download.click();
      await expect(download).toHaveAttribute('aria-busy', 'true');
      await expect(download).toBeDisabled();
      // The other button is blocked as well, so the two cannot build reports at the same time.
      await expect(page.getByRole('button', { name: 'WhatsApp' })).toBeDisabled();
      await expect(page.getByRole('progressbar', { name: 'Preparing PDF' })).toBeVisible();
      await download.scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(outDir, `busy-${theme}.png`) });
      await expect.poll(() => workers.some((url) => /sales-report-pdf\.worker/.test(url))).toBe(true);
      // Must come before the download is awaited: the worker is still waiting for its font, and
      // the file cannot be finished without it.
      release();
      await downloading;
      await expect(messageBar(page)).toContainText('Saved Priya_Sharma_9812345601_Item.pdf to Downloads.');
      await expect(download).toHaveAttribute('aria-busy', 'false');
      // The page itself fetched neither pdfmake nor a font: the worker did.
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
      // A worker keeps its own list of loaded resources, so its files do not appear in the page's.
      // An entry here would mean that the page had loaded the engine or a font itself.
      expect(fetched.filter((url) => /\.ttf$|pdfmake/.test(url))).toEqual([]);
    });
  }

  test("tells a failure of the report's worker, and builds the next report in a new one", async ({
    page,
  }) => {
    const session = phoneSession('1798000000000017');
    await openSummary(page, `/sales-scans/${session.sessionId}`, [session]);
    // Replaces the worker's script with a 404, so the worker fails on starting and not while
    // building.
    await page.route(/sales-report-pdf\.worker-[\w-]+\.js$/, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.getByRole('button', { name: 'Download PDF' }).click();
    await expect(messageBar(page)).toContainText('PDF generation failed: The packing list builder stopped');
    // The pattern has to be the same as the one routed, or the 404 stays in force and the next
    // report fails too.
    await page.unroute(/sales-report-pdf\.worker-[\w-]+\.js$/);
    // The failure must release the button. The download after it needs a fresh worker, since the
    // first never ran its script.
    await expect(page.getByRole('button', { name: 'Download PDF' })).toBeEnabled();
    const saved = await downloadPdf(page, 'packing-after-failure.pdf');
    expect(pdfText(saved.path)).toContain('Packing List');
  });
});
