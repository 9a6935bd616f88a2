import { chromium } from '@playwright/test';
import fixture from '../dev-backend/fixture.json' with { type: 'json' };
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { preparePage, timeTap } from './browser';
import { type Benchmark, median } from './harness';

const ENTRIES = 500;
const CUSTOMERS = 40;
const RUNS = 7;

/** The answer to the history's request: 500 sales and returns of 40 customers, newest first. */
function historyAnswer(): { body: string; groupsShown: number } {
  const now = Date.now();
  const sales = Array.from({ length: ENTRIES }, (_, i) => {
    const c = (i * 7) % CUSTOMERS;
    return {
      _id: `bench-${i}`,
      clientEntryId: `bench-entry-${i}`,
      customerId: `bench-cust-${c}`,
      customer: {
        id: `bench-cust-${c}`,
        name: `Customer ${String(c).padStart(2, '0')} Sharma`,
        phone: `98${String(10_000_000 + c)}`,
        area: `Sector ${c}`,
      },
      weightGrams: 1 + (i % 23) * 0.25,
      ratePerGram: 7200 + (i % 9) * 10,
      totalAmount: (1 + (i % 23) * 0.25) * (7200 + (i % 9) * 10),
      inputUnit: i % 2 === 0 ? 'per_gram' : 'per_kg',
      goldPurity: ['24K', '22K', '999 Fine', 'Other'][i % 4],
      transactionType: i % 5 === 0 ? 'return' : 'sale',
      notes: '',
      createdAt: new Date(now - i * 60_000).toISOString(),
    };
  });
  // The history covers the first 50 sales listed: one card per customer among them.
  const groupsShown = new Set(sales.slice(0, 50).map((sale) => sale.customerId)).size;
  return {
    body: JSON.stringify({ success: true, data: { sales, total: ENTRIES, page: 1, pages: 1 } }),
    groupsShown,
  };
}

/**
 * The bullion history's first render with 500 entries listed by the backend: from the tap on the
 * picker's history button to the customer cards on screen (a frame after they are in the page), the
 * list's answer coming at once from a route of the browser.
 */
export const bullionHistoryBenchmark: Benchmark = {
  name: 'bullion history',
  phone: true,
  async run(context) {
    const { body, groupsShown } = historyAnswer();
    const browser = await chromium.launch({ executablePath: context.chromiumPath, args: chromiumArgs() });
    const times: number[] = [];
    const tasks: number[] = [];
    try {
      const page = await preparePage(
        await browser.newPage({ viewport: { width: 360, height: 800 } }),
        context.cpuRate,
      );
      await page.route(
        (url) => url.pathname === '/api/v1/bullion-sales' && url.searchParams.get('page') === '1',
        (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.goto(context.appUrl);
      await page.getByLabel('Email or phone').fill(fixture.salesman.email);
      await page.getByLabel('Password', { exact: true }).fill(fixture.salesman.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.waitForURL(/\/dashboard$/);
      await page.goto(new URL('/bullion-sale', context.appUrl).href);
      await page.getByRole('button', { name: 'View Bullion History' }).waitFor();
      for (let run = 0; run <= RUNS; run++) {
        const [elapsed, task] = await timeTap(page, {
          tap: 'button[aria-label="View Bullion History"]',
          until: '[data-testid="bullion-group"]',
          count: groupsShown,
        });
        // The first visit warms the code up; each later one loads the list anew, as a salesman's does.
        if (run > 0) {
          times.push(elapsed);
          tasks.push(task);
        }
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'View Bullion History' }).waitFor();
      }
    } finally {
      await browser.close();
    }
    return [
      {
        name: `bullion history first render, ${ENTRIES} entries (median of ${RUNS})`,
        value: median(times),
        unit: 'ms',
        budget: 200,
        longestTask: median(tasks),
      },
      {
        name: `bullion history first render, ${ENTRIES} entries (slowest of ${RUNS})`,
        value: Math.max(...times),
        unit: 'ms',
        budget: 200,
      },
    ];
  },
};
