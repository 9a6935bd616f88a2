// What every benchmark in Chromium shares: the page's long tasks watched from its first script on, and
// its CPU throttled when it stands for a phone.
import type { Page } from '@playwright/test';

/**
 * Keeps each long task of the document (over 50 ms) as [start, duration]. A plain script: tsx's
 * helpers are not in the page. Only tasks of the page's own event loop are reported: a script that
 * Playwright evaluates runs in a task of the debugger, so a benchmark starts the work it times in a
 * task of the page (a timer).
 */
const watchLongTasks = `(() => {
  const tasks = [];
  window.__benchLongTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

/**
 * Prepares a page before its first navigation: its long tasks recorded in every document it loads,
 * and its main thread slowed `cpuRate` times (the DevTools protocol's CPU throttling, which lasts
 * across its navigations). Chromium throttles only the page's own thread: its dedicated workers run
 * at full speed (the protocol refuses the call for a worker).
 */
export async function preparePage(page: Page, cpuRate: number): Promise<Page> {
  await page.addInitScript({ content: watchLongTasks });
  if (cpuRate !== 1) {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return page;
}

/** The page's clock, to mark the start of a measured run. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The longest task of the current document that overlapped the time from `from` until `to` (the
 * page's clock; now when left out); 0 when none went over 50 ms. Waits a frame first, so that the
 * observer has been told of the last task.
 */
export function longestTaskBetween(page: Page, from: number, to?: number): Promise<number> {
  return page.evaluate(
    ([start, end]) =>
      new Promise<number>((resolve) => {
        requestAnimationFrame(() =>
          setTimeout(() => {
            const until = end ?? performance.now();
            const tasks = (window as unknown as { __benchLongTasks?: [number, number][] }).__benchLongTasks;
            let longest = 0;
            for (const [begin, duration] of tasks ?? []) {
              if (begin + duration > start && begin < until) longest = Math.max(longest, duration);
            }
            resolve(longest);
          }, 20),
        );
      }),
    [from, to ?? null] as const,
  );
}

/** The longest task from `since` (the page's clock) until now; see `longestTaskBetween`. */
export function longestTaskSince(page: Page, since: number): Promise<number> {
  return longestTaskBetween(page, since);
}

/** Runs `measure` and gives its result with the longest task while it ran. */
export async function withLongestTask<T>(page: Page, measure: () => Promise<T>): Promise<[T, number]> {
  const since = await pageNow(page);
  const result = await measure();
  return [result, await longestTaskSince(page, since)];
}

/** A tap and what it brings: the first element matching `tap` (with `text`, when given). */
export interface TimedTap {
  tap: string;
  text?: string;
  /** Done once `count` (default 1) elements match `until`. */
  until: string;
  count?: number;
}

/**
 * Milliseconds from a tap until what it brings is on screen (a frame after it is in the page: the
 * observer's callback runs once the DOM has changed, the frame lets the browser lay it out and paint
 * it), and the longest task meanwhile. The tap runs in a task of the page's own.
 */
export function timeTap(page: Page, timed: TimedTap): Promise<[number, number]> {
  return withLongestTask(page, () =>
    page.evaluate(
      ({ tap, text, until, count }) =>
        new Promise<number>((resolve) => {
          let start = 0;
          // No named functions in here: the bundler would wrap them in a helper the page lacks.
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll(until).length < count) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          setTimeout(() => {
            start = performance.now();
            [...document.querySelectorAll<HTMLElement>(tap)]
              .find((element) => text === null || element.textContent === text)
              ?.click();
          }, 0);
        }),
      { tap: timed.tap, text: timed.text ?? null, until: timed.until, count: timed.count ?? 1 },
    ),
  );
}
