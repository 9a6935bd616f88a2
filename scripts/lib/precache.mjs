// The service worker's precache list, read back from a build: what a phone keeps of the application.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The service worker's file in a build. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The entries of the precache list in `distDir`'s service worker, in its order: each file's path
 * relative to the build, and its revision (null for a file whose name carries its content hash).
 */
export function precacheEntries(distDir = 'dist') {
  const worker = readFileSync(join(distDir, SERVICE_WORKER_FILE), 'utf8');
  const entries = [];
  for (const match of worker.matchAll(
    /\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?\s*:\s*(null|"([^"]*)")\s*\}/g,
  )) {
    entries.push({ url: match[1], revision: match[3] ?? null });
  }
  if (entries.length === 0)
    throw new Error(`No precache list found in ${join(distDir, SERVICE_WORKER_FILE)}`);
  return entries;
}

/** The bytes of every file in the precache list: what the first visit downloads for the phone. */
export function precacheBytes(distDir = 'dist') {
  return precacheEntries(distDir).reduce((sum, entry) => sum + statSync(join(distDir, entry.url)).size, 0);
}
