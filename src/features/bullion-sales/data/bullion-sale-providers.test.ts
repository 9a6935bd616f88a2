import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { runTestsAt } from '../../../test/fixed-clock';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import {
  bullionSalesByCustomerKey,
  bullionSalesByCustomerProvider,
  bullionSalesHistoryProvider,
  todayBullionCustomersProvider,
} from './bullion-sale-providers';

const env = signedInBackendPerFile();
// The screen and the stand-in, in this process, read "today" from one clock.
runTestsAt(new Date(2026, 11, 28, 12, 0));

async function paths(): Promise<string[]> {
  return (await env.backend.control.requests()).map((request) => request.path);
}

describe('bullion providers', () => {
  it('load the history, today customers and one customer sales', async () => {
    expect((await env.queryClient.fetchQuery(bullionSalesHistoryProvider)).sales.length).toBeGreaterThan(0);
    expect((await env.queryClient.fetchQuery(todayBullionCustomersProvider)).map((c) => c.name)).toContain(
      'Priya Sharma',
    );
    const sales = await env.queryClient.fetchQuery(bullionSalesByCustomerProvider('cust-003'));
    expect(sales.map((sale) => sale.customerName)).toEqual(['Meera Iyer']);
    for (const options of [
      bullionSalesHistoryProvider,
      todayBullionCustomersProvider,
      bullionSalesByCustomerProvider('x'),
    ]) {
      // Zero lets the cache drop an entry once nothing watches it.
      expect(options.gcTime).toBe(0);
    }
  });

  it('invalidating the by-customer key prefix reloads every watched customer', async () => {
    const observers = ['cust-001', 'cust-002'].map(
      (id) => new QueryObserver(env.queryClient, bullionSalesByCustomerProvider(id)),
    );
    // Invalidation refetches only active queries by default, so each observer needs a
    // subscription; without one no request would follow.
    const stops = observers.map((observer) => observer.subscribe(() => {}));
    await vi.waitFor(() =>
      expect(observers.every((observer) => observer.getCurrentResult().isSuccess)).toBe(true),
    );
    // Forgets the first loads, so the paths read below come from the invalidation alone.
    await env.backend.control.clearRequests();
    await env.queryClient.invalidateQueries({ queryKey: bullionSalesByCustomerKey });
    // Sorted because the two refetches run side by side and may arrive in either order.
    expect((await paths()).sort()).toEqual([
      '/api/v1/bullion-sales/customer/cust-001',
      '/api/v1/bullion-sales/customer/cust-002',
    ]);
    for (const stop of stops) stop();
  });
});
