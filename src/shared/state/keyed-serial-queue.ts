/**
 * Runs asynchronous tasks one after another per key, in the order they were handed in; tasks of
 * different keys run independently. A failing task fails only its own caller: the next task of its key
 * still runs. A key is forgotten once its last task has settled, so keys (objects included) are not
 * held after their work is done.
 */
export class KeyedSerialQueue<K = string> {
  /** The settling of the last task handed in for each key that still has work. */
  private readonly tails = new Map<K, Promise<void>>();

  run<T>(key: K, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, settled);
    void settled.then(() => {
      if (this.tails.get(key) === settled) this.tails.delete(key);
    });
    return result;
  }

  /** Resolves once every task handed in so far, of every key, has settled. */
  async idle(): Promise<void> {
    await Promise.all(this.tails.values());
  }
}
