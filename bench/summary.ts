/*
 * Times a phone-sized summary screen in Chromium: one large session is seeded, the fixture's
 * salesman signs in, and each run opens the session and taps through the grouped modes. Every tap
 * yields a duration and a longest task, which go into two records keyed by mode. After the last
 * run these become one median figure per mode. Seeding, reload and sign-in must keep their order,
 * and each run has to end back on the list, where the next one starts.
 */
import { chromium } from '@playwright/test';
import fixture from '../dev-backend/fixture.json' with { type: 'json' };
import { seedSavedSessions } from '../e2e/dashboard-seed';
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { ScanSessionSummary } from '../src/features/sessions/domain/scan-session-summary';
import { preparePage, timeTap } from './browser';
import { type Benchmark, type Figure, median } from './harness';

const ITEMS = 1000;
const RUNS = 7;
const BUDGET_MS = 200;
/**
 * Four suppliers and five categories share no common factor, so cycling both by index gives all 20
 * pairs before repeating: item 4 is YUG with Bangles, item 20 is YUG with PURPLE / ORANGE again.
 */
const suppliers = ['YUG', 'UTSAV', 'ADINATH', 'SHREE'];
const categories = ['PURPLE / ORANGE', 'WHITE', 'SKYBLUE', 'GREEN', 'Bangles'];
/** The chips in their screen order after item-wise, with the mode each shows. */
const groupedModes = [
  ['Supplier-wise', 'supplierWise'],
  ['Karat-wise', 'karatWise'],
  ['Wastage-wise', 'wastageWise'],
  ['Category-wise', 'categoryWise'],
] as const;

/** A session of 1,000 items saved on the phone today, the newest of its only customer. */
function bigSession(): ScanSessionSummary {
  // Values depend only on the index, so each benchmark run renders the same items. Gross weight is
  // at least 2, while stone and other weight reach at most 1.225 + 0.15, so the net weight stays
  // positive.
  const items = Array.from({ length: ITEMS }, (_, i) => {
    const supplier = suppliers[i % suppliers.length]!;
    return {
      id: `scan-item-bench-${i}`,
      itemCode: `${supplier.slice(0, 2)}-${10_000 + i}`,
      supplier,
      category: categories[i % categories.length],
      jewelType: i % 2 === 0 ? 'Ring' : 'Chain',
      karat: i % 6 === 0 ? '18K' : '22K',
      purityPercent: i % 6 === 0 ? 75 : 91.6,
      wastagePercent: i % 13 === 0 ? 12 : 10,
      grossWeight: 2 + ((i * 37) % 400) / 17,
      stoneWeight: ((i * 11) % 50) / 40,
      otherWeight: i % 5 === 0 ? 0.15 : 0,
      totalStoneAmount: i % 3 === 0 ? 450 : null,
      isDuplicate: i % 97 === 0,
      requiresReview: i % 9 === 0,
      warningLabel: i % 9 === 0 ? 'Net mismatch requires review' : null,
    };
  });
  // The cast to `never` turns off type checking of this object, so the compiler won't report a
  // misspelled or missing field.
  return ScanSessionSummary.fromJson({
    sessionId: String(Date.now() * 1000),
    syncStatus: 'localOnly',
    customer: {
      id: 'bench-big',
      name: 'Aaa Bench Customer',
      phone: '9000000001',
      area: 'Sector 1',
      isRecent: true,
    },
    items,
    createdAt: new Date().toISOString(),
  } as never);
}

/**
 * The summary screen of a 1,000-item session: from the tap on its card in the sales and scans list to
 * the item-wise rows on screen, and from the tap on each grouped mode's chip to its group cards.
 */
export const summaryBenchmark: Benchmark = {
  name: 'summary',
  phone: true,
  async run(context) {
    const browser = await chromium.launch({ executablePath: context.chromiumPath, args: chromiumArgs() });
    const times: Record<string, number[]> = { itemWise: [] };
    const tasks: Record<string, number[]> = { itemWise: [] };
    // Each mode needs its arrays before the runs start, because the `!` on the pushes below checks
    // nothing at run time.
    for (const [, mode] of groupedModes) {
      times[mode] = [];
      tasks[mode] = [];
    }
    try {
      const page = await preparePage(
        await browser.newPage({ viewport: { width: 360, height: 800 } }),
        context.cpuRate,
      );
      await page.goto(context.appUrl);
      await page.getByLabel('Email or phone').waitFor();
      await seedSavedSessions(page, [bigSession()]);
      await page.reload();
      await page.getByLabel('Email or phone').fill(fixture.salesman.email);
      await page.getByLabel('Password', { exact: true }).fill(fixture.salesman.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.waitForURL(/\/dashboard$/);
      await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
      // Waiting for the card here keeps the list's own loading out of the first timed tap.
      await page.getByTestId('sales-scans-latest-session').first().waitFor();
      // Runs 0 to 7 make eight passes; run 0 is dropped, leaving seven samples per mode.
      for (let run = 0; run <= RUNS; run++) {
        const open = await timeTap(page, {
          tap: '[data-testid="sales-scans-latest-session"]',
          until: '[data-testid="summary-list"][data-mode="itemWise"] [data-testid="summary-item-row"]',
        });
        const grouped: [string, [number, number]][] = [];
        for (const [chip, mode] of groupedModes) {
          // The mode in the `until` selector matters: without it, group cards still showing from
          // the previous chip could end the timing early.
          grouped.push([
            mode,
            await timeTap(page, {
              tap: '[role="radio"]',
              text: chip,
              until: `[data-testid="summary-list"][data-mode="${mode}"] [data-testid="summary-group-card"]`,
            }),
          ]);
        }
        // The first run loads the screen's code.
        if (run > 0) {
          for (const [mode, [ms, task]] of [['itemWise', open] as const, ...grouped]) {
            times[mode]!.push(ms);
            tasks[mode]!.push(task);
          }
        }
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByTestId('sales-scans-latest-session').first().waitFor();
      }
    } finally {
      await browser.close();
    }
    // Reached only when every run succeeded; a failed wait closes the browser and rejects without
    // partial figures.
    const figure = (mode: string, how: string): Figure => ({
      name: `summary screen, ${ITEMS}-item session, ${mode} first render (median of ${RUNS})`,
      value: median(times[mode]!),
      unit: 'ms',
      budget: BUDGET_MS,
      longestTask: median(tasks[mode]!),
      note: how,
    });
    return [
      figure('itemWise', 'from the tap on the session in the sales and scans list'),
      ...groupedModes.map(([chip, mode]) => figure(mode, `from the tap on "${chip}"`)),
    ];
  },
};
