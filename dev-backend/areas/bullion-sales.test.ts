/*
 * Exercises the bullion sales routes end to end: the list with its day filter and paging, one
 * customer's list, and the recording of a sale or return. The list tests expect the fixture's 10
 * sales, 4 of them dated today and 1 yesterday, while the creation tests vary one valid body. A
 * successful creation adds a row to the in-memory data, so the tests that count 10 sales depend on
 * that data being restored between tests.
 */
import { describe, expect, it } from 'vitest';
import { expectData, setUpTestBackend } from '../test-support';

const backend = setUpTestBackend({ signIn: true });

type Json = Record<string, unknown>;
interface Page {
  sales: Json[];
  total: number;
  page: number;
  pages: number;
}
/**
 * For the list routes only. The creation tests read the raw answer instead, because the status
 * tells a new sale (201) from a repeated one (200).
 */
const page = async (path: string) => expectData<Page>(await backend.call('GET', path));

/**
 * Built from local date parts because the route reads its days in local time; toISOString would
 * give the UTC day, which can be a different one. The Date constructor carries the offset across
 * month ends: on the 1st, an offset of -1 asks for day 0, the last day of the previous month.
 */
function day(offset: number): string {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Passes every creation check: 2.5 times 7200 is 18000. A test that changes the weight or the rate
 * must change the total with it, or the request is refused for the mismatch.
 */
const entry = {
  clientEntryId: '0b8f2c4e-3a1d-4c6b-9e7f-1a2b3c4d5e6f',
  weightGrams: 2.5,
  inputUnit: 'per_gram',
  ratePerGram: 7200,
  totalAmount: 18000,
  goldPurity: '22K',
  transactionType: 'sale',
  notes: '',
  customerId: 'cust-004',
  customerName: 'Vikram Singh',
  customerPhone: '9812345604',
};

describe('GET /api/v1/bullion-sales', () => {
  it('lists the salesman bullion sales newest first, none of them in the future', async () => {
    const { sales, total, pages } = await page('/api/v1/bullion-sales?page=1&limit=50');
    expect(total).toBe(10);
    expect(pages).toBe(1);
    const times = sales.map((sale) => Date.parse(String(sale.createdAt)));
    // Sorts a copy, since sorting in place would compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Holds at any hour because a sale dated today is scaled into the part of the day already
    // passed: one set for 18:00 and read at 12:00 is answered as 09:00, three quarters of the 12
    // hours.
    expect(Math.max(...times)).toBeLessThanOrEqual(Date.now());
  });

  it('nests a known customer and gives a walk-in buyer flat keys', async () => {
    const { sales } = await page('/api/v1/bullion-sales');
    const known = sales.find((sale) => sale.customerId === 'cust-001');
    expect(known?.customer).toEqual({
      id: 'cust-001',
      _id: 'cust-001',
      name: 'Priya Sharma',
      phone: '9812345601',
      area: 'Karol Bagh',
    });
    const walkIn = sales.find((sale) => sale.customerName === 'Ramesh Gupta');
    expect(walkIn).not.toHaveProperty('customer');
    expect(walkIn).toMatchObject({ customerPhone: '9898012345', goldPurity: '24K', transactionType: 'sale' });
  });

  it('keeps to the days asked for: today from "startDate", yesterday alone with both ends', async () => {
    const today = await page(`/api/v1/bullion-sales?startDate=${day(0)}&limit=200`);
    expect(today.sales.map((sale) => sale.ref).sort()).toEqual(['BL-0001', 'BL-0002', 'BL-0003', 'BL-0004']);
    // With one day at both ends the upper bound is the start of the next day, so all of yesterday
    // counts and today's sales drop out.
    const yesterday = await page(`/api/v1/bullion-sales?startDate=${day(-1)}&endDate=${day(-1)}`);
    expect(yesterday.sales.map((sale) => sale.ref)).toEqual(['BL-0005']);
  });

  it('pages by "page" and "limit"', async () => {
    const second = await page('/api/v1/bullion-sales?page=2&limit=4');
    // Ten sales in fours make pages of 4, 4 and 2, so the second page is full and there are 3 in
    // all.
    expect(second).toMatchObject({ total: 10, page: 2, pages: 3 });
    expect(second.sales).toHaveLength(4);
  });

  // Covers a wrong order of parts, a well-formed day that does not exist, and a limit one above
  // the maximum. Days are refused inside the handler and the limit by the query checks, yet both
  // must give the same error shape.
  it.each([
    ['startDate=21-12-2026', 'startDate must be a date written YYYY-MM-DD'],
    ['startDate=2026-02-30', 'startDate must be a date written YYYY-MM-DD'],
    ['limit=201', 'limit must be a whole number from 1 to 200'],
  ])('refuses %s', async (query, error) => {
    const answer = await backend.call('GET', `/api/v1/bullion-sales?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ success: false, error, code: 'VALIDATION_ERROR' });
  });
});

describe('GET /api/v1/bullion-sales/customer/:customerId', () => {
  it('lists one customer sales and returns', async () => {
    const { sales, total } = await page('/api/v1/bullion-sales/customer/cust-002?limit=100');
    expect(total).toBe(2);
    expect(sales.map((sale) => sale.transactionType)).toEqual(['return', 'sale']);
    expect(sales.every((sale) => (sale.customer as Json).id === 'cust-002')).toBe(true);
  });

  it('answers an empty list for a customer without bullion sales', async () => {
    // The route filters by id without looking the customer up, so no match means an empty list and
    // not a 404.
    expect((await page('/api/v1/bullion-sales/customer/cust-008')).sales).toEqual([]);
  });
});

describe('POST /api/v1/bullion-sales', () => {
  it('stores a sale once per client entry id, answering the stored sale to a repeat', async () => {
    const first = await backend.call('POST', '/api/v1/bullion-sales', { body: entry });
    expect(first.status).toBe(201);
    const stored = (first.json as { data: Json }).data;
    // The area is not in the body; it comes from the customer's record. The number is 001 because
    // only refs starting with today's dated prefix are counted, and fixture refs such as BL-0001
    // do not.
    expect(stored).toMatchObject({
      clientEntryId: entry.clientEntryId,
      totalAmount: 18000,
      customer: { id: 'cust-004', name: 'Vikram Singh', area: 'Dwarka' },
      ref: expect.stringMatching(/^BL-\d{8}-001$/),
    });
    // 9 times 7200 is 64800, so this body passes the total check, which runs before the lookup by
    // client entry id. The differing amounts show that the first sale is answered unchanged.
    const repeat = await backend.call('POST', '/api/v1/bullion-sales', {
      body: { ...entry, weightGrams: 9, totalAmount: 64800 },
    });
    expect(repeat.status).toBe(200);
    expect((repeat.json as { data: Json }).data).toEqual(stored);
    const mine = await page('/api/v1/bullion-sales/customer/cust-004');
    expect(mine.sales.filter((sale) => sale.clientEntryId === entry.clientEntryId)).toHaveLength(1);
  });

  it('stores a walk-in sale without customer keys', async () => {
    const { customerId: _id, customerName: _name, customerPhone: _phone, ...walkIn } = entry;
    const answer = await backend.call('POST', '/api/v1/bullion-sales', {
      body: { ...walkIn, transactionType: 'return' },
    });
    expect(answer.status).toBe(201);
    const stored = (answer.json as { data: Json }).data;
    expect(stored).not.toHaveProperty('customer');
    expect(stored).not.toHaveProperty('customerName');
  });

  // Each change is laid over the valid entry so that one rule fails. The weight of 0 brings a
  // total of 0 to keep the product right, and 18001 misses by 1 where about 0.01 is tolerated.
  it.each<[string, Json, number, string]>([
    ['no client entry id', { clientEntryId: '' }, 400, 'clientEntryId is required'],
    ['a weight of 0', { weightGrams: 0, totalAmount: 0 }, 400, 'weightGrams must be a number above 0'],
    ['a weight as text', { weightGrams: '2.5' }, 400, 'weightGrams must be a number above 0'],
    ['a rate as text', { ratePerGram: '7200' }, 400, 'ratePerGram must be a number above 0'],
    [
      'a total that is not weight times rate',
      { totalAmount: 18001 },
      400,
      'totalAmount must equal weightGrams times ratePerGram',
    ],
    ['an unknown unit', { inputUnit: 'per_tola' }, 400, 'inputUnit must be "per_gram" or "per_kg"'],
    [
      'an unknown transaction type',
      { transactionType: 'Sale' },
      400,
      'transactionType must be "sale" or "return"',
    ],
    ['no purity', { goldPurity: ' ' }, 400, 'goldPurity is required'],
    ['notes that are no text', { notes: 12 }, 400, 'notes must be a text of at most 500 characters'],
    ['an unknown customer', { customerId: 'cust-999' }, 404, 'Customer not found'],
  ])('refuses %s', async (_label, change, status, error) => {
    const answer = await backend.call('POST', '/api/v1/bullion-sales', { body: { ...entry, ...change } });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, error });
    // A refused request must leave nothing stored.
    expect((await page('/api/v1/bullion-sales')).total).toBe(10);
  });

  it('answers 401 without a token', async () => {
    expect((await backend.send('POST', '/api/v1/bullion-sales', { body: entry })).status).toBe(401);
  });
});
