import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TransportFailure } from '../../../core/api/transport-failure';
import { type CapturedLog, captureLog } from '../../../test/captured-log';
import { runTestsAt } from '../../../test/fixed-clock';
import { answeringClient, loopbackClient, loopbackToken } from '../../../test/loopback-client';
import { refusedBaseUrl } from '../../../test/loopback-server';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import { BullionSaleEntry, type BullionSaleEntryInit } from '../domain/bullion-sale-entry';
import { PlainException } from '../domain/plain-exception';
import {
  BullionSaleRepository,
  bullionSaleRepositoryProvider,
  localDateText,
} from './bullion-sale-repository';

const env = signedInBackendPerFile();
let repository: BullionSaleRepository;
let token: string;
beforeAll(() => {
  repository = env.scope.read(bullionSaleRepositoryProvider);
  token = env.store.entries.get('auth_token') ?? '';
});

let log: CapturedLog;
// A fresh capture for each test lets the exact comparisons with `logged()` see that test's
// messages alone.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

const logged = () => log.messages('debug', 'bullion-sales');

/** A repository over a loopback server that answers every request with this status and body. */
async function answering(status: number, body: unknown, now?: () => Date) {
  const { client, requests } = await answeringClient(status, body);
  return { repository: new BullionSaleRepository(client, now), requests };
}

/**
 * Used with a refused address, so the request fails without any answer.
 */
const overBaseUrl = (baseURL: string) => new BullionSaleRepository(loopbackClient(baseURL));

/**
 * Raw addresses keep the query string and the percent-encoding, which the exact comparisons below
 * depend on.
 */
async function rawUrls(): Promise<string[]> {
  return (await env.backend.control.requests()).map((request) => request.rawUrl);
}

/**
 * A valid sale of 10 g at 7250 per gram. Each call makes a new client entry id unless `changes`
 * sets one, so a test of resending must reuse the same object.
 */
const entry = (changes: Partial<BullionSaleEntryInit> = {}) =>
  new BullionSaleEntry({
    clientEntryId: BullionSaleEntry.generateClientEntryId(),
    customerId: 'cust-004',
    customerName: 'Vikram Singh',
    customerPhone: '9812345604',
    weightGrams: 10,
    inputUnit: 'per_kg',
    ratePerGram: 7250,
    goldPurity: '24K',
    transactionType: 'sale',
    notes: 'Bar',
    ...changes,
  });

describe('getBullionSales', () => {
  it('reads the latest 50 sales of the stand-in, newest first', async () => {
    const page = await repository.getBullionSales();
    expect(await rawUrls()).toEqual(['/api/v1/bullion-sales?page=1&limit=50']);
    expect(page.sales.length).toBeGreaterThanOrEqual(10);
    const times = page.sales.map((sale) => sale.createdAt.getTime());
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(page.sales.find((sale) => sale.customerName === 'Ramesh Gupta')).toMatchObject({
      customerId: '',
      goldPurity: '24K',
      isSale: true,
    });
  });

  // These bodies all arrive with status 200. They count as "no sales" and leave no log line,
  // unlike a failed request.
  it.each<[string, unknown]>([
    ['not a success', { success: false, data: { sales: [{}] } }],
    ['a "data" that is a list', { success: true, data: [{}] }],
    ['no "data"', { success: true }],
  ])('gives an empty page for an answer %s', async (_label, body) => {
    const { repository: other } = await answering(200, body);
    expect((await other.getBullionSales()).sales).toEqual([]);
    expect(logged()).toEqual([]);
  });

  it('passes a refusal on unchanged, logging it without the token', async () => {
    await env.backend.control.failNext({ mode: 'status', status: 503, path: '/api/v1/bullion-sales' });
    // Turns the rejection into a value so its class, status and text can be checked one by one; if
    // the call succeeded, the class check would fail on the page.
    const failure = await repository.getBullionSales().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).statusCode).toBe(503);
    expect(logged()).toEqual([
      'getBullionSales failed: TransportFailure: Request failed with status code 503',
    ]);
    // Serialising the failure also covers the fields it carries, not just its message.
    expect(JSON.stringify(failure)).not.toContain(token);
  });

  it('fails, and logs, for a page count that is not a number', async () => {
    // The total is the text '10', not a number. A bad page field fails the whole read, whereas a
    // bad sale in the list is only left out.
    const { repository: other } = await answering(200, { success: true, data: { sales: [], total: '10' } });
    await expect(other.getBullionSales()).rejects.toThrow(TypeError);
    expect(logged()[0]).toMatch(/^getBullionSales failed: TypeError: /);
  });

  it('leaves out and logs a sale it cannot read, keeping the others', async () => {
    // The second sale has its weight as text. Positions in the log count from zero, so it is
    // reported as position 1 while the first and third are kept.
    const sales = [
      { goldPurity: '22K' },
      { goldPurity: '24K', weightGrams: '5' },
      { goldPurity: '999 Fine' },
    ];
    const { repository: other } = await answering(200, { success: true, data: { sales } });
    expect((await other.getBullionSales()).sales.map((sale) => sale.goldPurity)).toEqual(['22K', '999 Fine']);
    expect(logged()).toEqual([
      'Skipped an unreadable bullion sale at position 1: TypeError: Bullion sale "weightGrams" is not a number: "5"',
    ]);
  });
});

