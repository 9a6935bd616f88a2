/**
 * Runs asynchronous tasks one after another, in the order they were handed in. A failing task fails
 * only its own caller; the tasks after it still run.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * One queue per encrypted store and purpose, so that two store objects over the same encrypted store
 * (a second scope, a test) still write one after the other.
 */
export function queueFor(owners: WeakMap<object, SerialQueue>, owner: object): SerialQueue {
  let queue = owners.get(owner);
  if (queue === undefined) {
    queue = new SerialQueue();
    owners.set(owner, queue);
  }
  return queue;
}
