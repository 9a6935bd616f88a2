/*
 * Checks how long the business configuration stays cached and what `refreshBusinessConfig` does to
 * it. The tests read the providers through the query client of a signed-in backend and then look
 * at that backend's request log, since a cached read and a fresh one return the same value. An
 * observer plays the part of a screen that watches a provider. Where just the later requests
 * matter, the log is cleared first.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import {
  businessOverviewProvider,
  karatOptionsProvider,
  refreshBusinessConfig,
  suppliersProvider,
} from './business-config-providers';

const env = signedInBackendPerFile();

async function requestedPaths(): Promise<string[]> {
  return (await env.backend.control.requests()).map((request) => request.path);
}

describe('business configuration providers', () => {
  it('load the karat options, suppliers and overview once and keep them for the whole run', async () => {
    // The second round must be answered from the cache, so the log afterwards holds each path
    // once, not twice.
    for (let round = 0; round < 2; round += 1) {
      const karats = await env.queryClient.fetchQuery(karatOptionsProvider);
      const suppliers = await env.queryClient.fetchQuery(suppliersProvider);
      const overview = await env.queryClient.fetchQuery(businessOverviewProvider);
      expect(karats.map((option) => option.name)).toContain('22K');
      expect(suppliers.map((supplier) => supplier.code)).toEqual(['YUG', 'UTS', 'ADN']);
      expect(overview.categories).toContain('RING');
    }
    expect(await requestedPaths()).toEqual([
      '/api/v1/business/karats',
      '/api/v1/suppliers',
      '/api/v1/business/overview',
    ]);
    for (const options of [karatOptionsProvider, suppliersProvider, businessOverviewProvider]) {
      expect([options.staleTime, options.gcTime]).toEqual([
        Number.POSITIVE_INFINITY,
        Number.POSITIVE_INFINITY,
      ]);
    }
  });

  it('keep their values while nothing watches them', async () => {
    const observer = new QueryObserver(env.queryClient, suppliersProvider);
    // Subscribing is what starts the load; the listener itself has nothing to do.
    const unsubscribe = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
    unsubscribe();
    // Removal of an unwatched entry runs on a timer. The short pause would let an entry with no
    // keeping time disappear before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(env.queryClient.getQueryData(suppliersProvider.queryKey)).toHaveLength(3);
  });

  it('refreshBusinessConfig marks suppliers, overview and karat options stale, in that order, without waiting', async () => {
    // Invalidation marks entries that already exist, so all three are loaded first.
    await Promise.all([
      env.queryClient.fetchQuery(karatOptionsProvider),
      env.queryClient.fetchQuery(suppliersProvider),
      env.queryClient.fetchQuery(businessOverviewProvider),
    ]);
    // The spy still calls the real method, so both the order of the calls and their effect can be
    // checked.
    const invalidate = vi.spyOn(env.queryClient, 'invalidateQueries');
    // Returning undefined rather than a promise shows that callers get nothing to await.
    expect(refreshBusinessConfig(env.queryClient)).toBeUndefined();
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      suppliersProvider.queryKey,
      businessOverviewProvider.queryKey,
      karatOptionsProvider.queryKey,
    ]);
    invalidate.mockRestore();
    for (const options of [karatOptionsProvider, suppliersProvider, businessOverviewProvider]) {
      // With no observer attached nothing reloads by itself, so the mark is still there to be
      // seen.
      expect(env.queryClient.getQueryState(options.queryKey)?.isInvalidated).toBe(true);
    }

    await env.backend.control.clearRequests();
    // An infinite stale time alone would serve the cached value; the invalidation mark makes this
    // read go to the backend, and for this one provider alone.
    await env.queryClient.fetchQuery(suppliersProvider);
    expect(await requestedPaths()).toEqual(['/api/v1/suppliers']);
  });

  it('refreshBusinessConfig loads a watched provider again at once', async () => {
    const observer = new QueryObserver(env.queryClient, karatOptionsProvider);
    const unsubscribe = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().isSuccess).toBe(true));
    await env.backend.control.clearRequests();
    refreshBusinessConfig(env.queryClient);
    // The reload starts without a further read because the observer is still subscribed. The log
    // is polled, as the request goes out in the background.
    await vi.waitFor(async () => expect(await requestedPaths()).toEqual(['/api/v1/business/karats']));
    unsubscribe();
  });
});