describe('getBullionSalesByCustomer', () => {
  it('reads one customer sales from the stand-in, the id in the path', async () => {
    const sales = await repository.getBullionSalesByCustomer('cust-002');
    expect(await rawUrls()).toEqual(['/api/v1/bullion-sales/customer/cust-002?limit=100']);
    expect(sales.map((sale) => [sale.customerName, sale.transactionType])).toEqual([
      ['Rohan Verma', 'return'],
      ['Rohan Verma', 'sale'],
    ]);
  });

  it('encodes the id as one path segment, and asks nothing for a blank id', async () => {
    // Left unencoded, the slash would start another path segment and the question mark a query.
    // The blank id on the next line adds no address, so one request is recorded for two calls.
    expect(await repository.getBullionSalesByCustomer('a/b?c')).toEqual([]);
    expect(await repository.getBullionSalesByCustomer('  ')).toEqual([]);
    expect(await rawUrls()).toEqual(['/api/v1/bullion-sales/customer/a%2Fb%3Fc?limit=100']);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a list under "data"',
      { success: true, data: [{ goldPurity: '22K' }, 'x', { goldPurity: '24K' }] },
      ['22K', '24K'],
    ],
    ['a page under "data"', { success: true, data: { sales: [{ goldPurity: '22K' }] } }, ['22K']],
    ['a text under "data"', { success: true, data: 'none' }, []],
    ['an answer that is not a success', { success: false, data: [{ goldPurity: '22K' }] }, []],
  ])('reads %s', async (_label, body, purities) => {
    const { repository: other } = await answering(200, body);
    expect((await other.getBullionSalesByCustomer('c1')).map((sale) => sale.goldPurity)).toEqual(purities);
  });

  it('leaves out and logs a sale it cannot read from a list under "data", keeping the others', async () => {
    const data = [{ goldPurity: '22K' }, { goldPurity: '24K', totalAmount: '900' }, { goldPurity: '18K' }];
    const { repository: other } = await answering(200, { success: true, data });
    expect((await other.getBullionSalesByCustomer('c1')).map((sale) => sale.goldPurity)).toEqual([
      '22K',
      '18K',
    ]);
    expect(logged()).toEqual([
      'Skipped an unreadable bullion sale at position 1: TypeError: Bullion sale "totalAmount" is not a number: "900"',
    ]);
  });

  // Unlike `getBullionSales`, this read resolves when the request fails, so the log is the only
  // trace that the list is empty for that reason.
  it('gives an empty list when the request fails, and logs it', async () => {
    const sales = await overBaseUrl(await refusedBaseUrl()).getBullionSalesByCustomer('c1');
    expect(sales).toEqual([]);
    expect(logged()[0]).toMatch(/^getBullionSalesByCustomer failed: TransportFailure: /);
    expect(logged()[0]).not.toContain(loopbackToken);
  });
});

