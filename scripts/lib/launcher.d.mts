/*
 * Types the launcher for TypeScript callers: services go in as plain data, and their processes
 * come back with one stop for them all.
 */
import type { ChildProcess } from 'node:child_process';

export interface Service {
  name: string;
  command: string;
  args: readonly string[];
  /**
   * Laid over the launcher's own environment, so a name set here wins.
   */
  env?: Record<string, string>;
}

export function serviceEnded(
  name: string,
  code: number | null,
  signal: NodeJS.Signals | null,
  stopping: boolean,
): { line: string; exitCode: number };

export function runServices(services: readonly Service[]): {
  children: ChildProcess[];
  /**
   * The first call ends in process.exit, so nothing after awaiting it runs; a call made while
   * stopping returns at once.
   */
  stop(code: number): Promise<void>;
};
