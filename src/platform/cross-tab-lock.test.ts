/*
 * Runs tasks against a stubbed `navigator`, first with a lock manager that tracks the names held,
 * then with none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runExclusive } from './cross-tab-lock';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('runExclusive', () => {
  it('runs the task inside the named lock where the browser has locks', async () => {
    const held: string[] = [];
    const request = vi.fn(async (name: string, callback: () => Promise<unknown>) => {
      // The name is in `held` just while the callback runs, so finding it in the task's result
      // proves the task ran under the lock.
      held.push(name);
      try {
        return await callback();
      } finally {
        held.pop();
      }
    });
    vi.stubGlobal('navigator', { locks: { request } });
    // The task returns a copy because `finally` empties `held` before the expectation reads it.
    const seen = await runExclusive('saved-sessions', async () => [...held]);
    expect(seen).toEqual(['saved-sessions']);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('runs the task directly without locks, and passes its failure on', async () => {
    vi.stubGlobal('navigator', {});
    await expect(runExclusive('x', async () => 7)).resolves.toBe(7);
    await expect(runExclusive('x', async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  });
});
