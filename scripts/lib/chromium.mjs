// Debian's Chromium for the end-to-end tests and the benchmarks: where it is and how it is started.
import { existsSync } from 'node:fs';

/** The flags of every Chromium the project starts; nothing reaches out to the network by itself. */
export const CHROMIUM_FLAGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

/** CHROMIUM_PATH when it exists, else Debian's chromium; null when there is none. */
export function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path) => path && existsSync(path)) ?? null;
}

/** The Chromium to run, or an error that says how to get one. */
export function requireChromiumPath() {
  const found = chromiumPath();
  if (found === null) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

/**
 * The launch flags. Playwright adds --no-sandbox itself; a Chromium started directly needs it only
 * when running as root, where the sandbox refuses to start.
 */
export function chromiumArgs({ direct = false } = {}) {
  const asRoot = process.getuid?.() === 0;
  return direct && asRoot ? [...CHROMIUM_FLAGS, '--no-sandbox'] : [...CHROMIUM_FLAGS];
}
