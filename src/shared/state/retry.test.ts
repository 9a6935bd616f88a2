/*
 * Checks when `withRetry` tries a failing load again, and that the retries spent belong to the
 * cached query rather than to a single fetch. A steered load records the fake-clock time of each
 * attempt, and the tests compare those times, taken from a mark, with the expected waits.
 * Observers supply the other half: what a screen would be told meanwhile. Fake timers must be
 * installed before the client and its loads start, because the retry waits are ordinary timeouts.
 */
import {
  type QueryClient,
  type QueryFunction,
  QueryObserver,
  type QueryObserverResult,
} from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppQueryClient, retryDelayMs, withRetry } from './retry';

/** Offsets (ms from the first attempt) of the 11 attempts of a state that has spent no retries. */
const fullSchedule = [0, 200, 600, 1400, 3000, 6200, 12600, 19000, 25400, 31800, 38200];

/** A load whose outcome the test steers, recording when each attempt starts. */
function steeredLoad() {
  const attempts: number[] = [];
  // Read afresh at each attempt, so a test can change the outcome while a retry is still waiting.
  let outcome: () => unknown = () => {
    throw new Error('backend down');
  };
  return {
    attempts,
    /** Marks the present; `offsets()` then gives the attempts made since, as ms from the mark. */
    mark() {
      // Both values are fixed at the mark, while the returned function reads `attempts` when
      // called, so it also covers attempts made after the mark.
      const count = attempts.length;
      const at = Date.now();
      return { offsets: () => attempts.slice(count).map((time) => time - at) };
    },
    succeedWith(value: unknown) {
      outcome = () => value;
    },
    // Takes a maker so that each attempt can throw a new object. `withRetry` remembers the error
    // objects it has finally given up on, and would refuse to retry one that came round again.
    failWith(make: () => unknown) {
      outcome = () => {
        throw make();
      };
    },
    queryFn: withRetry(async () => {
      attempts.push(Date.now());
      return outcome();
    }),
  };
}

function watch(client: QueryClient, queryKey: readonly unknown[], queryFn: QueryFunction) {
  // Infinite `staleTime` leaves invalidation or an explicit refetch as the way to load again, and
  // `gcTime` 0 lets an unwatched query, with its retry count, be dropped on the next timer run.
  const observer = new QueryObserver(client, { queryKey, queryFn, staleTime: Infinity, gcTime: 0 });
  const results: QueryObserverResult[] = [];
  // Subscribing starts the first load, so a mark for offsets from the first attempt has to be
  // taken before `watch` is called.
  const unsubscribe = observer.subscribe((result) => results.push(result));
  return { observer, results, unsubscribe };
}

/** Lets every pending promise and zero-delay notification run without moving the clock on. */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

/** Runs the clock a minute on while `action` (which may wait on timers) completes. */
async function whileTimeRuns(action: Promise<unknown>) {
  // The action has already started when it arrives here as a promise. The clock must move before
  // the await, since a promise waiting on a fake timeout would otherwise never settle.
  await vi.advanceTimersByTimeAsync(60_000);
  await action;
}

let client: QueryClient;

beforeEach(() => {
  vi.useFakeTimers();
  client = createAppQueryClient();
});

afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

describe('retryDelayMs', () => {
  it('doubles from 200 ms and stops at 6.4 s', () => {
    // Index 5 gives 200 * 2^5 = 6400, exactly the ceiling; index 6 would give 12800 and is cut
    // back to 6400.
    expect(Array.from({ length: 12 }, (_, n) => retryDelayMs(n))).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400, 6400, 6400,
    ]);
  });
});

