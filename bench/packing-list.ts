import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { startPreview } from '../scripts/lib/preview.mjs';
import { preparePage, withLongestTask } from './browser';
import { type Benchmark, type Figure, median } from './harness';

const FIRST_RUNS = 7;
const LATER_RUNS = 11;
const SIZES = [
  { rows: 200, firstBudget: 1000, laterBudget: 500, phoneBudget: 2000 },
  { rows: 1000, firstBudget: 2000, laterBudget: 1200, phoneBudget: undefined },
];
const RATIO_BUDGET = 1.3;
/** No task of the page's thread longer than this while a packing list is built. */
const TASK_BUDGET_MS = 50;

interface Timing {
  ms: number;
  bytes: number;
}

declare global {
  interface Window {
    packingListBench: {
      prepare(count: number): void;
      report(count: number): Promise<Timing>;
      bare(count: number): Promise<Timing>;
      bareInWorker(count: number): Promise<Timing>;
      /** The workers the application's engine has started in the page. */
      applicationWorkers(): number;
    };
  }
}

/** Builds the benchmark's page with the application's bundler: pdfmake and the fonts load as they do there. */
async function buildPage(): Promise<string> {
  const root = resolve('node_modules/.cache/packing-list-bench');
  const outDir = join(root, 'dist');
  mkdirSync(root, { recursive: true });
  const entry = relative(root, resolve('bench/packing-list-page.ts')).split('\\').join('/');
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><title>packing list</title></head><body><script type="module" src="${entry}"></script></body></html>`,
  );
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    define: {
      __BACKEND_BASE_URL__: JSON.stringify('http://127.0.0.1:9/'),
      __APP_VERSION__: JSON.stringify('bench'),
    },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}

async function openPage(browser: Browser, url: string, cpuRate: number): Promise<Page> {
  const page = await preparePage(await browser.newPage(), cpuRate);
  await page.goto(url);
  await page.waitForFunction(() => window.packingListBench !== undefined);
  return page;
}

/** One build's milliseconds and the longest task of the page's thread while it ran. */
async function timedBuild(page: Page, kind: 'report' | 'bare' | 'bareInWorker', rows: number) {
  const [timing, task] = await withLongestTask(page, () =>
    page.evaluate(([which, count]) => window.packingListBench[which](count), [kind, rows] as const),
  );
  return { ms: timing.ms, task };
}

/**
 * The packing list in Chromium: the first report of a page (pdfmake and the fonts loaded on demand,
 * from the HTTP cache after the first page) and later ones, with the longest task of the page's thread
 * during each, beside bare pdfmake's own time for a table of the same texts, columns and font measured
 * in the same page, on the page's thread and in a worker. The report is held against the baseline that
 * builds where the application's engine builds.
 */
export const packingListBenchmark: Benchmark = {
  name: 'packing list',
  phone: true,
  async run(context) {
    const outDir = await buildPage();
    const preview = await startPreview({ port: context.pagePort(1), outDir });
    const browser = await chromium.launch({
      executablePath: context.chromiumPath,
      args: [...chromiumArgs(), '--js-flags=--expose-gc'],
    });
    const figures: Figure[] = [];
    try {
      for (const size of SIZES) {
        const first: number[] = [];
        const firstTasks: number[] = [];
        for (let run = 0; run < FIRST_RUNS; run++) {
          const page = await openPage(browser, preview.url, context.cpuRate);
          await page.evaluate((rows) => window.packingListBench.prepare(rows), size.rows);
          const build = await timedBuild(page, 'report', size.rows);
          first.push(build.ms);
          firstTasks.push(build.task);
          await page.close();
        }
        const page = await openPage(browser, preview.url, context.cpuRate);
        await page.evaluate((rows) => window.packingListBench.report(rows), size.rows);
        await page.evaluate((rows) => window.packingListBench.bare(rows), size.rows);
        await page.evaluate((rows) => window.packingListBench.bareInWorker(rows), size.rows);
        const later: number[] = [];
        const laterTasks: number[] = [];
        const bare: number[] = [];
        const bareInWorker: number[] = [];
        // Alternated, so that all three see the same state of the page's memory and code.
        for (let run = 0; run < LATER_RUNS; run++) {
          const build = await timedBuild(page, 'report', size.rows);
          later.push(build.ms);
          laterTasks.push(build.task);
          bare.push((await timedBuild(page, 'bare', size.rows)).ms);
          bareInWorker.push((await timedBuild(page, 'bareInWorker', size.rows)).ms);
        }
        const inWorker = (await page.evaluate(() => window.packingListBench.applicationWorkers())) > 0;
        await page.close();
        const laterMedian = median(later);
        const bareMedian = median(bare);
        const bareInWorkerMedian = median(bareInWorker);
        const baseline = inWorker ? bareInWorkerMedian : bareMedian;
        const where = inWorker ? 'built in a worker' : "built on the page's thread";
        // On the phone run only what differs is told: Chromium cannot slow a worker down.
        const note = (desktop: string) =>
          context.cpuRate === 1
            ? desktop
            : inWorker
              ? `the worker ran at full speed; a phone's worker is slower too`
              : undefined;
        const worstTask = (tasks: number[]) => `worst run's longest task ${Math.max(...tasks).toFixed(0)} ms`;
        figures.push(
          {
            name: `packing list PDF, ${size.rows} rows, first build (median of ${FIRST_RUNS})`,
            value: median(first),
            unit: 'ms',
            budget: size.firstBudget,
            longestTask: median(firstTasks),
            longestTaskBudget: TASK_BUDGET_MS,
            phoneBudget: size.phoneBudget,
            note: note(`pdfmake and Noto Sans loaded on demand; ${where}; ${worstTask(firstTasks)}`),
          },
          {
            name: `packing list PDF, ${size.rows} rows, later builds (median of ${LATER_RUNS})`,
            value: laterMedian,
            unit: 'ms',
            budget: size.laterBudget,
            longestTask: median(laterTasks),
            longestTaskBudget: TASK_BUDGET_MS,
            phoneBudget: size.phoneBudget,
            note: note(`${where}; ${worstTask(laterTasks)}`),
          },
          {
            name: `packing list PDF, ${size.rows} rows, over bare pdfmake ${inWorker ? 'in a worker' : "on the page's thread"}`,
            value: laterMedian / baseline,
            unit: 'x',
            budget: RATIO_BUDGET,
            note: note(
              `bare pdfmake table of the same texts: ${bareMedian.toFixed(0)} ms on the page's thread, ${bareInWorkerMedian.toFixed(0)} ms in a worker`,
            ),
          },
        );
      }
    } finally {
      await browser.close();
      await preview.stop();
    }
    return figures;
  },
};
