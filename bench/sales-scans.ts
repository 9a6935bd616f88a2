/*
 * Measures how long the combined list of saved and backend sessions takes to appear in a
 * phone-sized Chromium page. Two generators build the data from one clock reading: the saved
 * sessions are seeded into the page, and the backend's list becomes one JSON string that a browser
 * route serves. Both take their first 20 customers from the same helper, so the number of cards to
 * expect is known beforehand. The run then signs in once and repeats tap, measure and go back on
 * the same page, which keeps start-up and sign-in out of the times.
 */
import { chromium } from '@playwright/test';
import fixture from '../dev-backend/fixture.json' with { type: 'json' };
import { seedSavedSessions } from '../e2e/dashboard-seed';
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { CustomerRecord } from '../src/features/customers/domain/customer-record';
import { ScanSessionSummary } from '../src/features/sessions/domain/scan-session-summary';
import { ScannedSessionItem } from '../src/features/sessions/domain/scanned-session-item';
import { preparePage, timeTap } from './browser';
import { type Benchmark, median } from './harness';

const SAVED = 40;
const ITEMS_PER_SAVED = 50;
const BACKEND = 100;
/** Saved sessions the backend also lists (synced, matched by their backend id). */
const MATCHED = 20;
const SAVED_CUSTOMERS = 20;
/**
 * Backend rows 20 to 99 must name all 30 of these customers, because the expected card count
 * includes each of them. Eighty rows taken modulo 30 do; shrinking BACKEND or raising this number
 * can break that.
 */
const BACKEND_ONLY_CUSTOMERS = 30;
const RUNS = 7;

/**
 * The index alone fixes the id, name and phone, so both generators describe the same person for
 * the same index. These phones begin with 97 and the backend-only ones with 98, so the two groups
 * never share a number.
 */
function savedCustomer(i: number): CustomerRecord {
  return new CustomerRecord({
    id: `bench-cust-${i}`,
    name: `Saved Customer ${String(i).padStart(2, '0')}`,
    phone: `97${String(10_000_000 + i)}`,
    area: `Sector ${i}`,
    isRecent: true,
  });
}

/** 40 sessions as the phone saves them, of 20 customers; the first 20 synced and known to the backend. */
function savedSessions(now: number): ScanSessionSummary[] {
  return Array.from({ length: SAVED }, (_, s) => {
    const items = Array.from(
      { length: ITEMS_PER_SAVED },
      (_, i) =>
        new ScannedSessionItem({
          id: `scan-item-${s}-${i}`,
          itemCode: `YG-${s}-${i}`,
          supplier: ['YUG', 'UTSAV', 'ADINATH'][i % 3]!,
          category: 'WHITE',
          karat: '22K',
          purityPercent: 91.6,
          wastagePercent: 10,
          grossWeight: 2 + (i % 17) / 3,
          stoneWeight: (i % 5) / 10,
          otherWeight: 0,
        }),
    );
    // Sessions 0 to 19 are synced and carry the id of backend row `s`. Of sessions 20 to 39, the
    // seven divisible by 3 are failed and the other 13 pending, which together make the 20 that
    // the dashboard text is awaited with.
    const matched = s < MATCHED;
    return ScanSessionSummary.fromJson({
      sessionId: String(1_766_000_000_000_000 + s),
      syncStatus: matched ? 'synced' : s % 3 === 0 ? 'syncFailed' : 'pendingSync',
      backendSessionId: matched ? `bench-row-${s}` : null,
      customer: savedCustomer(s % SAVED_CUSTOMERS).toJson(),
      items: items.map((item) => item.toJson()),
      createdAt: new Date(now - s * 3_600_000).toISOString(),
    } as never);
  });
}

