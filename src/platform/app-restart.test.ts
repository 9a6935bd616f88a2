/*
 * Checks recovery from code that failed to load: first which address is taken from the failure,
 * then whether the page reloads. A fake window stands in for the real one, so reloads are only
 * counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, restartWhenCodeReachable } from './app-restart';

/**
 * The path matters: an address starting with "/" resolves against the origin, so "/sales-scans"
 * must not appear in any result.
 */
const base = 'http://127.0.0.1:4173/sales-scans';

describe('failedModuleUrl', () => {
  it.each([
    [
      'Chromium',
      new TypeError(
        'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/a-B1c2D3e4.js',
      ),
      'http://127.0.0.1:4173/assets/a-B1c2D3e4.js',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: http://127.0.0.1:4173/assets/b-X9.js'),
      'http://127.0.0.1:4173/assets/b-X9.js',
    ],
    [
      'a path',
      new Error('Unable to preload CSS for /assets/c-Q1.css'),
      'http://127.0.0.1:4173/assets/c-Q1.css',
    ],
    ['Safari, no address', new TypeError('Importing a module script failed.'), 'http://127.0.0.1:4173/'],
    ['not an error', 'offline', 'http://127.0.0.1:4173/'],
  ])('%s', (_browser, failure, url) => {
    // A failure that is not an Error is read through its string form; "offline" names no address,
    // so the start page is expected.
    expect(failedModuleUrl(failure, base)).toBe(url);
  });
});

describe('restartWhenCodeReachable', () => {
  function browser(answer: () => Promise<Response>) {
    const reload = vi.fn();
    const fetch = vi.fn(answer);
    const target = { location: { href: base, reload }, fetch } as unknown as Window;
    return { target, reload, fetch };
  }
  const failure = new TypeError(
    'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/a.js',
  );

  it.each([
    ['the code answers', async () => new Response('export {}', { status: 200 }), true],
    ['the code is gone: a newer build is served', async () => new Response('', { status: 404 }), true],
    ['still no network', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_case, answer, reloads) => {
    const { target, reload, fetch } = browser(answer);
    await expect(restartWhenCodeReachable(failure, target)).resolves.toBe(reloads);
    // The probe must bypass the HTTP cache, or a cached copy could answer without a network.
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:4173/assets/a.js', { cache: 'no-store' });
    // A 404 still reloads, because fetch rejects on a network failure and not on an error status.
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
