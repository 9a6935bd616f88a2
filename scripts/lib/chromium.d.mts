/**
 * Types for chromium.mjs; without a browser, chromiumPath returns null and requireChromiumPath
 * throws.
 */
export const CHROMIUM_FLAGS: readonly string[];
export function chromiumPath(): string | null;
export function requireChromiumPath(): string;
export function chromiumArgs(options?: { direct?: boolean }): string[];
