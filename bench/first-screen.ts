/*
 * Checks what the login screen costs in two ways: the gzipped size of the scripts named in the
 * built index.html, and the time until the login text shows in Chromium. The size is read from the
 * dist folder and the time from the served application, so both need a finished build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { type Benchmark, median } from './harness';

/** The JavaScript that the first screen loads: the entry script and its preloaded chunks. */
function firstScreenScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // A set, so a file named by both a script tag and a preload link counts once.
  const sources = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) sources.add(match[1]!);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    sources.add(match[1]!);
  return [...sources];
}

export const firstScreenBenchmark: Benchmark = {
  name: 'first screen',
  async run(context) {
    const scripts = firstScreenScripts('dist');
    // Each file is compressed on its own and the lengths are added, as separate downloads would
    // be.
    const gzipped = scripts.reduce(
      (sum, src) => sum + gzipSync(readFileSync(join('dist', src.replace(/^\//, '')))).length,
      0,
    );

    const browser = await chromium.launch({
      executablePath: context.chromiumPath,
      args: chromiumArgs(),
    });
    const times: number[] = [];
    try {
      for (let run = 0; run < 8; run++) {
        // A page opened straight from the browser gets its own context, so no sign-in carries over
        // between runs.
        const page = await browser.newPage();
        await page.goto(context.appUrl);
        await page.getByText('Salesman login').waitFor();
        // The page's clock starts at its navigation, so this reading is the elapsed time itself.
        const elapsed = await page.evaluate(() => performance.now());
        if (run > 0) times.push(elapsed);
        await page.close();
      }
    } finally {
      await browser.close();
    }
    return [
      { name: 'first screen JavaScript, gzipped', value: gzipped / 1024, unit: 'KiB', budget: 300 },
      {
        name: 'navigation start to login screen (median of 7)',
        value: median(times),
        unit: 'ms',
        budget: 1000,
      },
    ];
  },
};
