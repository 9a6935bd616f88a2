import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import fixture from '../dev-backend/fixture.json' with { type: 'json' };
import { qrVideo } from '../e2e/fixtures/qr-video';
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { startPreview } from '../scripts/lib/preview.mjs';
import { longestTaskBetween, longestTaskSince, pageNow, preparePage, withLongestTask } from './browser';
import { type BenchContext, type Benchmark, type Figure, median } from './harness';

const ITEMS = 1000;
const OPEN_RUNS = 5;
/** Scans appended in each opened session: its slowest is a figure, a median over the sessions. */
const APPENDS = 15;
const SCANS = 10;
const SCAN_WARMUP = 2;

declare global {
  interface Window {
    scanSessionBench: {
      mount(count: number): Promise<void>;
      open(count: number): Promise<number>;
      append(): Promise<{ inPage: number; drawn: number }>;
      unmount(): void;
    };
    scanToItemMarks: { detected: number[]; shown: number[] };
  }
}

/** Builds the page of the 1,000-item figures with the application's bundler. */
async function buildPage(): Promise<string> {
  const root = resolve('node_modules/.cache/scan-session-bench');
  const outDir = join(root, 'dist');
  mkdirSync(root, { recursive: true });
  const entry = relative(root, resolve('bench/scan-session-page.tsx')).split('\\').join('/');
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>scan session</title></head><body><script type="module" src="${entry}"></script></body></html>`,
  );
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    esbuild: { jsx: 'automatic' },
    define: {
      __BACKEND_BASE_URL__: JSON.stringify('http://127.0.0.1:9/'),
      __APP_VERSION__: JSON.stringify('bench'),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      // The libraries' "use client" lines mean nothing in this page; one warning each would bury the table.
      rolldownOptions: {
        onwarn: (warning, warn) => {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
      },
    },
  });
  return outDir;
}

/**
 * The 1,000-item session in its own page: "Continue Draft" to the screen drawn, then scans appended.
 * Each opened session takes its appends; the slowest append is told as the median over the sessions
 * of each one's slowest.
 */
async function largeSessionFigures(context: BenchContext): Promise<Figure[]> {
  const outDir = await buildPage();
  const preview = await startPreview({ port: context.pagePort(2), outDir });
  const browser = await chromium.launch({ executablePath: context.chromiumPath, args: chromiumArgs() });
  const opens: number[] = [];
  const openTasks: number[] = [];
  const inPage: number[] = [];
  const drawn: number[] = [];
  const slowest: number[] = [];
  const appendTasks: number[] = [];
  try {
    for (let run = 0; run <= OPEN_RUNS; run++) {
      const page = await preparePage(
        await browser.newPage({ viewport: { width: 360, height: 800 } }),
        context.cpuRate,
      );
      await page.goto(preview.url);
      await page.waitForFunction(() => window.scanSessionBench !== undefined);
      await page.evaluate((count) => window.scanSessionBench.mount(count), ITEMS);
      const [ms, task] = await withLongestTask(page, () =>
        page.evaluate((count) => window.scanSessionBench.open(count), ITEMS),
      );
      // The first page warms the code up.
      if (run === 0) {
        await page.close();
        continue;
      }
      opens.push(ms);
      openTasks.push(task);
      const since = await pageNow(page);
      const sessionInPage: number[] = [];
      for (let scan = 0; scan <= APPENDS; scan++) {
        const timing = await page.evaluate(() => window.scanSessionBench.append());
        // The first scan of a session loads the scanner's route.
        if (scan === 0) continue;
        sessionInPage.push(timing.inPage);
        drawn.push(timing.drawn);
      }
      appendTasks.push(await longestTaskSince(page, since));
      inPage.push(...sessionInPage);
      slowest.push(Math.max(...sessionInPage));
      await page.close();
    }
  } finally {
    await browser.close();
    await preview.stop();
  }
  const appends = OPEN_RUNS * APPENDS;
  const appendTask = median(appendTasks);
  return [
    {
      name: `scan session of ${ITEMS} items, first render from "Continue Draft" (median of ${OPEN_RUNS})`,
      value: median(opens),
      unit: 'ms',
      budget: 500,
      longestTask: median(openTasks),
      phoneBudget: 1000,
    },
    {
      name: `scan session of ${ITEMS} items, one scan appended: update in the page (median of ${appends})`,
      value: median(inPage),
      unit: 'ms',
      budget: 16,
      longestTask: appendTask,
    },
    {
      name: `scan session of ${ITEMS} items, one scan appended: update in the page (slowest of ${APPENDS}, median of ${OPEN_RUNS} sessions)`,
      value: median(slowest),
      unit: 'ms',
      budget: 16,
      longestTask: appendTask,
      note: `slowest of all ${appends}: ${Math.max(...inPage).toFixed(1)} ms`,
    },
    {
      name: `scan session of ${ITEMS} items, one scan appended: to the next frame drawn (median of ${appends})`,
      value: median(drawn),
      unit: 'ms',
      budget: 33,
      longestTask: appendTask,
      phoneBudget: 33,
      note: 'includes the wait for the next frame',
    },
  ];
}

/** A clean YUG label the stand-in parses without a warning; a new item code each time. */
function benchLabel(n: number): string {
  return `YUG|IC:BENCH-${1000 + n}|CAT:WHITE|KT:22K|GW:10.000|SW:0.100|OW:0|NW:9.900`;
}

/** Puts the next label in front of the fake camera; it opens the file again at its next start. */
function showLabel(video: string, n: number): void {
  writeFileSync(`${video}.next`, qrVideo([benchLabel(n)], { leadingBlankFrames: 3 }));
  renameSync(`${video}.next`, video);
}

/** Records, in the page, each read of the scanner (its detected overlay shown) and each new card. */
function watchScans() {
  const marks = { detected: [] as number[], shown: [] as number[] };
  window.scanToItemMarks = marks;
  // The list draws only the rows near its visible part, so a new item is told by the newest card's
  // number, not by the count of cards in the page.
  let newest = 0;
  let overlay = false;
  new MutationObserver(() => {
    const now = performance.now();
    // The overlay is always in the page; a read shows it (aria-hidden false).
    const shownOverlay =
      document.querySelector('[data-testid="scanner-detected-overlay"]')?.getAttribute('aria-hidden') ===
      'false';
    if (shownOverlay && !overlay) marks.detected.push(now);
    overlay = shownOverlay;
    const title = document.querySelector('[data-testid="scanned-item-card"]')?.textContent ?? '';
    const number = Number(/^#(\d+) - /.exec(title)?.[1] ?? 0);
    if (number > newest) {
      newest = number;
      requestAnimationFrame(() => setTimeout(() => marks.shown.push(performance.now()), 0));
    }
    // A label the camera showed twice is a duplicate: it is not kept and not measured.
    const discard = [...document.querySelectorAll('[role="dialog"] button')].find(
      (button) => button.textContent === 'Discard item',
    );
    if (discard instanceof HTMLButtonElement) discard.click();
  }).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
}

async function openLockedSession(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByLabel('Email or phone').fill(fixture.salesman.email);
  await page.getByLabel('Password', { exact: true }).fill(fixture.salesman.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('button', { name: 'Start Scan' }).click();
  await page.getByLabel('Search customer').fill('Priya');
  await page.getByTestId('customer-result').filter({ hasText: 'Priya Sharma' }).click();
  await page.getByRole('button', { name: 'Continue with Priya Sharma' }).click();
  await page.waitForURL(/\/scan-session$/);
  await page.getByRole('group', { name: 'Supplier' }).click();
  await page.getByRole('menuitem', { name: 'YUG', exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.getByLabel('Karat', { exact: true }).click();
  await page.getByRole('menuitem', { name: '22K', exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Lock Details' }).click();
  await page.getByRole('switch', { name: 'Continuous Scanning' }).check();
}

/**
 * Scan to item on screen against the local stand-in, in continuous scan with Chromium's fake camera:
 * from the scanner's read (its detected overlay drawn) to the new card in the scan session and the
 * frame after it; the label's parse is a real request to the stand-in.
 */
async function scanToItemFigures(context: BenchContext): Promise<Figure[]> {
  const { appUrl, chromiumPath } = context;
  const folder = resolve('node_modules/.cache/scan-session-bench');
  mkdirSync(folder, { recursive: true });
  const video = join(folder, 'labels.y4m');
  showLabel(video, 0);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const times: number[] = [];
  const tasks: number[] = [];
  try {
    const browserContext = await browser.newContext({
      viewport: { width: 360, height: 800 },
      permissions: ['camera'],
    });
    const page = await preparePage(await browserContext.newPage(), context.cpuRate);
    await openLockedSession(page, appUrl);
    await page.evaluate(watchScans);
    await page.getByRole('button', { name: 'Scan Item' }).click();
    // The camera is stopped from a read until 1.2 s after its item is handled: the next label is put
    // in place as soon as a read is seen, until enough cards have come.
    for (let read = 1; read <= 3 * SCANS; read++) {
      await page.waitForFunction(
        (wanted) =>
          window.scanToItemMarks.detected.length >= wanted.reads ||
          window.scanToItemMarks.shown.length >= wanted.cards,
        { reads: read, cards: SCANS },
        { timeout: 30_000 },
      );
      if ((await page.evaluate(() => window.scanToItemMarks.shown.length)) >= SCANS) break;
      showLabel(video, read);
    }
    const marks = await page.evaluate(() => window.scanToItemMarks);
    // Each card against the last read before it (a read the camera repeated was discarded unseen).
    for (const shown of marks.shown.slice(SCAN_WARMUP)) {
      const detected = marks.detected.filter((time) => time < shown).at(-1);
      if (detected === undefined) continue;
      times.push(shown - detected);
      tasks.push(await longestTaskBetween(page, detected, shown));
    }
  } finally {
    await browser.close();
  }
  return [
    {
      name: `scan to item on screen, local stand-in (median of ${times.length})`,
      value: median(times),
      unit: 'ms',
      budget: 150,
      longestTask: median(tasks),
      phoneBudget: 150,
      note: context.cpuRate === 1 ? undefined : 'the decoding worker ran at full speed',
    },
  ];
}

export const scanSessionBenchmark: Benchmark = {
  name: 'scan session',
  phone: true,
  async run(context) {
    return [...(await scanToItemFigures(context)), ...(await largeSessionFigures(context))];
  },
};
