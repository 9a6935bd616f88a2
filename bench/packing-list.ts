/*
 * Measures how long the packing list PDF takes to build in a real browser, at each of the listed
 * row counts. It bundles a small page, serves it on a local port and calls the functions that page
 * puts on its window. Each size gets a series of fresh pages for the first build, then one page
 * that stays open for repeated builds. The page does the timing itself, so the calls between Node
 * and the browser are not counted.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { startPreview } from '../scripts/lib/preview.mjs';
import { type Benchmark, type Figure, median } from './harness';

const PAGE_PORT = 4194;
const FIRST_RUNS = 5;
const LATER_RUNS = 9;
const SIZES = [
  { rows: 200, firstBudget: 1000, laterBudget: 500 },
  { rows: 1000, firstBudget: 2000, laterBudget: 1200 },
];
/**
 * Highest accepted quotient of the two medians: 390 ms against 300 ms for the bare table is 1.3
 * and still passes.
 */
const RATIO_BUDGET = 1.3;

interface Timing {
  ms: number;
  bytes: number;
}

/**
 * Types the object that the bundled page assigns to its window, so the callbacks below compile.
 * The page's functions also take a mode; it is left out here, so their item-wise default applies.
 */
declare global {
  interface Window {
    packingListBench: {
      prepare(count: number): void;
      report(count: number): Promise<Timing>;
      bare(count: number): Promise<Timing>;
    };
  }
}

/** Builds the benchmark's page with the application's bundler: pdfmake and the fonts load as they do there. */
async function buildPage(): Promise<string> {
  const root = resolve('node_modules/.cache/packing-list-bench');
  const outDir = join(root, 'dist');
  mkdirSync(root, { recursive: true });
  // Vite needs a path relative to its root with forward slashes, hence the replaced backslashes.
  // From this root it becomes ../../../bench/packing-list-page.ts.
  const entry = relative(root, resolve('bench/packing-list-page.ts')).split('\\').join('/');
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><title>packing list</title></head><body><script type="module" src="${entry}"></script></body></html>`,
  );
  // The root holds only the generated index.html, and configFile false keeps a project
  // configuration from being picked up.
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}

async function openPage(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(url);
  // The page assigns this object in its module's last statement, so once it is present everything
  // it uses is set up.
  await page.waitForFunction(() => window.packingListBench !== undefined);
  return page;
}

/**
 * The packing list in Chromium: the first report of a page (pdfmake and the fonts loaded on demand,
 * from the HTTP cache after the first page) and later ones, beside pdfmake's own time for a bare table
 * of the same texts, columns and font measured in the same page.
 */
export const packingListBenchmark: Benchmark = {
  name: 'packing list',
  async run(context) {
    // The build must finish before the preview starts, because the preview serves its output
    // folder.
    const outDir = await buildPage();
    const preview = await startPreview({ port: PAGE_PORT, outDir });
    // With gc exposed, the page collects garbage before starting its clock, which keeps leftovers
    // of an earlier build out of the time.
    const browser = await chromium.launch({
      executablePath: context.chromiumPath,
      args: [...chromiumArgs(), '--js-flags=--expose-gc'],
    });
    const figures: Figure[] = [];
    try {
      for (const size of SIZES) {
        const first: number[] = [];
        for (let run = 0; run < FIRST_RUNS; run++) {
          const page = await openPage(browser, preview.url);
          // Creates and caches the session in the page beforehand, so the timed report does not
          // include making its rows.
          await page.evaluate((rows) => window.packingListBench.prepare(rows), size.rows);
          first.push((await page.evaluate((rows) => window.packingListBench.report(rows), size.rows)).ms);
          await page.close();
        }
        const page = await openPage(browser, preview.url);
        // This report and the bare table after it go unrecorded: they load what is needed on
        // demand and warm up both paths before the measured rounds.
        await page.evaluate((rows) => window.packingListBench.report(rows), size.rows);
        await page.evaluate((rows) => window.packingListBench.bare(rows), size.rows);
        const later: number[] = [];
        const bare: number[] = [];
        // Alternated, so that both see the same state of the page's memory and code.
        for (let run = 0; run < LATER_RUNS; run++) {
          later.push((await page.evaluate((rows) => window.packingListBench.report(rows), size.rows)).ms);
          bare.push((await page.evaluate((rows) => window.packingListBench.bare(rows), size.rows)).ms);
        }
        await page.close();
        // Both medians come from the same page and rounds, so their quotient depends less on the
        // machine's speed than either time does.
        const laterMedian = median(later);
        const bareMedian = median(bare);
        figures.push(
          {
            name: `packing list PDF, ${size.rows} rows, first build (median of ${FIRST_RUNS})`,
            value: median(first),
            unit: 'ms',
            budget: size.firstBudget,
            note: 'pdfmake and Noto Sans loaded on demand',
          },
          {
            name: `packing list PDF, ${size.rows} rows, later builds (median of ${LATER_RUNS})`,
            value: laterMedian,
            unit: 'ms',
            budget: size.laterBudget,
          },
          {
            name: `packing list PDF, ${size.rows} rows, over bare pdfmake`,
            value: laterMedian / bareMedian,
            unit: 'x',
            budget: RATIO_BUDGET,
            note: `bare pdfmake table of the same texts: ${bareMedian.toFixed(0)} ms`,
          },
        );
      }
    } finally {
      await browser.close();
      // Runs after a failed measurement too, so the port is released for the next run.
      await preview.stop();
    }
    return figures;
  },
};
