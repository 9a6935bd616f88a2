import { runExclusive } from '../../../platform/cross-tab-lock';

/**
 * Runs asynchronous tasks one after another, in the order they were handed in. A failing task fails
 * only its own caller; the tasks after it still run. With a lock name, each task also holds that lock
 * of the origin, so a second tab of the application cannot interleave its writes with this one's.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly lockName: string | null = null) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    const lockName = this.lockName;
    const result = this.tail.then(() => (lockName === null ? task() : runExclusive(lockName, task)));
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * One queue per encrypted store and purpose, so that two store objects over the same encrypted store
 * (a second scope, a test) still write one after the other.
 */
export function queueFor(owners: WeakMap<object, SerialQueue>, owner: object, lockName: string): SerialQueue {
  let queue = owners.get(owner);
  if (queue === undefined) {
    queue = new SerialQueue(lockName);
    owners.set(owner, queue);
  }
  return queue;
}
