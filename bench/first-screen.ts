import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import fixture from '../dev-backend/fixture.json' with { type: 'json' };
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { precacheBytes } from '../scripts/lib/precache.mjs';
import { longestTaskSince, preparePage, timeTap } from './browser';
import { type Benchmark, type Figure, median } from './harness';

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

/** Our own figure: no budget is set for it. */
const SIGN_IN_BUDGET_MS = 1000;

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
async function secondStart(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const context = await browser.newContext();
  try {
    const first = await context.newPage();
    await timeToLogin(first, url);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await first.close();
    return await timeToLogin(await preparePage(await context.newPage(), cpuRate), url);
  } finally {
    await context.close();
  }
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
    const warmTimes: number[] = [];
    const tasks: number[] = [];
    const signIns: number[] = [];
    const signInTasks: number[] = [];
    try {
      for (let run = 0; run < 8; run++) {
        const page = await preparePage(await browser.newPage(), context.cpuRate);
        const elapsed = await timeToLogin(page, context.appUrl);
        const task = await longestTaskSince(page, 0);
        await page.getByLabel('Email or phone').fill(fixture.salesman.email);
        await page.getByLabel('Password', { exact: true }).fill(fixture.salesman.password);
        const [signIn, signInTask] = await timeTap(page, {
          tap: 'button[type="submit"]',
          until: '[data-testid="dashboard-home-screen"]',
        });
        if (run > 0) {
          times.push(elapsed);
          tasks.push(task);
          signIns.push(signIn);
          signInTasks.push(signInTask);
        }
        await page.close();
      }
      for (let run = 0; run < 8; run++) {
        const elapsed = await secondStart(browser, context.appUrl, context.cpuRate);
        if (run > 0) warmTimes.push(elapsed);
      }
    } finally {
      await browser.close();
    }
    const firstStart = median(times);
    const figures: Figure[] = [
      {
        name: 'navigation start to login screen (median of 7)',
        value: firstStart,
        unit: 'ms',
        budget: 1000,
        longestTask: median(tasks),
        phoneBudget: 2500,
      },
      {
        name: 'second start, precache warm: navigation start to login screen (median of 7)',
        value: median(warmTimes),
        unit: 'ms',
        budget: Math.round(firstStart),
        note: 'no slower than the first start',
      },
      {
        name: 'sign-in to dashboard on screen, local stand-in (median of 7)',
        value: median(signIns),
        unit: 'ms',
        budget: SIGN_IN_BUDGET_MS,
        longestTask: median(signInTasks),
        note: 'no budget given; ours: the sign-in request and the dashboard drawn',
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
      {
        name: 'precache: the whole build, kept on the phone',
        value: precacheBytes('dist') / 1024,
        unit: 'KiB',
        budget: 8192,
        note: 'downloaded once, at the first visit',
      },
      ...figures,
    ];
  },
};
