/*
 * Checks the two batch query providers against a fake signed-in backend, looking at what they
 * load, which keys they use and how long results stay cached. The tests run the providers through
 * a real query client and then read the backend's request log, so they cover the whole path from
 * query object to HTTP query string.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import { BatchApiException } from '../domain/batch-api-exception';
import { BatchListQuery } from '../domain/batch-list-query';
import { batchDetailProvider, batchesPageProvider } from './batch-providers';

/**
 * The request counts below hold only if this log starts empty in each test.
 */
const env = signedInBackendPerFile();

/**
 * Builds a fresh object on each call, so equal keys prove comparison by content, not by identity.
 */
const query = (changes: Partial<ConstructorParameters<typeof BatchListQuery>[0]> = {}) =>
  new BatchListQuery({ page: 1, search: '', sortBy: 'updatedAt', sortOrder: 'desc', ...changes });

describe('batchesPageProvider', () => {
  it('loads the page of a query with every field but the limit, keyed by all of them', async () => {
    const page = await env.queryClient.fetchQuery(
      batchesPageProvider(query({ status: 'open', search: 'yug' })),
    );
    expect(page.batches.map((batch) => batch.batchRef)).toEqual(['BT-YUG-0001']);
    const [request] = await env.backend.control.requests();
    // Supplier and entry mode are unset and so absent from the string; the limit of 10 appears
    // though the query carries none.
    expect(request?.query).toBe('page=1&limit=10&q=yug&status=open&sortBy=updatedAt&sortOrder=desc');
    expect(batchesPageProvider(query()).queryKey).toEqual(batchesPageProvider(query()).queryKey);
    expect(batchesPageProvider(query({ sortOrder: 'asc' })).queryKey).not.toEqual(
      batchesPageProvider(query()).queryKey,
    );
  });

  it('shares one load between equal queries and drops the page once unwatched', async () => {
    const first = new QueryObserver(env.queryClient, batchesPageProvider(query()));
    const second = new QueryObserver(env.queryClient, batchesPageProvider(query()));
    const stopFirst = first.subscribe(() => {});
    const stopSecond = second.subscribe(() => {});
    await vi.waitFor(() => expect(second.getCurrentResult().isSuccess).toBe(true));
    expect((await env.backend.control.requests()).length).toBe(1);
    stopFirst();
    stopSecond();
    // Removal happens on a timer after the last observer leaves, so the test polls for it.
    await vi.waitFor(() =>
      expect(env.queryClient.getQueryState(batchesPageProvider(query()).queryKey)).toBeUndefined(),
    );
  });
});

describe('batchDetailProvider', () => {
  it('loads one batch by its id', async () => {
    const batch = await env.queryClient.fetchQuery(batchDetailProvider('batch-104'));
    expect(batch).toMatchObject({ batchRef: 'BT-YUG-0002', status: 'finalized' });
    expect(batchDetailProvider('batch-104').gcTime).toBe(0);
  });

  // These ids make `retry` false in the provider, and its query function throws before the
  // repository is read.
  it.each(['', ' ', '..'])(
    'fails at once for the id %j, without a request and without retries',
    async (id) => {
      // With the clock stopped, a retry's wait would never end and the load would never settle.
      vi.useFakeTimers();
      try {
        await expect(env.queryClient.fetchQuery(batchDetailProvider(id))).rejects.toThrow(
          new BatchApiException('Failed to load batch details'),
        );
      } finally {
        // Restored even when the assertion fails, or later tests would inherit the stopped clock.
        vi.useRealTimers();
      }
      expect(await env.backend.control.requests()).toEqual([]);
    },
  );
});
