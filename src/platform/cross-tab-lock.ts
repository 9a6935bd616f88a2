interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks !== undefined && typeof locks.request === 'function' ? locks : null;
}

/**
 * Runs `task` while holding the named lock of this origin, so that two tabs of the application never
 * run it at the same time (Web Locks). Where the browser has no locks the task simply runs.
 */
export function runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks === null ? task() : locks.request(name, task);
}
