import { logger } from '../shared/log';

const log = logger('app-code');

/**
 * The address of the module a failed `import()` names ("Failed to fetch dynamically imported module:
 * https://…/assets/x.js" and the like); the application's start page when the message names none.
 */
export function failedModuleUrl(failure: unknown, base = window.location.href): string {
  const message = failure instanceof Error ? failure.message : String(failure);
  const named = /(https?:\/\/\S+|\/assets\/\S+)/.exec(message)?.[1];
  try {
    return new URL(named ?? '/', base).href;
  } catch {
    return new URL('/', base).href;
  }
}

/**
 * Starts the application again when the code that failed to load can now be fetched. A browser
 * remembers a module that once failed to load for as long as the page lives, together with every
 * module that imports it, so only a new page loads it. The check comes first so that a phone still
 * without a network keeps the application's error page rather than the browser's offline page; with
 * the service worker in control it answers from the phone. Any answer will do: a file that is gone
 * belongs to an older build, and a new start loads the current one. Resolves true when the page is
 * reloading.
 */
export async function restartWhenCodeReachable(failure: unknown, target: Window = window): Promise<boolean> {
  const url = failedModuleUrl(failure, target.location.href);
  try {
    await target.fetch(url, { cache: 'no-store' });
  } catch {
    return false;
  }
  log.info('Reloading to load the code that had failed');
  target.location.reload();
  return true;
}
