/*
 * Checks the cache lifetime, network mode and retry behaviour that `appWideQuery`, `notifierQuery`
 * and `screenQuery` put into their options. The tests run once per helper, and its table row says
 * which outcomes differ. A test turns a counted load into options, watches or fetches them, and
 * moves a fake clock on. The client is rebuilt before each test, after the fake timers are
 * installed, so its timers follow that clock.
 */
import {
  onlineManager,
  QueryClient,
  type QueryKey,
  QueryObserver,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appWideQuery, notifierQuery, screenQuery } from './query-helpers';
import { createAppQueryClient } from './retry';

let client: QueryClient;

beforeEach(() => {
  vi.useFakeTimers();
  client = createAppQueryClient();
});

afterEach(() => {
  client.clear();
  // The online flag belongs to the imported manager, not to `client`, so a test that set it to
  // false would otherwise leave it so for the next one.
  onlineManager.setOnline(true);
  vi.useRealTimers();
});

/** A load that counts its attempts and fails the first `failures` of them. */
function countedLoad(failures = 0) {
  const load = { attempts: 0, queryFn: async () => '' };
  load.queryFn = async () => {
    load.attempts += 1;
    if (load.attempts <= failures) throw new Error('backend down');
    return `answer ${load.attempts}`;
  };
  return load;
}

/** A screen watching the query; answers how to stop watching. */
function watch<TKey extends QueryKey>(
  options: QueryObserverOptions<string, Error, string, string, TKey>,
): () => void {
  return new QueryObserver(client, options).subscribe(() => {});
}

describe.each([
  { helper: 'appWideQuery', make: appWideQuery, keptUnwatched: true, reloadsOnNewWatcher: true },
  { helper: 'notifierQuery', make: notifierQuery, keptUnwatched: true, reloadsOnNewWatcher: false },
  { helper: 'screenQuery', make: screenQuery, keptUnwatched: false, reloadsOnNewWatcher: true },
])('$helper', ({ make, keptUnwatched, reloadsOnNewWatcher }) => {
  it('is never stale by time, and is disposed when unwatched only for screen data', async () => {
    const load = countedLoad();
    const options = make({ queryKey: ['area', 'thing'], queryFn: load.queryFn });
    const stop = watch(options);
    await vi.advanceTimersByTimeAsync(0);
    expect(client.getQueryData(options.queryKey)).toBe('answer 1');
    await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
    // The answer is a day old, but the infinite `staleTime` keeps it fresh, so a second watcher
    // starts no load.
    const again = watch(options);
    await vi.advanceTimersByTimeAsync(0);
    expect(load.attempts).toBe(1);
    stop();
    again();
    // Ten minutes exceeds TanStack's default `gcTime` of five, so a query still cached afterwards
    // owes that to the helper's own infinite value.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(client.getQueryCache().find({ queryKey: options.queryKey }) !== undefined).toBe(keptUnwatched);
  });

  it('loads while the phone reports itself offline, whatever the client defaults are', async () => {
    onlineManager.setOnline(false);
    // A client without defaults would pause a fetch while offline, so the attempt below comes from
    // the helper's own `networkMode`.
    const bare = new QueryClient();
    const load = countedLoad();
    const result = bare.fetchQuery(make({ queryKey: ['area'], queryFn: load.queryFn }));
    await vi.advanceTimersByTimeAsync(0);
    expect(load.attempts).toBe(1);
    expect(await result).toBe('answer 1');
    bare.clear();
  });

  it('retries a failing load by the application rule, unless told to try once', async () => {
    const retried = countedLoad(2);
    const retrying = client.fetchQuery(make({ queryKey: ['retried'], queryFn: retried.queryFn }));
    await vi.advanceTimersByTimeAsync(600); // retries after 200 ms and 400 ms more
    expect(await retrying).toBe('answer 3');

    const once = countedLoad(1);
    // With `retry: false` the load is not wrapped in `withRetry`, so its first failure reaches the
    // caller; one retry would have given `answer 2`.
    const single = client.fetchQuery(make({ queryKey: ['once'], queryFn: once.queryFn, retry: false }));
    await expect(single).rejects.toThrow('backend down');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(once.attempts).toBe(1);
  });

  it(`${reloadsOnNewWatcher ? 'loads again' : 'does not load again'} for a new watcher after an invalidation`, async () => {
    const load = countedLoad();
    const options = make({ queryKey: ['invalidated'], queryFn: load.queryFn });
    const stop = watch(options);
    await vi.advanceTimersByTimeAsync(0);
    stop();
    // Nobody watches it: the invalidation only marks it (a screen query is gone already).
    await client.invalidateQueries({ queryKey: options.queryKey });
    const again = watch(options);
    await vi.advanceTimersByTimeAsync(0);
    again();
    // `appWideQuery` refetches its invalidated answer on mount, giving 2 attempts; `notifierQuery`
    // has `refetchOnMount` off and keeps showing the first answer, giving 1.
    expect(load.attempts).toBe(reloadsOnNewWatcher ? 2 : 1);
  });
});
