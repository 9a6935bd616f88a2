/*
 * Types for preview.mjs: the same port and outDir give node arguments, a shell command, or a
 * running preview with its address and stop function.
 */
import type { ChildProcess, StdioOptions } from 'node:child_process';

export interface PreviewOptions {
  port: number;
  outDir?: string;
}

export function previewArgs(options: PreviewOptions): string[];
export function previewCommand(options: PreviewOptions): string;
export function previewUrl(port: number): string;
export function startPreview(
  options: PreviewOptions & { stdio?: StdioOptions; timeoutMs?: number },
): Promise<{ child: ChildProcess; url: string; stop(): Promise<void> }>;
