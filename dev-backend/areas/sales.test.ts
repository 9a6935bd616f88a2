/*
 * Checks the sales list through its HTTP route: paging, sorting, filtering, duplicate marks and
 * refused queries. The expected totals come from the fixture's recorded sales for the signed-in
 * salesman. Every request is a GET that leaves those sales unchanged, so the tests share the same
 * data and do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { expectData, setUpTestBackend } from '../test-support';

const backend = setUpTestBackend({ signIn: true, reset: false });

interface SaleJson {
  ref: string;
  saleDate: string;
  itemCode: string;
  category: string | null;
  supplier: { name: string } | null;
  netWeight: number | null;
  notes: string;
  isDuplicate: boolean;
}
/**
 * `total` and `pages` describe all matching sales, while `sales` holds just the requested page.
 */
interface SalesPage {
  sales: SaleJson[];
  total: number;
  page: number;
  pages: number;
}

/**
 * Takes the query without its "?"; an empty text asks for the defaults.
 */
const sales = async (query: string) =>
  expectData<SalesPage>(await backend.call('GET', `/api/v1/sales?${query}`));

describe('GET /api/v1/sales', () => {
  it('pages the salesman own sales, newest first by default, ten to a page', async () => {
    const first = await sales('');
    // With 31 sales at ten to a page there are three full pages and a fourth holding the one left
    // over.
    expect(first).toMatchObject({ total: 31, page: 1, pages: 4 });
    expect(first.sales).toHaveLength(10);
    const dates = first.sales.map((sale) => Date.parse(sale.saleDate));
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the list
    // with itself.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    const last = await sales('page=4&limit=10');
    expect(last.sales).toHaveLength(1);
    // A page past the end is a valid request with an empty list, not an error.
    expect((await sales('page=9')).sales).toEqual([]);
    expect(first.sales.some((sale) => sale.ref === 'SL-2612-9001')).toBe(false);
    expect(first.sales[0]).not.toHaveProperty('salesmanId');
  });

  it('sorts by net weight either way, with unrecorded weights last', async () => {
    // A limit of 100 is above the salesman's 31 sales, so one page holds them all and the whole
    // order can be checked.
    const ascending = (await sales('sortBy=netWeight&sortOrder=asc&limit=100')).sales;
    const weights = ascending.map((sale) => sale.netWeight);
    expect(weights.at(-1)).toBeNull();
    const known = weights.filter((weight): weight is number => weight !== null);
    expect(known).toEqual([...known].sort((a, b) => a - b));
    const descending = (await sales('sortBy=netWeight&sortOrder=desc&limit=100')).sales.map(
      (s) => s.netWeight,
    );
    expect(descending.at(-1)).toBeNull();
    // Dropping the last entry must leave exactly the known weights reversed, so a single sale has
    // no weight. It stays last in both directions because the route does not apply the direction
    // when one weight is null.
    expect(descending.slice(0, -1)).toEqual([...known].reverse());
  });

  // Each row pairs a query with a condition that every returned sale must meet. The searches use
  // another letter case than the data where they can, such as "utsav" for "UTSAV".
  it.each<[string, string, (sale: SaleJson) => boolean]>([
    ['supplier scope', 'q=utsav&searchScope=supplier', (s) => s.supplier?.name === 'UTSAV'],
    ['details scope by item code', 'q=yg-wh&searchScope=details', (s) => s.itemCode.startsWith('YG-WH')],
    [
      'details scope by notes',
      'q=WEDDING&searchScope=details',
      (s) => s.notes.toLowerCase().includes('wedding'),
    ],
    ['duplicates only', 'duplicatesOnly=true', (s) => s.isDuplicate],
  ])('filters by %s', async (_label, query, holds) => {
    const page = await sales(`${query}&limit=100`);
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(page.sales.length).toBeGreaterThan(0);
    expect(page.sales.every(holds)).toBe(true);
    expect(page.total).toBe(page.sales.length);
  });

  it('finds a supplier name only in the scopes that search suppliers', async () => {
    // The details scope looks in the item code, category, notes and reference, none of which
    // contains this name; searching everything therefore finds no more than the supplier scope.
    expect((await sales('q=adinath&searchScope=details')).total).toBe(0);
    expect((await sales('q=adinath&searchScope=all')).total).toBe(
      (await sales('q=adinath&searchScope=supplier')).total,
    );
  });

  it('marks four later sales of an item already sold as duplicates', async () => {
    const duplicates = (await sales('duplicatesOnly=true')).sales;
    expect(duplicates).toHaveLength(4);
    const all = (await sales('limit=100')).sales;
    // Each duplicate must have exactly one unmarked sale of the same item, and that sale must be
    // the earlier one. Several duplicates of one item would share it.
    for (const duplicate of duplicates) {
      const earlier = all.filter((sale) => sale.itemCode === duplicate.itemCode && !sale.isDuplicate);
      expect(earlier).toHaveLength(1);
      expect(Date.parse(earlier[0]!.saleDate)).toBeLessThan(Date.parse(duplicate.saleDate));
    }
  });

  // The limit here stops at 100, so 101 is the first value refused. The choice messages list the
  // accepted values in order, so adding a choice changes the expected text.
  it.each([
    ['page=0', 'page must be a whole number from 1 to 100000'],
    ['limit=101', 'limit must be a whole number from 1 to 100'],
    ['searchScope=everything', 'searchScope must be one of "all", "supplier", "details"'],
    ['duplicatesOnly=yes', 'duplicatesOnly must be "true" or "false"'],
    ['sortBy=price', 'sortBy must be one of "saleDate", "netWeight"'],
    ['sortOrder=up', 'sortOrder must be one of "asc", "desc"'],
    ['q=a&q=b', 'q may be given only once'],
  ])('refuses %s with 400', async (query, error) => {
    const answer = await backend.call('GET', `/api/v1/sales?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ success: false, error, code: 'VALIDATION_ERROR' });
  });

  it('answers 401 without a token', async () => {
    expect((await backend.send('GET', '/api/v1/sales')).status).toBe(401);
  });
});