describe('getTodayBullionCustomers', () => {
  // The repository and the stand-in, in this process, read "today" from one clock.
  const today = new Date(2026, 11, 28, 12, 0);
  runTestsAt(today);

  it('asks the stand-in for today and gives each customer of today once, in the order first seen', async () => {
    const customers = await repository.getTodayBullionCustomers();
    expect(await rawUrls()).toEqual([`/api/v1/bullion-sales?startDate=${localDateText(today)}&limit=200`]);
    // A sale without a customer id still gives a customer, with an empty id, as for the last row.
    expect(customers.map((customer) => [customer.id, customer.name, customer.area])).toEqual([
      ['cust-001', 'Priya Sharma', 'Karol Bagh'],
      ['cust-002', 'Rohan Verma', 'Chandni Chowk'],
      ['', 'Ramesh Gupta', ''],
    ]);
    expect(customers.every((customer) => customer.isRecent && customer.lastSeenLabel === null)).toBe(true);
  });

  it('writes the local date with two-digit month and day', async () => {
    const { repository: other, requests } = await answering(
      200,
      { success: true, data: [] },
      () => new Date(2027, 0, 5, 0, 30),
    );
    await other.getTodayBullionCustomers();
    expect(requests[0]?.url).toBe('/api/v1/bullion-sales?startDate=2027-01-05&limit=200');
  });

  // Nine entries give three customers. The first has both ids, and `id` wins over `_id`; the next
  // two repeat c1, nested and flat, and are dropped, so the first name and phone stay. The two
  // walk-ins have no id and different phones, yet only the first is kept. c9 has an empty name and
  // c8 none, so both are left out, as is the text; c2 is found by `_id` alone.
  const sales = [
    { customer: { id: 'c1', _id: 'x', name: 'Priya', phone: '98', area: 'Saket', email: 'p@x.test' } },
    { customer: { _id: 'c1', name: 'Priya later', phone: '00' } },
    { customerId: 'c1', customerName: 'Priya flat' },
    { customerName: 'Walk-in', customerPhone: '11', customerEmail: 'w@x.test' },
    { customerName: 'Walk-in', customerPhone: '22' },
    { customer: { id: 'c9', name: '' } },
    { customerId: 'c8' },
    'not a sale',
    { customer: { _id: 'c2', name: 'Rohan' } },
  ];
  it.each<[string, unknown]>([
    ['a list under "data"', sales],
    ['a list under "data.data"', { data: sales }],
    ['a page with "sales" under "data"', { sales, total: sales.length }],
  ])('reads %s', async (_label, data) => {
    const { repository: other } = await answering(200, { success: true, data });
    const customers = await other.getTodayBullionCustomers();
    // A missing phone or area becomes an empty text, but a missing email becomes null.
    expect(customers.map((c) => [c.id, c.name, c.phone, c.area, c.email])).toEqual([
      ['c1', 'Priya', '98', 'Saket', 'p@x.test'],
      ['', 'Walk-in', '11', '', 'w@x.test'],
      ['c2', 'Rohan', '', '', null],
    ]);
  });

  it.each<[string, number, unknown]>([
    ['an answer that is not a success', 200, { success: false, data: sales }],
    ['a refusal', 500, { success: false, error: 'down' }],
  ])('gives an empty list for %s', async (_label, status, body) => {
    const { repository: other } = await answering(status, body);
    expect(await other.getTodayBullionCustomers()).toEqual([]);
  });

  it('logs a failed request', async () => {
    await overBaseUrl(await refusedBaseUrl()).getTodayBullionCustomers();
    expect(logged()[0]).toMatch(/^Failed to get today bullion customers: TransportFailure: /);
  });
});

describe('createBullionSale', () => {
  it('stores an entry on the stand-in once, also when it is sent again', async () => {
    const sale = entry();
    await repository.createBullionSale(sale);
    // The same object carries the same `clientEntryId`, by which the second sending can be
    // recognised as a repeat.
    await repository.createBullionSale(sale);
    const requests = await env.backend.control.requests();
    // The total is 10 × 7250 = 72500: the weight is in grams and the rate per gram, so the
    // `per_kg` input unit does not scale it.
    expect(requests[0]?.body).toEqual({
      clientEntryId: sale.clientEntryId,
      weightGrams: 10,
      inputUnit: 'per_kg',
      ratePerGram: 7250,
      totalAmount: 72500,
      goldPurity: '24K',
      transactionType: 'sale',
      notes: 'Bar',
      customerId: 'cust-004',
      customerName: 'Vikram Singh',
      customerPhone: '9812345604',
    });
    const mine = await repository.getBullionSalesByCustomer('cust-004');
    // Counts by amount, so the check needs a total that no other sale of this customer has.
    expect(mine.filter((stored) => stored.totalAmount === 72500)).toHaveLength(1);
  });

  // Only a missing error gets the default text; an empty one is kept, which leaves nothing after
  // "Exception: ".
  it.each<[string, unknown, string]>([
    ['with an error text', { success: false, error: 'Rate is stale' }, 'Exception: Rate is stale'],
    ['with an empty error text', { success: false, error: '' }, 'Exception: '],
    ['without an error', { success: false }, 'Exception: Bullion sale save failed'],
    ['without a body', undefined, 'Exception: Bullion sale save failed'],
  ])('fails with a plain exception for an answer that is not a success, %s', async (_label, body, text) => {
    const { repository: other } = await answering(200, body);
    // A fixed id makes the whole log line predictable.
    const sale = entry({ clientEntryId: 'entry-1' });
    const failure = await other.createBullionSale(sale).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlainException);
    expect(String(failure)).toBe(text);
    expect(logged()).toEqual([`Bullion sale save failed for entry-1: ${text}`]);
  });

  it('passes a refusal of the stand-in on unchanged, logging it without the token', async () => {
    const sale = entry({ goldPurity: ' ' });
    const failure = await repository.createBullionSale(sale).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).body).toMatchObject({ error: 'goldPurity is required' });
    expect(logged()).toEqual([
      `Bullion sale save failed for ${sale.clientEntryId}: TransportFailure: Request failed with status code 400`,
    ]);
    expect(logged()[0]).not.toContain(token);
    expect(String(failure)).not.toContain(token);
  });
});
