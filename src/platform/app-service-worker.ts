import { logger } from '../shared/log';

const log = logger('service-worker');

/** Where the build writes the worker (see vite.config.ts); its scope is the whole application. */
export const serviceWorkerUrl = '/sw.js';

/**
 * Registers the service worker that keeps the built application on the phone. It is registered once
 * the page has loaded, so the first visit's own downloads come first. The browser looks for a new
 * worker at every start (never through its HTTP cache); a new one installs in the background and waits
 * until no page of the running build is open, so an update never replaces code under an open session.
 * A browser without service workers, or one that refuses the registration, runs the application from
 * the network as before.
 */
export function registerAppServiceWorker(target: Window = window): void {
  const container = target.navigator.serviceWorker;
  if (container === undefined) return;
  const register = () => {
    container
      .register(serviceWorkerUrl, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => log.warn('The service worker was not registered', error));
  };
  if (target.document.readyState === 'complete') register();
  else target.addEventListener('load', register, { once: true });
}
