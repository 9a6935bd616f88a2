import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import { saleRepositoryProvider } from '../../sale-entry/data/sale-repository';
import { recentSalesPageProvider } from './recent-sales-page-provider';
import { SalesHistoryQuery } from './sales-history-query';

/**
 * Shared by the tests below. Their exact request counts and URL list hold only if each test starts
 * with an empty request log.
 */
const env = signedInBackendPerFile();

/** Answers of the stand-in held back this long: a request that is not cancelled outlives the test. */
const heldBackMs = 60_000;

/**
 * Only the search text varies, so two queries built here differ in their key by that one field.
 */
const searchFor = (search: string) => new SalesHistoryQuery(1, search, 'all', 'saleDate', 'desc', false);

/**
 * Fulfilment and rejection both count as 'settled', so a rejected request does not throw here and
 * the caller must check the outcome separately. With an answer held for 60,000 ms and a limit of
 * 5,000 ms, a request that ignored its abort would give 'pending'.
 */
function settledWithin<T>(promise: Promise<T>, ms: number): Promise<'settled' | 'pending'> {
  return Promise.race([
    promise.then(
      () => 'settled' as const,
      () => 'settled' as const,
    ),
    new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms)),
  ]);
}

describe('recorded sales cancellation', () => {
  it('the repository ends a request whose signal is aborted, without waiting for the answer', async () => {
    // The delay must be set up before the request is made, or the answer could arrive before the
    // abort.
    await env.backend.control.failNext({ mode: 'delay', delayMs: heldBackMs, path: '/api/v1/sales' });
    const repository = env.scope.read(saleRepositoryProvider);
    const controller = new AbortController();
    const request = repository.getRecentSales(
      {
        page: 1,
        search: '',
        searchScope: 'all',
        duplicatesOnly: false,
        sortBy: 'saleDate',
        sortOrder: 'desc',
      },
      controller.signal,
    );
    // Aborting before the backend has recorded the request would only show that an unsent request
    // can be dropped.
    await vi.waitFor(async () => expect(await env.backend.control.requests()).toHaveLength(1));
    controller.abort();
    expect(await settledWithin(request, 5_000)).toBe('settled');
    // 'settled' covers success too; this line proves that the abort surfaces as a rejection.
    await expect(request).rejects.toThrow();
  });

  it('typing on cancels the request of the text no longer watched; the requests keep their order and parameters', async () => {
    const repository = env.scope.read(saleRepositoryProvider);
    const signals: AbortSignal[] = [];
    // Bound before the spy replaces the method; looked up inside the mock, it would call the mock
    // again without end.
    const load = repository.getRecentSales.bind(repository);
    // The spy takes effect only because the provider reads the same repository instance from the
    // scope.
    const spy = vi.spyOn(repository, 'getRecentSales').mockImplementation((request, signal) => {
      if (signal !== undefined) signals.push(signal);
      return load(request, signal);
    });
    try {
      // The answers to the first two keystrokes are held back.
      await env.backend.control.failNext({
        mode: 'delay',
        delayMs: heldBackMs,
        path: '/api/v1/sales',
        count: 2,
      });
      const observer = new QueryObserver(env.queryClient, recentSalesPageProvider(searchFor('y')));
      // An observer starts loading once it has a subscriber; the listener itself has nothing to
      // do.
      const unsubscribe = observer.subscribe(() => {});
      // Counts signals that were not aborted, which includes a request that has already finished.
      const inFlight = () => signals.filter((signal) => !signal.aborted).length;
      try {
        await vi.waitFor(async () => expect(await env.backend.control.requests()).toHaveLength(1));
        // The new key leaves the 'y' query without an observer. Because its query function took
        // the signal, the query library aborts it.
        observer.setOptions(recentSalesPageProvider(searchFor('yu')));
        // Waiting here makes 'yu' use up the second held answer, so that 'yug' is answered at
        // once.
        await vi.waitFor(async () => expect(await env.backend.control.requests()).toHaveLength(2));
        expect(inFlight()).toBe(1);
        observer.setOptions(recentSalesPageProvider(searchFor('yug')));
        await vi.waitFor(() => expect(observer.getCurrentResult().data).toBeDefined(), { timeout: 5_000 });
        // In call order: 'y' and 'yu' were aborted, and 'yug' ran to its end.
        expect(signals.map((signal) => signal.aborted)).toEqual([true, true, false]);
        expect(observer.getCurrentResult().data?.sales.length).toBeGreaterThan(0);
      } finally {
        unsubscribe();
      }
      // The log keeps aborted requests as well, so all three texts appear in the order typed.
      const urls = (await env.backend.control.requests()).map((recorded) => recorded.rawUrl);
      expect(urls).toEqual(
        ['y', 'yu', 'yug'].map(
          (q) =>
            `/api/v1/sales?page=1&limit=10&q=${q}&searchScope=all&duplicatesOnly=false&sortBy=saleDate&sortOrder=desc`,
        ),
      );
    } finally {
      // Restored even after a failed expectation, so that the mock does not stay on the
      // repository.
      spy.mockRestore();
    }
  });

  it('equal queries share one entry', () => {
    expect(recentSalesPageProvider(searchFor('ring')).queryKey).toEqual(
      recentSalesPageProvider(new SalesHistoryQuery(1, 'ring', 'all', 'saleDate', 'desc', false)).queryKey,
    );
    expect(searchFor('ring').equals(searchFor('ring'))).toBe(true);
    // Differs from the first query only in the duplicates flag, which is enough to make them
    // unequal.
    expect(searchFor('ring').equals(new SalesHistoryQuery(1, 'ring', 'all', 'saleDate', 'desc', true))).toBe(
      false,
    );
  });
});
