/*
 * Types for processes.mjs, which starts and stops child processes, singly or by group, and polls a
 * URL until it answers.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';

export function spawnGroup(command: string, args: readonly string[], options?: SpawnOptions): ChildProcess;
export function stopGroups(children: readonly ChildProcess[], graceMs?: number): Promise<void>;
export function stopChild(child: ChildProcess, graceMs?: number): Promise<void>;
export function waitForUrl(url: string, timeoutMs?: number): Promise<void>;
