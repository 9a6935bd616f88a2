import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { precacheBytes } from '../scripts/lib/precache.mjs';
import { type Benchmark, median } from './harness';

/** The JavaScript that the first screen loads: the entry script and its preloaded chunks. */
function firstScreenScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const sources = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) sources.add(match[1]!);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    sources.add(match[1]!);
  return [...sources];
}

/** Milliseconds from navigation start to the login screen. */
async function timeToLogin(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByText('Salesman login').waitFor();
  return page.evaluate(() => performance.now());
}

/**
 * The second start: a phone that has opened the application once, so its service worker holds the
 * whole build. The first visit installs the worker and waits until it is in control; the page is closed
 * and the application opened again in the same browser profile, and that start is timed.
 */
async function secondStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const first = await context.newPage();
    await timeToLogin(first, url);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await first.close();
    return await timeToLogin(await context.newPage(), url);
  } finally {
    await context.close();
  }
}

export const firstScreenBenchmark: Benchmark = {
  name: 'first screen',
  async run(context) {
    const scripts = firstScreenScripts('dist');
    const gzipped = scripts.reduce(
      (sum, src) => sum + gzipSync(readFileSync(join('dist', src.replace(/^\//, '')))).length,
      0,
    );

    const browser = await chromium.launch({
      executablePath: context.chromiumPath,
      args: chromiumArgs(),
    });
    const times: number[] = [];
    const warmTimes: number[] = [];
    try {
      for (let run = 0; run < 8; run++) {
        const page = await browser.newPage();
        const elapsed = await timeToLogin(page, context.appUrl);
        if (run > 0) times.push(elapsed);
        await page.close();
      }
      for (let run = 0; run < 8; run++) {
        const elapsed = await secondStart(browser, context.appUrl);
        if (run > 0) warmTimes.push(elapsed);
      }
    } finally {
      await browser.close();
    }
    const firstStart = median(times);
    return [
      { name: 'first screen JavaScript, gzipped', value: gzipped / 1024, unit: 'KiB', budget: 300 },
      {
        name: 'precache: the whole build, kept on the phone',
        value: precacheBytes('dist') / 1024,
        unit: 'KiB',
        budget: 8192,
        note: 'downloaded once, at the first visit',
      },
      {
        name: 'navigation start to login screen (median of 7)',
        value: firstStart,
        unit: 'ms',
        budget: 1000,
      },
      {
        name: 'second start, precache warm: navigation start to login screen (median of 7)',
        value: median(warmTimes),
        unit: 'ms',
        budget: Math.round(firstStart),
        note: 'no slower than the first start',
      },
    ];
  },
};
