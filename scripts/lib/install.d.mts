/**
 * Types for install.mjs, where missingPackages compares two Lockfile values for one Platform. A
 * null installed lockfile counts as empty, and a null libc passes every libc filter.
 */
export interface Platform {
  os: string;
  cpu: string;
  libc: string | null;
}

export interface LockEntry {
  version?: string;
  extraneous?: boolean;
  optional?: boolean;
  devOptional?: boolean;
  link?: boolean;
  os?: string[];
  cpu?: string[];
  libc?: string[];
}

export interface Lockfile {
  packages?: Record<string, LockEntry>;
}

export function currentPlatform(): Platform;
export function missingPackages(wanted: Lockfile, installed: Lockfile | null, platform?: Platform): string[];
export function ensureNodeModules(): void;
export function ensureSystemPackages(): string[];
