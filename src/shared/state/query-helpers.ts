import { type QueryFunction, type QueryKey, queryOptions } from '@tanstack/react-query';
import { withRetry } from './retry';

/**
 * What a provider defines itself: its key (from its area's key factory) and its load. Everything else
 * (how long it is kept, the network mode, the retry rule) is set by `appWideQuery` or `screenQuery`.
 */
export interface QueryDefinition<T, TQueryKey extends QueryKey> {
  readonly queryKey: TQueryKey;
  readonly queryFn: QueryFunction<T, TQueryKey>;
  /**
   * False for a load that is tried once: one that passes on only another provider's failure (that
   * provider has retried it), or one that can never succeed (a blank id). Otherwise the application's
   * retry rule applies (`withRetry`).
   */
  readonly retry?: boolean;
}

function definedQuery<T, TQueryKey extends QueryKey>(
  definition: QueryDefinition<T, TQueryKey>,
  lifetime: { gcTime: number; refetchOnMount: boolean },
) {
  const { queryKey, queryFn, retry = true } = definition;
  return queryOptions<T, Error, T, TQueryKey>({
    queryKey,
    queryFn: retry ? withRetry(queryFn) : queryFn,
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: lifetime.gcTime,
    refetchOnMount: lifetime.refetchOnMount,
    networkMode: 'always',
  });
}

/**
 * A provider that lives for the whole run: loaded on first use, kept whether watched or not, loaded
 * again only when invalidated.
 */
export function appWideQuery<T, TQueryKey extends QueryKey>(definition: QueryDefinition<T, TQueryKey>) {
  return definedQuery(definition, { gcTime: Number.POSITIVE_INFINITY, refetchOnMount: true });
}

/**
 * A provider of a screen's data, and every provider keyed by arguments: loaded when first watched,
 * disposed as soon as nothing watches it, loaded again while watched only when invalidated.
 */
export function screenQuery<T, TQueryKey extends QueryKey>(definition: QueryDefinition<T, TQueryKey>) {
  return definedQuery(definition, { gcTime: 0, refetchOnMount: true });
}

/**
 * A provider whose notifier owns its state and publishes every change of it (`setQueryData`, or a fetch
 * the notifier runs itself): it lives for the whole run and loads by itself only while it holds
 * nothing, so a screen that starts watching it never loads it again, even after a failure the notifier
 * published.
 */
export function notifierQuery<T, TQueryKey extends QueryKey>(definition: QueryDefinition<T, TQueryKey>) {
  return definedQuery(definition, { gcTime: Number.POSITIVE_INFINITY, refetchOnMount: false });
}
