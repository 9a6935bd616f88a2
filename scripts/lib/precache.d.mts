/**
 * Types the helpers that list and measure what a built service worker precaches.
 */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

export const SERVICE_WORKER_FILE: string;
export function precacheEntries(distDir?: string): PrecacheEntry[];
export function precacheBytes(distDir?: string): number;
