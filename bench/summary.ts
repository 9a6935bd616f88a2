import { chromium, type Page } from '@playwright/test';
import fixture from '../dev-backend/fixture.json' with { type: 'json' };
import { seedSavedSessions } from '../e2e/dashboard-seed';
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { ScanSessionSummary } from '../src/features/sessions/domain/scan-session-summary';
import { type Benchmark, type Figure, median } from './harness';

const ITEMS = 1000;
const RUNS = 7;
const BUDGET_MS = 200;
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
 * Milliseconds from `act` until `selector` matches in the page, a frame after it is in (the observer's
 * callback runs once the DOM has changed; the frame lets the browser lay it out and paint it).
 */
function timeUntil(page: Page, selector: string, act: 'open' | string): Promise<number> {
  return page.evaluate(
    ([wanted, action]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        // No named functions in here: the bundler would wrap them in a helper the page lacks.
        const observer = new MutationObserver(() => {
          if (document.querySelector(wanted) === null) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        if (action === 'open') {
          document.querySelector<HTMLElement>('[data-testid="sales-scans-latest-session"]')?.click();
        } else {
          [...document.querySelectorAll<HTMLElement>('[role="radio"]')]
            .find((chip) => chip.textContent === action)
            ?.click();
        }
      }),
    [selector, act] as const,
  );
}

/**
 * The summary screen of a 1,000-item session: from the tap on its card in the sales and scans list to
 * the item-wise rows on screen, and from the tap on each grouped mode's chip to its group cards.
 */
export const summaryBenchmark: Benchmark = {
  name: 'summary',
  async run(context) {
    const browser = await chromium.launch({ executablePath: context.chromiumPath, args: chromiumArgs() });
    const times: Record<string, number[]> = { itemWise: [] };
    for (const [, mode] of groupedModes) times[mode] = [];
    try {
      const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
      await page.goto(context.appUrl);
      await page.getByLabel('Email or phone').waitFor();
      await seedSavedSessions(page, [bigSession()]);
      await page.reload();
      await page.getByLabel('Email or phone').fill(fixture.salesman.email);
      await page.getByLabel('Password', { exact: true }).fill(fixture.salesman.password);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.waitForURL(/\/dashboard$/);
      await page.getByRole('button', { name: 'My Sessions / Scans' }).click();
      await page.getByTestId('sales-scans-latest-session').first().waitFor();
      for (let run = 0; run <= RUNS; run++) {
        const open = await timeUntil(
          page,
          '[data-testid="summary-list"][data-mode="itemWise"] [data-testid="summary-item-row"]',
          'open',
        );
        const grouped: [string, number][] = [];
        for (const [chip, mode] of groupedModes) {
          grouped.push([
            mode,
            await timeUntil(
              page,
              `[data-testid="summary-list"][data-mode="${mode}"] [data-testid="summary-group-card"]`,
              chip,
            ),
          ]);
        }
        // The first run loads the screen's code.
        if (run > 0) {
          times.itemWise!.push(open);
          for (const [mode, ms] of grouped) times[mode]!.push(ms);
        }
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByTestId('sales-scans-latest-session').first().waitFor();
      }
    } finally {
      await browser.close();
    }
    const figure = (mode: string, how: string): Figure => ({
      name: `summary screen, ${ITEMS}-item session, ${mode} first render (median of ${RUNS})`,
      value: median(times[mode]!),
      unit: 'ms',
      budget: BUDGET_MS,
      note: how,
    });
    return [
      figure('itemWise', 'from the tap on the session in the sales and scans list'),
      ...groupedModes.map(([chip, mode]) => figure(mode, `from the tap on "${chip}"`)),
    ];
  },
};