describe('withRetry', () => {
  it('retries a failing first load 10 times over 38.2 s and reports loading until the failure stands', async () => {
    const load = steeredLoad();
    const start = load.mark();
    const { observer, results } = watch(client, ['health'], load.queryFn);

    // One millisecond before the last retry is due: ten attempts have been made, the latest at
    // 31800, and the failure is still hidden from the observer.
    await vi.advanceTimersByTimeAsync(38_199);
    expect(start.offsets()).toEqual(fullSchedule.slice(0, 10));
    expect(observer.getCurrentResult()).toMatchObject({ status: 'pending', fetchStatus: 'fetching' });
    expect(results.every((result) => result.status === 'pending')).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    expect(start.offsets()).toEqual(fullSchedule);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    expect(observer.getCurrentResult().error).toEqual(new Error('backend down'));

    await vi.advanceTimersByTimeAsync(120_000);
    expect(load.attempts).toHaveLength(11);
  });

  it('makes exactly one attempt on each invalidation once the retries are spent', async () => {
    const load = steeredLoad();
    const { observer } = watch(client, ['health'], load.queryFn);
    await vi.advanceTimersByTimeAsync(38_200);
    expect(observer.getCurrentResult().status).toBe('error');

    for (const round of [1, 2]) {
      await whileTimeRuns(client.invalidateQueries({ queryKey: ['health'] }));
      // With `spent` at 10, the catch branch rethrows at once, so the totals are 12 after the
      // first round and 13 after the second.
      expect(load.attempts).toHaveLength(11 + round);
      expect(observer.getCurrentResult()).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    }
  });

  it('keeps the spent count through a success: the next failing refetch gets only the rest', async () => {
    const load = steeredLoad();
    const { observer, results } = watch(client, ['karats'], load.queryFn);
    await vi.advanceTimersByTimeAsync(1000); // attempts at 0, 200, 600; waiting for the third retry
    load.succeedWith('karats v1');
    await vi.advanceTimersByTimeAsync(400); // the third retry, at 1400 ms, succeeds
    expect(load.attempts).toHaveLength(4);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 'karats v1' });

    load.failWith(() => new Error('backend down'));
    // Three retries are spent by now, so the first wait after this mark is `retryDelayMs(3)`, 1600
    // ms, and seven retries remain.
    const refetchAt = load.mark();
    const seenBefore = results.length;
    await whileTimeRuns(client.invalidateQueries({ queryKey: ['karats'] }));

    // Retries 3 to 9 remain: 1.6 s, 3.2 s, then 6.4 s five times.
    expect(refetchAt.offsets()).toEqual([0, 1600, 4800, 11200, 17600, 24000, 30400, 36800]);
    // Leaves out the last result, which is the final error. Those before it must still show the
    // old data while the refetch and its retries go on.
    const during = results.slice(seenBefore, -1);
    expect(during.some((r) => r.isFetching)).toBe(true);
    expect(during.every((r) => r.status === 'success' && r.data === 'karats v1')).toBe(true);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', fetchStatus: 'idle' });
  });

  describe.each([
    {
      fresh: 'another key',
      // The first watcher stays subscribed, so its exhausted query is still cached; the new key
      // gets a `Query` object, and so a count, of its own.
      renew: async (_first: ReturnType<typeof watch>, queryFn: QueryFunction) =>
        watch(client, ['customers', 2], queryFn),
    },
    {
      fresh: 'the same key after the unwatched query was removed from the cache',
      renew: async (first: ReturnType<typeof watch>, queryFn: QueryFunction) => {
        first.unsubscribe();
        await settle(); // gcTime 0: removed once unwatched
        expect(client.getQueryCache().find({ queryKey: ['customers', 1] })).toBeUndefined();
        return watch(client, ['customers', 1], queryFn);
      },
    },
  ])('a state created anew ($fresh)', ({ renew }) => {
    it('starts with all 10 retries', async () => {
      const first = watch(client, ['customers', 1], steeredLoad().queryFn);
      // Uses up all ten retries of the first state, so a count wrongly shared with the second
      // would show as a single attempt.
      await vi.advanceTimersByTimeAsync(38_200);
      expect(first.observer.getCurrentResult().status).toBe('error');

      const load = steeredLoad();
      const start = load.mark();
      const second = await renew(first, load.queryFn);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(start.offsets()).toEqual(fullSchedule);
      expect(second.observer.getCurrentResult().status).toBe('error');
    });
  });

  it.each([
    new TypeError('x is not a function'),
    new ReferenceError('y is not defined'),
    new SyntaxError('Unexpected token'),
    new RangeError('Invalid array length'),
  ])('does not retry a programming error ($name) and spends nothing on it', async (fault) => {
    const load = steeredLoad();
    load.failWith(() => fault);
    const { observer } = watch(client, ['draft'], load.queryFn);
    await settle();
    expect(load.attempts).toHaveLength(1);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', error: fault });

    load.failWith(() => new Error('storage busy'));
    const refetchAt = load.mark();
    await whileTimeRuns(client.invalidateQueries({ queryKey: ['draft'] }));
    // The programming error was rethrown before `spent` was raised, so the same query still has
    // its full ten retries for an ordinary failure.
    expect(refetchAt.offsets()).toEqual(fullSchedule);
  });

  it('does not retry a failure passed on from another provider', async () => {
    const inner = steeredLoad();
    const innerOptions = { queryKey: ['karats'], queryFn: inner.queryFn, gcTime: 0 };
    let outerAttempts = 0;
    const outer = withRetry(async ({ client: queryClient }) => {
      outerAttempts += 1;
      // Rejects with the very error object that the inner `withRetry` recorded when it gave up.
      // The outer wrapper recognises that object and rethrows it, where a new error wrapped around
      // it would be retried.
      return queryClient.fetchQuery(innerOptions);
    });
    const { observer } = watch(client, ['settings'], outer);

    await vi.advanceTimersByTimeAsync(38_200);
    expect(inner.attempts).toHaveLength(11);
    // If the outer load retried as well, each of its attempts would start the inner load again and
    // lengthen the wait before the error shows.
    expect(outerAttempts).toBe(1);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', error: new Error('backend down') });
  });

  it('stops waiting when the load is cancelled and keeps what was spent', async () => {
    const load = steeredLoad();
    const start = load.mark();
    watch(client, ['batches'], load.queryFn);
    await vi.advanceTimersByTimeAsync(300); // attempts at 0 and 200; waiting 400 ms for the next
    // Cancelling aborts the signal, which clears the 400 ms timeout and rejects the wait. `spent`
    // is raised only after a completed wait, so it stays at 1.
    await whileTimeRuns(client.cancelQueries({ queryKey: ['batches'] }));
    expect(start.offsets()).toEqual([0, 200]);

    const refetchAt = load.mark();
    // The watcher has kept the query in the cache, so this load finds the same `Query` object and
    // its count.
    await whileTimeRuns(client.refetchQueries({ queryKey: ['batches'] }));
    // One retry was spent: 9 remain, starting with the 400 ms wait.
    expect(refetchAt.offsets()).toEqual([0, 400, 1200, 2800, 6000, 12400, 18800, 25200, 31600, 38000]);
  });

  it('stops when its last watcher goes away', async () => {
    const load = steeredLoad();
    const first = watch(client, ['session', 'a'], load.queryFn);
    await vi.advanceTimersByTimeAsync(300);
    // `withRetry` reads `context.signal`, and TanStack aborts a fetch whose signal was read once
    // its last observer leaves. That ends the wait due at 600 ms, so the two attempts at 0 and 200
    // remain the total.
    first.unsubscribe();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load.attempts).toHaveLength(2);
  });
});
