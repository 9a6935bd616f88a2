/*
 * Runs the two capture-session query providers against a signed-in test backend and checks both
 * what they return and which requests reached it. Each test fetches through the environment's
 * query client, then reads the recorded requests back through apiRequests. Counting those requests
 * is how the tests tell a cached answer, a retry and a load that never left the client apart.
 */
import { hashKey } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SignedInBackend, startSignedInBackend } from '../../../test/signed-in-backend';
import { CaptureSessionApiException } from '../domain/capture-session-api-exception';
import { CaptureSessionListQuery } from '../domain/capture-session-list-query';
import { captureSessionDetailProvider, captureSessionsPageProvider } from './capture-session-providers';

let env: SignedInBackend;
beforeEach(async () => {
  env = await startSignedInBackend();
  // Drops what start-up recorded, so the exact request counts below cover the test's own loads.
  await env.backend.control.clearRequests();
});
afterEach(() => env.close());

async function apiRequests() {
  return (await env.backend.control.requests()).filter((request) => request.path.startsWith('/api/v1/'));
}

describe('captureSessionsPageProvider', () => {
  it("loads the query's page with its limit, status and search text, and no customer", async () => {
    // The spaces around the search text and the absent limit are deliberate inputs: the request
    // below carries q=Festive and limit=10.
    const query = new CaptureSessionListQuery({ page: 1, query: ' Festive ', status: 'draft' });
    const page = await env.queryClient.fetchQuery(captureSessionsPageProvider(query));
    expect(page.sessions.map((row) => row.id)).toEqual(['cs-002']);
    const [request] = await apiRequests();
    expect(request?.query).toBe('page=1&limit=10&status=draft&q=Festive&sortBy=updatedAt&sortOrder=desc');
  });

  it('keys the page by every field of the query, and is disposed when unwatched', async () => {
    // Builds a new query object on each call, so equal hashes prove that keys compare by value and
    // not by object identity.
    const make = (query: string) => new CaptureSessionListQuery({ page: 1, query, status: null });
    const options = captureSessionsPageProvider(make('priya'));
    expect(options.gcTime).toBe(0);
    expect(hashKey(options.queryKey)).toBe(hashKey(captureSessionsPageProvider(make('priya')).queryKey));
    // The key holds the text untrimmed, so a trailing space alone makes another cache entry.
    expect(hashKey(options.queryKey)).not.toBe(hashKey(captureSessionsPageProvider(make('priya ')).queryKey));

    await env.queryClient.fetchQuery(options);
    await env.queryClient.fetchQuery(captureSessionsPageProvider(make('priya')));
    await env.queryClient.fetchQuery(captureSessionsPageProvider(make('Priya')));
    // Three fetches make two requests: the repeated "priya" is answered from the cache, while
    // "Priya" differs in case and loads anew.
    expect(await apiRequests()).toHaveLength(2);
  });

  it('tries a failed load again under the retry rule', async () => {
    // The first request is dropped and the second gets through, which accounts for the count of
    // two below.
    await env.backend.control.failNext({ mode: 'drop' });
    const page = await env.queryClient.fetchQuery(
      captureSessionsPageProvider(new CaptureSessionListQuery({ page: 1 })),
    );
    expect(page.sessions).toHaveLength(9);
    expect(await apiRequests()).toHaveLength(2);
  });
});

describe('captureSessionDetailProvider', () => {
  it('loads one session in detail, keyed by its id', async () => {
    const options = captureSessionDetailProvider('cs-003');
    expect(options.queryKey).toEqual(['captureSessionDetail', 'cs-003']);
    expect(options.gcTime).toBe(0);
    const detail = await env.queryClient.fetchQuery(options);
    expect(detail.batches.map((batch) => batch.batchRef)).toEqual(['BT-0004', 'BT-0005']);
  });

  it.each(['', '  ', '.', '..'])('fails at once for the id %j, without a request or retries', async (id) => {
    // With the clock stopped, a retry's wait would never end and the load would never settle.
    vi.useFakeTimers();
    let failure: unknown;
    try {
      // The catch turns the rejection into a value, so the checks can wait until the real clock is
      // back. A load that wrongly succeeded would leave a session here and fail the instance
      // check.
      failure = await env.queryClient.fetchQuery(captureSessionDetailProvider(id)).catch((e: unknown) => e);
    } finally {
      // Restored even when the fetch throws, so the request lookup below and later tests do not
      // run on a stopped clock.
      vi.useRealTimers();
    }
    expect(failure).toBeInstanceOf(CaptureSessionApiException);
    expect(failure).toMatchObject({ code: 'INVALID_RESPONSE', message: 'Failed to load session details' });
    expect(await apiRequests()).toEqual([]);
  });

  it('tries a failed load of a nameable id again under the retry rule', async () => {
    // Counterpart of the refused ids: "cs-003" encodes to a path segment, so the provider leaves
    // retrying on.
    await env.backend.control.failNext({ mode: 'drop' });
    const detail = await env.queryClient.fetchQuery(captureSessionDetailProvider('cs-003'));
    expect(detail.sessionRef).not.toBe('');
    expect(await apiRequests()).toHaveLength(2);
  });
});