/** The backend's list: 100 sessions, the first 20 those saved above, the rest of 30 other customers. */
function backendAnswer(now: number): string {
  const sessions = Array.from({ length: BACKEND }, (_, r) => {
    const own = r < MATCHED ? savedCustomer(r % SAVED_CUSTOMERS) : null;
    // Used only when the row has no saved customer: row 20 gives customer 20, row 30 starts again
    // at 0, and row 95 gives customer 5.
    const c = r % BACKEND_ONLY_CUSTOMERS;
    return {
      _id: `bench-row-${r}`,
      sessionRef: `CS-${1000 + r}`,
      customerName: own?.name ?? `Backend Customer ${String(c).padStart(2, '0')}`,
      customerPhone: own?.phone ?? `98${String(10_000_000 + c)}`,
      status: ['active', 'submitted', 'finalized', 'cancelled'][r % 4],
      itemCount: r % 40,
      totals: { grossWeight: 10 + r, stoneWeight: r / 10, netWeight: 9 + r, fineWeight: 8 + r },
      createdAt: new Date(now - (r + 1) * 5_400_000).toISOString(),
      updatedAt: new Date(now - r * 60_000).toISOString(),
    };
  });
  return JSON.stringify({ success: true, data: { sessions, page: 1, pages: 1 } });
}

/**
 * The sales and scans list's first render with 40 sessions saved on the phone and 100 listed by the
 * backend: from the tap on the dashboard's "My Sessions / Scans" to the customer cards on screen (a
 * frame after they are in the page), the backend's list answered at once by a route of the browser.
 */
export const salesScansBenchmark: Benchmark = {
  name: 'sales scans',
  phone: true,
  async run(context) {
    const now = Date.now();
    // 20 + 30 = 50 cards, not one per session: rows of the same customer have to fall together,
    // and the 20 matched rows must add no card of their own.
    const cards = SAVED_CUSTOMERS + BACKEND_ONLY_CUSTOMERS;
    const body = backendAnswer(now);
    const browser = await chromium.launch({ executablePath: context.chromiumPath, args: chromiumArgs() });
    const times: number[] = [];
    const tasks: number[] = [];
    try {
      const page = await preparePage(
        await browser.newPage({ viewport: { width: 360, height: 800 } }),
        context.cpuRate,
      );
      await page.route(
        (url) => url.pathname === '/api/v1/capture-sessions' && url.searchParams.get('limit') === '100',
        (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body,
          }),
      );
      await page.goto(context.appUrl);
      await page.getByLabel('Email or phone').waitFor();
      // Seeding needs the application's page to be open already, and the reload after it makes the
      // application start with the sessions in place.
      await seedSavedSessions(page, savedSessions(now));
      await page.reload();
      await page.getByLabel('Email or phone').fill(fixture.salesman.email);
      await page.getByLabel('Password', { exact: true }).fill(fixture.salesman.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.waitForURL(/\/dashboard$/);
      // Shows that the seeded sessions have reached the dashboard before the first tap is timed.
      await page.getByText('20 session(s) pending sync').waitFor();
      // Eight passes for seven kept times, as pass 0 is dropped.
      for (let run = 0; run <= RUNS; run++) {
        const [elapsed, task] = await timeTap(page, {
          tap: 'button',
          text: 'My Sessions / Scans',
          until: '[data-testid="sales-scans-card"]',
          count: cards,
        });
        // The first run loads the screen's code.
        if (run > 0) {
          times.push(elapsed);
          tasks.push(task);
        }
        // The old screen must be gone before the next tap, or its 50 cards could satisfy the next
        // wait at once.
        await page.goBack();
        await page.getByTestId('sales-scans-screen').waitFor({ state: 'detached' });
      }
    } finally {
      await browser.close();
    }
    return [
      {
        name: `sales and scans list first render, ${SAVED} saved + ${BACKEND} backend sessions, Chromium (median of ${RUNS})`,
        value: median(times),
        unit: 'ms',
        budget: 300,
        longestTask: median(tasks),
        note: `${cards} customer cards; from the tap on the dashboard`,
      },
    ];
  },
};
