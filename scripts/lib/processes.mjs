// Child processes that stop as a whole. `npx tsx ...` runs the real program two processes down, and a
// signal sent to npx alone never reaches it; a child started in a process group of its own is stopped
// by signalling the group.
import { spawn } from 'node:child_process';

/** Starts `command` as the leader of a new process group (see `stopGroups`). */
export function spawnGroup(command, args, options = {}) {
  return spawn(command, args, { ...options, detached: true });
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has ended already.
  }
}

/**
 * Sends SIGTERM to each child's whole group and waits until every group has ended; a group still
 * there after `graceMs` gets SIGKILL.
 */
export async function stopGroups(children, graceMs = 5000) {
  const pids = children.map((child) => child.pid).filter((pid) => pid !== undefined);
  for (const pid of pids) signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (pids.some(groupAlive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  for (const pid of pids) if (groupAlive(pid)) signalGroup(pid, 'SIGKILL');
}

/** Sends SIGTERM to one child and waits for its exit; SIGKILL when it is still there after `graceMs`. */
export async function stopChild(child, graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
}

/** Resolves once `url` answers 2xx; rejects after `timeoutMs`. */
export async function waitForUrl(url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up within ${Math.round(timeoutMs / 1000)} s`);
}
