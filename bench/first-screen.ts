import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { longestTaskSince, preparePage } from './browser';
import { type Benchmark, type Figure, median } from './harness';

/** The JavaScript that the first screen loads: the entry script and its preloaded chunks. */
function firstScreenScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const sources = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) sources.add(match[1]!);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    sources.add(match[1]!);
  return [...sources];
}

export const firstScreenBenchmark: Benchmark = {
  name: 'first screen',
  phone: true,
  async run(context) {
    const browser = await chromium.launch({
      executablePath: context.chromiumPath,
      args: chromiumArgs(),
    });
    const times: number[] = [];
    const tasks: number[] = [];
    try {
      for (let run = 0; run < 8; run++) {
        const page = await preparePage(await browser.newPage(), context.cpuRate);
        await page.goto(context.appUrl);
        await page.getByText('Salesman login').waitFor();
        const elapsed = await page.evaluate(() => performance.now());
        const task = await longestTaskSince(page, 0);
        if (run > 0) {
          times.push(elapsed);
          tasks.push(task);
        }
        await page.close();
      }
    } finally {
      await browser.close();
    }
    const figures: Figure[] = [
      {
        name: 'navigation start to login screen (median of 7)',
        value: median(times),
        unit: 'ms',
        budget: 1000,
        longestTask: median(tasks),
        phoneBudget: 2500,
      },
    ];
    // The size of the code is the same on any CPU.
    if (context.cpuRate !== 1) return figures;
    const gzipped = firstScreenScripts('dist').reduce(
      (sum, src) => sum + gzipSync(readFileSync(join('dist', src.replace(/^\//, '')))).length,
      0,
    );
    return [
      { name: 'first screen JavaScript, gzipped', value: gzipped / 1024, unit: 'KiB', budget: 300 },
      ...figures,
    ];
  },
};
