import {
  hashKey,
  isCancelledError,
  type Query,
  QueryClient,
  type QueryFunction,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';

/** Delay before the first automatic retry of a failing load. */
export const retryBaseDelayMs = 200;
/** The delay doubles with each retry up to this ceiling. */
export const retryMaxDelayMs = 6_400;
/** Automatic retries a provider gets over the whole life of its state. */
export const maxRetries = 10;

/** The wait before retry number `retryIndex` (counting from 0): 200 ms doubled each time, at most 6.4 s. */
export function retryDelayMs(retryIndex: number): number {
  return Math.min(retryBaseDelayMs * 2 ** retryIndex, retryMaxDelayMs);
}

/** Faults in the code itself: loading again would fail the same way, so they are never retried. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  );
}

/**
 * The spent retries of each provider's state. A TanStack `Query` object is exactly that state: it
 * lives while the query stays in the cache (through successes, invalidations and refetches) and is
 * replaced by a new one for a new key or after the query was removed. Keying by the object forgets
 * the count together with the query, and a loop still running for a removed query cannot leak its
 * count into the query that replaces it.
 */
const spentRetries = new WeakMap<Query, { spent: number }>();

/**
 * Failures that already stood as some provider's final outcome. A provider whose load awaits another
 * provider (`client.fetchQuery(...)`) and passes its failure on does not retry it: the other provider
 * has spent its own retries.
 */
const settledFailures = new WeakSet<object>();

function retryStateOf(context: QueryFunctionContext<QueryKey, unknown>): { spent: number } {
  const cache = context.client.getQueryCache();
  // The default key hash finds the query at once; a query with its own hash function is matched by key.
  const query =
    cache.get(hashKey(context.queryKey)) ?? cache.find({ queryKey: context.queryKey, exact: true });
  if (query === undefined) return { spent: 0 };
  let state = spentRetries.get(query);
  if (state === undefined) {
    state = { spent: 0 };
    spentRetries.set(query, state);
  }
  return state;
}

function isRetryable(error: unknown): boolean {
  if (isProgrammingError(error) || isCancelledError(error)) return false;
  return !(typeof error === 'object' && error !== null && settledFailures.has(error));
}

function settle(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) settledFailures.add(error);
  return error;
}

/** Waits `ms`, or rejects with the signal's reason as soon as the load is cancelled. */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Wraps a query function with the application's retry rule. A load that fails with an exception is
 * tried again inside the same fetch, so the query keeps reporting loading (pending, or its previous
 * data while fetching) until the failure stands. The provider's state has `maxRetries` retries in all:
 * a success or an invalidation does not give them back, so once they are spent each load makes a
 * single attempt. The wait honours the query's abort signal: a cancelled or unwatched load stops.
 * The query client must leave TanStack's own retries off (`createAppQueryClient`).
 */
export function withRetry<T, TQueryKey extends QueryKey = QueryKey, TPageParam = never>(
  queryFn: QueryFunction<T, TQueryKey, TPageParam>,
): QueryFunction<T, TQueryKey, TPageParam> {
  return async (context) => {
    const signal = context.signal;
    const state = retryStateOf(context as QueryFunctionContext<QueryKey, unknown>);
    for (;;) {
      try {
        return await queryFn(context);
      } catch (error) {
        if (signal.aborted || state.spent >= maxRetries || !isRetryable(error)) throw settle(error);
        await sleep(retryDelayMs(state.spent), signal);
        state.spent += 1;
      }
    }
  };
}

/**
 * The run's query client with the application's defaults: loads never pause for the phone's online
 * flag, TanStack's own retries are off (every load uses `withRetry`), and focus or reconnection does
 * not refetch. Each provider sets its own `staleTime` and `gcTime`.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}
