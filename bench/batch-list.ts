import { chromium, type Page } from '@playwright/test';
import fixture from '../dev-backend/fixture.json' with { type: 'json' };
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { longestTaskSince, preparePage } from './browser';
import { type Benchmark, median } from './harness';

const BATCHES = 500;
/** Enough that a rerun on a loaded machine does not move the median across the budget. */
const RUNS = 11;

/** A page answer of `count` batches with varied suppliers, statuses, customers and totals. */
export function batchPageAnswer(count: number): Record<string, unknown> {
  const suppliers = [
    { _id: 'sup-001', name: 'YUG', code: 'YUG' },
    { _id: 'sup-002', name: 'UTSAV', code: 'UTS' },
    { _id: 'sup-003', name: 'ADINATH', code: 'ADN' },
  ];
  const statuses = ['draft', 'open', 'submitted', 'finalized', 'reopened', 'cancelled'];
  // Each field follows from the index alone, so every run renders the same rows. For i = 1 the
  // gross weight is 10 + 37 / 7, about 15.29; the weights stay between 10 and 67.
  const batches = Array.from({ length: count }, (_, i) => {
    const supplier = suppliers[i % suppliers.length]!;
    const gross = 10 + ((i * 37) % 400) / 7;
    return {
      _id: `batch-${i}`,
      batchRef: `BT-${supplier.code}-${String(i + 1).padStart(4, '0')}`,
      supplier,
      supplierCode: supplier.code,
      assignedSalesman: { _id: 'sm-001', name: 'Arjun Mehta' },
      status: statuses[i % statuses.length],
      revision: 1 + (i % 3),
      itemCount: i % 40,
      totals: { grossWeight: gross, netWeight: gross * 0.9, fineWeight: gross * 0.82 },
      customerName: i % 4 === 0 ? '' : `Customer ${i}`,
      customerPhone: i % 3 === 0 ? '' : `98${String(10_000_000 + i)}`,
      referenceNote: i % 5 === 0 ? 'Bridal set, white stones' : '',
      updatedAt: new Date(Date.UTC(2026, 11, 20, 9, i % 60)).toISOString(),
    };
  });
  // The total equals the rows sent and there is one page, so the answer announces nothing further
  // to load.
  return { success: true, data: { batches, total: count, page: 1, pages: 1 } };
}

/**
 * Records, in the page, when the answer of the batch list arrived, when its last card was in the page
 * and when the frame after it was drawn (the cards' styles, layout and paint).
 */
function watchFirstRender(count: number) {
  // Zero means not reached yet; the run polls for values above it.
  const marks = { answered: 0, rendered: 0, drawn: 0 };
  (window as unknown as { batchListMarks: typeof marks }).batchListMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/api/v1/batches?'))
        marks.answered = (entry as PerformanceResourceTiming).responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  // Observes the document itself because an init script runs before the page has built its body.
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll('article').length >= count) {
      marks.rendered = performance.now();
      // Stops at the first full list, so later changes to the page cannot move the marks.
      observer.disconnect();
      // A frame callback runs before that frame's layout and paint; the timer set inside it fires
      // after them.
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.drawn = performance.now();
        }, 0),
      );
    }
  }).observe(document, { childList: true, subtree: true });
}

async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByLabel('Email or phone').fill(fixture.salesman.email);
  // Without the exact match, any label merely containing this word would match too.
  await page.getByLabel('Password', { exact: true }).fill(fixture.salesman.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/dashboard$/);
}

/**
 * The batch list's first render of a page of 500 batches in Chromium: from the end of the page's
 * answer until the last card is in the document (reading the answer, building the models, rendering).
 */
export const batchListBenchmark: Benchmark = {
  name: 'batch list',
  phone: true,
  async run(context) {
    const browser = await chromium.launch({ executablePath: context.chromiumPath, args: chromiumArgs() });
    const inPage: number[] = [];
    const drawn: number[] = [];
    const tasks: number[] = [];
    try {
      const browserContext = await browser.newContext({ viewport: { width: 360, height: 800 } });
      const page = await preparePage(await browserContext.newPage(), context.cpuRate);
      await signIn(page, context.appUrl);
      const answer = JSON.stringify(batchPageAnswer(BATCHES));
      // Routed after sign-in, with the body serialised beforehand, so building the answer costs
      // nothing inside a timed load.
      await page.route(`${context.backendBaseUrl}api/v1/batches?**`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: answer,
        }),
      );
      // Applies to documents opened from now on, so it must precede the loop. The function is sent
      // as source text and can use just its argument and the page's globals.
      await page.addInitScript(watchFirstRender, BATCHES);
      // Twelve loads, numbered 0 to 11; dropping the first leaves the 11 samples named in the
      // figures.
      for (let run = 0; run <= RUNS; run += 1) {
        await page.goto(new URL('batches', context.appUrl).href);
        const handle = await page.waitForFunction(() => {
          const marks = (window as unknown as { batchListMarks?: Record<string, number> }).batchListMarks;
          // The resource entry reaches its observer independently of the drawing, so both marks
          // are awaited.
          return marks !== undefined && marks.drawn! > 0 && marks.answered! > 0 ? marks : null;
        });
        const marks = (await handle.jsonValue()) as { answered: number; rendered: number; drawn: number };
        const task = await longestTaskSince(page, marks.answered);
        // The first run warms the browser's caches.
        if (run > 0) {
          // With marks of 400, 520 and 560 ms, this load adds 120 to the card times and 160 to the
          // drawn times.
          inPage.push(marks.rendered - marks.answered);
          drawn.push(marks.drawn - marks.answered);
          tasks.push(task);
        }
      }
    } finally {
      await browser.close();
    }
    // Both figures carry this one median. They set no budget for it, so it is printed but not
    // judged.
    const longestTask = median(tasks);
    return [
      {
        name: `batch list first render, ${BATCHES} batches, to the last card in the page (median of ${RUNS})`,
        value: median(inPage),
        unit: 'ms',
        budget: 200,
        longestTask,
        note: 'from the end of the answer; without the frame',
      },
      {
        name: `batch list first render, ${BATCHES} batches, to the frame drawn (median of ${RUNS})`,
        value: median(drawn),
        unit: 'ms',
        budget: 200,
        longestTask,
        note: "from the end of the answer to the frame after the last card: the cards' styles, layout, paint",
      },
    ];
  },
};
