/*
 * Types for launcher.mjs: runServices turns each service into one child, in the same order.
 */
import type { ChildProcess } from 'node:child_process';

export interface Service {
  name: string;
  command: string;
  args: readonly string[];
  env?: Record<string, string>;
}

export function runServices(services: readonly Service[]): {
  children: ChildProcess[];
  stop(code: number): Promise<void>;
};
