/*
 * Runs the customer query options against a started backend and query client, and counts the
 * requests that backend logged to show which loads were shared, repeated or dropped. Every test
 * starts its own environment with an emptied log, so an expected request list holds nothing but
 * that test's loads.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SignedInBackend, startSignedInBackend } from '../../../test/signed-in-backend';
import { customerSearchProvider, customersListProvider } from './customer-providers';

let env: SignedInBackend;
beforeEach(async () => {
  env = await startSignedInBackend();
  await env.backend.control.clearRequests();
});
afterEach(() => env.close());

async function customerQueries() {
  return (await env.backend.control.requests())
    .filter((request) => request.path === '/api/v1/customers')
    .map((request) => [...new URLSearchParams(request.query)]);
}

describe('customersListProvider and customerSearchProvider', () => {
  it('shares the plain list with every blank search text', async () => {
    expect(customerSearchProvider('')).toBe(customersListProvider);
    expect(customerSearchProvider('   ').queryKey).toEqual(customersListProvider.queryKey);
    const list = await env.queryClient.fetchQuery(customersListProvider);
    const blank = await env.queryClient.fetchQuery(customerSearchProvider('  '));
    // An equal refetched result could keep the old array reference as well, so the single logged
    // request below is what proves that the second fetch was answered from the cache.
    expect(blank).toBe(list);
    expect(list).toHaveLength(8);
    expect(await customerQueries()).toEqual([[['limit', '100']]]);
  });

  it('searches a text as typed, one load per distinct text', async () => {
    const found = await env.queryClient.fetchQuery(customerSearchProvider(' Meera'));
    await env.queryClient.fetchQuery(customerSearchProvider(' Meera'));
    // Without the leading blank the text makes another query key, so three fetches end in two
    // requests.
    await env.queryClient.fetchQuery(customerSearchProvider('Meera'));
    expect(found.map((customer) => customer.id)).toEqual(['cust-003']);
    expect(await customerQueries()).toEqual([
      [
        ['q', ' Meera'],
        ['limit', '100'],
      ],
      [
        ['q', 'Meera'],
        ['limit', '100'],
      ],
    ]);
  });

  it('loads again after an invalidation and is dropped when no one watches it', async () => {
    const options = customerSearchProvider('9812345604');
    expect(options.gcTime).toBe(0);
    const observer = new QueryObserver(env.queryClient, options);
    // Subscribing starts the load and keeps the query active. With a `gcTime` of 0 an unwatched
    // entry would be dropped, and an invalidation refetches only active queries by default.
    const unsubscribe = observer.subscribe(() => {});
    // The watcher's own load, joined rather than repeated.
    await env.queryClient.fetchQuery(options);
    expect(await customerQueries()).toHaveLength(1);
    // The key matches as a prefix of `['customers', 'search', '9812345604']`, and the awaited
    // promise settles after the refetch, so the count can be read at once.
    await env.queryClient.invalidateQueries({ queryKey: ['customers'] });
    expect(await customerQueries()).toHaveLength(2);
    unsubscribe();
    // Even a `gcTime` of 0 removes the entry through a timer, so the test has to let timers run
    // before it looks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(env.queryClient.getQueryCache().find({ queryKey: options.queryKey })).toBeUndefined();
  });

  it('never fails: an unreachable backend gives an empty list', async () => {
    await env.backend.control.setDown(true);
    expect(await env.queryClient.fetchQuery(customerSearchProvider('anyone'))).toEqual([]);
  });
});
