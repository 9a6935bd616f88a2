import { MemorySecureStore } from '../../../platform/memory-secure-store';
import type { SecureStore } from '../../../platform/secure-store';
import { WebSecureStore } from '../../../platform/web-secure-store';

let databases = 0;

/** The browser's encrypted store over a fake IndexedDB database of its own. */
export function freshWebSecureStore(): WebSecureStore {
  databases += 1;
  return new WebSecureStore({ databaseName: `sessions-store-test-${databases}-${Date.now()}` });
}

/**
 * An in-memory store whose operations finish after a delay, writes slower than reads, so that
 * overlapping read-change-write sequences interleave the way they can on a phone.
 */
export class SlowSecureStore implements SecureStore {
  readonly memory = new MemorySecureStore();
  private count = 0;

  private wait(base: number): Promise<void> {
    this.count += 1;
    const ms = base + (this.count % 3);
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  async read(key: string): Promise<string | null> {
    await this.wait(1);
    return this.memory.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.wait(4);
    await this.memory.write(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.wait(1);
    await this.memory.delete(key);
  }

  async keys(): Promise<string[]> {
    await this.wait(1);
    return this.memory.keys();
  }
}
