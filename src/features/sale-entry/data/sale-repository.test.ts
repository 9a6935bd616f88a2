// The repository's cases kept together over one signed-in stand-in backend, an endpoint per block.
import axios from 'axios';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { sampleLabel } from '../../../../dev-backend/qr-labels';
import { TransportFailure } from '../../../core/api/transport-failure';
import { captureLog } from '../../../test/captured-log';
import { answeringClient, loopbackClient, loopbackToken } from '../../../test/loopback-client';
import { refusedBaseUrl, startLoopbackServer } from '../../../test/loopback-server';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import { defaultKaratOptions } from '../domain/karat-option';
import { ParseQrResult } from '../domain/parse-qr-result';
import { SaleException } from '../domain/sale-exception';
import { type RecentSalesRequest, SaleRepository, saleRepositoryProvider } from './sale-repository';

const env = signedInBackendPerFile();
let repository: SaleRepository;
// Read in a hook rather than while the file loads, so `repository` is still undefined when the
// `it.each` tables below are built.
beforeAll(() => {
  repository = env.scope.read(saleRepositoryProvider);
});
// Puts spied functions back after each test, so that one case's mocks cannot reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A repository over a loopback server that answers every request with this status and body. */
async function answering(status: number, body: unknown): Promise<SaleRepository> {
  // Each call makes a new client with its one fixed answer, which leaves the shared backend and
  // its recorded requests out of these cases. The body may be plain text, for answers that are not
  // JSON.
  return new SaleRepository((await answeringClient(status, body)).client);
}

const overBaseUrl = (baseURL: string) => new SaleRepository(loopbackClient(baseURL));

/** A repository whose client fails every request with a transport failure that has no message. */
function failingSilently(): SaleRepository {
  // The adapter takes the place of the network, so no server is needed. The empty message is the
  // point: it forces the repository to fall back to its own wording.
  return new SaleRepository(
    axios.create({ adapter: () => Promise.reject(new TransportFailure({ kind: 'unknown', message: '' })) }),
  );
}

const names = (options: readonly { name: string }[]) => options.map((option) => option.name);

// Karat options fail softly: refusals, lost connections and unusable answers all end in the
// built-in table. The one exception below is a "data" of the wrong type, which rejects.
describe('getKaratOptions', () => {
  it('reads the active options of the stand-in in sort order', async () => {
    const options = await repository.getKaratOptions();
    expect(names(options)).toEqual(['9K', '14K', '18K', '20K', '22K', '24K']);
    expect(options.map((option) => option.code)).toEqual(['9KT', '14KT', '18KT', '20KT', '22KT', '24KT']);
  });

  it.each<[string, number, unknown]>([
    ['an answer that is not a success', 200, { success: false, data: [{ name: '22K' }] }],
    ['a "success" that is the text true', 200, { success: 'true', data: [{ name: '22K' }] }],
    ['no "data"', 200, { success: true }],
    ['a null "data"', 200, { success: true, data: null }],
    ['an empty list', 200, { success: true, data: [] }],
    ['only inactive options', 200, { success: true, data: [{ name: '22K', isActive: false }] }],
    ['only elements that are not objects', 200, { success: true, data: ['22K', 9] }],
    ['a refusal', 500, { success: false, error: 'down' }],
    ['a body that is not JSON', 200, 'not json'],
  ])('gives the built-in table for %s', async (_label, status, body) => {
    // `toBe` asks for the very same `defaultKaratOptions` object, so an equal copy would fail
    // here.
    expect(await (await answering(status, body)).getKaratOptions()).toBe(defaultKaratOptions);
  });

  // The cases are functions because their set-up is asynchronous and `repository` is assigned only
  // in `beforeAll`; a plain value in the table would be read too early.
  it.each([
    ['the connection is refused', async () => overBaseUrl(await refusedBaseUrl())],
    [
      'the connection drops',
      async () => {
        // The fault has to be armed before the read, and naming the path ties it to the karat
        // request.
        await env.backend.control.failNext({ mode: 'drop', path: '/api/v1/business/karats' });
        return repository;
      },
    ],
  ])('gives the built-in table when %s', async (_label, make) => {
    expect(await (await make()).getKaratOptions()).toBe(defaultKaratOptions);
  });

  it('gives the built-in table when the backend does not answer in time', async () => {
    // The handler takes the request and never replies, so only the client's own timeout can end
    // the wait. It is cut to 50 ms to keep the test quick.
    const silent = await startLoopbackServer(() => {});
    // Registered right after the start, so the server is closed even when the expectation fails.
    onTestFinished(() => silent.close());
    const client = loopbackClient(silent.baseUrl);
    client.defaults.timeout = 50;
    expect(await new SaleRepository(client).getKaratOptions()).toBe(defaultKaratOptions);
  });

  it('fails on a "data" that is present but not a list', async () => {
    await expect(
      (await answering(200, { success: true, data: { name: '22K' } })).getKaratOptions(),
    ).rejects.toThrow(TypeError);
  });

  it('keeps active options only, sorted by sort order (absent as 0) and then by name, code unit by code unit', async () => {
    // "none" counts as 0 and leads. The four at 100 go by name: "18K" before "9K" because "1"
    // sorts before "9", and "B" (66) before "b" (98). The text "150" still sorts as a number,
    // after the hundreds. "Z" would come second by its order of 1 but is inactive, and the bare
    // string is dropped.
    const data = [
      { name: '9K', sortOrder: 100 },
      { name: 'b', sortOrder: 100 },
      { name: '18K', sortOrder: 100 },
      { name: 'B', sortOrder: 100 },
      { name: 'Z', isActive: false, sortOrder: 1 },
      { name: 'none' },
      { name: 'late', sortOrder: '150' },
      'skipped',
    ];
    const options = await (await answering(200, { success: true, data })).getKaratOptions();
    expect(names(options)).toEqual(['none', '18K', '9K', 'B', 'b', 'late']);
  });
});

// Unlike the karat options, suppliers have no built-in replacement, so a failed load must reach
// the caller as an error with a message that can be shown.
describe('getSuppliers', () => {
  it('lists the active suppliers of the stand-in in its order', async () => {
    const suppliers = await repository.getSuppliers();
    expect(suppliers.map((supplier) => [supplier.id, supplier.code])).toEqual([
      ['sup-001', 'YUG'],
      ['sup-002', 'UTS'],
      ['sup-003', 'ADN'],
    ]);
    // The percentage stays text here, while the overview below gives its default wastage as the
    // number 10.
    expect(suppliers[1]?.businessSettings.defaultWastagePercent).toBe('10.5');
  });

  it('passes over suppliers that are not active exactly', async () => {
    // Only the boolean true counts, so the text "true" and a missing flag are both passed over; a
    // karat option without the flag is kept. The id comes from "_id" alone: the last element has
    // just "id" and is kept with an empty one.
    const data = [
      { _id: 'a', isActive: true },
      { _id: 'b', isActive: 'true' },
      { _id: 'c' },
      { id: 'd', isActive: true },
    ];
    const suppliers = await (await answering(200, { success: true, data })).getSuppliers();
    expect(suppliers.map((supplier) => supplier.id)).toEqual(['a', '']);
  });

  // The last column shows where the message comes from: a fixed text when the status is 200 but
  // the answer is unusable, the body's "error" turned into text when there is one (42 becomes
  // "42"), and otherwise the HTTP client's own message with the status code.
  it.each<[string, number, unknown, string]>([
    ['an answer that is not a success', 200, { success: false, data: [] }, 'Failed to load suppliers'],
    ['no "data"', 200, { success: true }, 'Failed to load suppliers'],
    [
      'a refusal with an error text',
      403,
      { success: false, error: 'Supplier list is closed', code: 'X' },
      'Supplier list is closed',
    ],
    ['a refusal with an error that is a number', 400, { success: false, error: 42 }, '42'],
    ['a refusal without an error', 500, { success: false }, 'Request failed with status code 500'],
    ['a refusal whose body is not JSON', 502, 'Bad gateway', 'Request failed with status code 502'],
  ])('fails with SaleException for %s', async (_label, status, body, message) => {
    // Catching turns the rejection into a value, so both its class and its text can be checked.
    // Had the call succeeded, the supplier list would fail the class check.
    const failure = await (await answering(status, body)).getSuppliers().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SaleException);
    // `String` must give the bare message, without the class name that a plain `Error` puts in
    // front.
    expect(String(failure)).toBe(message);
  });

  it('fails with "Request failed" when the client gives no message', async () => {
    await expect(failingSilently().getSuppliers()).rejects.toThrow(new SaleException('Request failed'));
  });

  it('fails with the client message when the backend cannot be reached', async () => {
    const failure = await overBaseUrl(await refusedBaseUrl())
      .getSuppliers()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SaleException);
    // The exact wording depends on the client and the platform, so only its presence is checked.
    expect((failure as SaleException).message).not.toBe('');
    // The message can end up in front of a user, so the client's token must not be part of it.
    expect((failure as SaleException).message).not.toContain(loopbackToken);
  });

  it('fails on a "data" that is present but not a list, not with SaleException', async () => {
    const failure = await (await answering(200, { success: true, data: {} }))
      .getSuppliers()
      .catch((e: unknown) => e);
    // A malformed "data" keeps its own error type, so callers can tell a broken answer from a
    // refused or failed load.
    expect(failure).toBeInstanceOf(TypeError);
  });
});

// The overview is the most lenient read: it ignores the "success" flag, and the failures below
// give empty lists instead of an error.
describe('getBusinessOverview', () => {
  it('reads the overview of the stand-in', async () => {
    const overview = await repository.getBusinessOverview();
    expect(overview.categories).toEqual([
      'RING',
      'NECKLACE',
      'BANGLE',
      'EARRING',
      'CHAIN',
      'PENDANT',
      'MANGALSUTRA',
    ]);
    // The 12.5 shows that fractions survive the reading, not just whole numbers.
    expect(overview.wastages).toEqual([8, 10, 12, 12.5, 15]);
    expect(overview.settings.default_wastage_percent).toBe(10);
  });

  // Fields come from "data" when it is an object and from the top level otherwise, so the list in
  // the third case is passed over for "TOP". The status still matters: the refusal carries a
  // category, yet the result is empty.
  it.each<[string, number, unknown, string[]]>([
    ['an answer without "data", from its top level', 200, { categories: ['RING'] }, ['RING']],
    [
      'an answer that is not a success, all the same',
      200,
      { success: false, data: { categories: ['CHAIN'] } },
      ['CHAIN'],
    ],
    ['a "data" that is a list, from the top level', 200, { data: [], categories: ['TOP'] }, ['TOP']],
    ['an empty body', 200, '', []],
    ['a body that is not JSON', 200, 'hello', []],
    ['a refusal', 500, { data: { categories: ['RING'] } }, []],
  ])('reads %s', async (_label, status, body, categories) => {
    expect((await (await answering(status, body)).getBusinessOverview()).categories).toEqual(categories);
  });

  it('gives the empty overview when the backend cannot be reached', async () => {
    const overview = await overBaseUrl(await refusedBaseUrl()).getBusinessOverview();
    expect(overview).toMatchObject({ categories: [], wastages: [], settings: {} });
  });
});

// Three outcomes are kept apart here: a parsed result that may list faults of the label, the
// shared empty result when the request or answer fails, and a type error when a part of the answer
// has the wrong kind.
describe('parseQr', () => {
  it('parses a good label of the stand-in into every field', async () => {
    const result = await repository.parseQr(sampleLabel('yug-white-ring'), 'sup-001');
    expect(result.supplier?.name).toBe('YUG');
    expect(result).toMatchObject({
      itemCode: { parsed: true, value: 'YG-WH-1042' },
      category: { parsed: true, value: 'WHITE' },
      karat: { parsed: true, value: '22K' },
      grossWeight: { parsed: true, value: 12.345 },
      stoneWeight: { parsed: true, value: 0.45 },
      otherWeight: { parsed: true, value: 0.12 },
    });
    expect(result.hasErrors).toBe(false);
    expect(result.display).toMatchObject({ requiresReview: false, amounts: { stoneAmount: 540 } });
  });

  it('takes the karat from the snapshot over the label own text', async () => {
    // No supplier id is passed, so this also covers the call with the argument left out.
    const result = await repository.parseQr(sampleLabel('uts-necklace'));
    expect(result.karat.value).toBe('22K');
  });

  // The columns are the label, the expected reasons and the review flag. Errors and review are
  // independent: a bad gross weight gives an error without review, while a net mismatch asks for
  // review without any error.
  it.each<[string, string[], boolean]>([
    ['yug-bad-gross', ['grossWeight: expected number, got "12.3x5"'], false],
    ['uts-unknown-karat', ['Unknown karat "21X"'], false],
    ['uts-stone-exceeds', ['Stone and other weight exceed the gross weight'], true],
    ['yug-net-mismatch', [], true],
    ['unknown-format', ['Unrecognised label format'], false],
  ])('reads the faults of %s', async (name, reasons, review) => {
    const result = await repository.parseQr(sampleLabel(name));
    expect(result.errors.map((error) => error.reason)).toEqual(reasons);
    expect(result.display?.requiresReview).toBe(review);
  });

  it('sends the text exactly as scanned, and a supplier id only when it is not empty', async () => {
    // The spaces at both ends are deliberate: trimming the scanned text would make the first
    // expected body fail.
    await repository.parseQr(' YUG|IC:A|KT:22K|GW:1 ', 'sup-001');
    await repository.parseQr('YUG|IC:A|KT:22K|GW:1', '');
    await repository.parseQr('YUG|IC:A|KT:22K|GW:1');
    // The bodies are compared as the backend received them, which shows that an empty id is left
    // out altogether and not sent as an empty string.
    const bodies = (await env.backend.control.requests()).map((request) => request.body);
    expect(bodies).toEqual([
      { rawQr: ' YUG|IC:A|KT:22K|GW:1 ', supplierId: 'sup-001' },
      { rawQr: 'YUG|IC:A|KT:22K|GW:1' },
      { rawQr: 'YUG|IC:A|KT:22K|GW:1' },
    ]);
  });

  it.each([
    ['refused', { mode: 'status', status: 500 } as const],
    ['dropped', { mode: 'drop' } as const],
  ])('gives the empty result when the request is %s', async (_label, fault) => {
    // Armed for the parse path just before the call; the label itself is a good one, so only the
    // fault can cause the empty result.
    await env.backend.control.failNext({ ...fault, path: '/api/v1/suppliers/parse-qr' });
    expect(await repository.parseQr(sampleLabel('yug-white-ring'))).toBe(ParseQrResult.empty);
  });

  it('gives the empty result when the backend cannot be reached', async () => {
    const result = await overBaseUrl(await refusedBaseUrl()).parseQr('YUG|IC:A');
    // The empty result is not free of errors: it carries the single reason "Parse failed", which
    // sets it apart from an answer that merely held no fields.
    expect(result.errors.map((error) => error.reason)).toEqual(['Parse failed']);
  });

  it.each<[string, unknown]>([
    ['not a success', { success: false, data: { parseResult: { fields: { itemCode: 'A' } } } }],
    ['no "data"', { success: true }],
    ['a null "data"', { success: true, data: null }],
  ])('gives the empty result for an answer with %s', async (_label, body) => {
    expect(await (await answering(200, body)).parseQr('x')).toBe(ParseQrResult.empty);
  });

  // "supplier" and "parseResult" are read separately, so a missing parse leaves the fields
  // unparsed but keeps the supplier. An absent part is not an error; one of the wrong kind is, as
  // the next table shows.
  it('reads an answer holding only a supplier as nothing parsed, without errors', async () => {
    const result = await (
      await answering(200, { success: true, data: { supplier: { _id: 's', name: 'YUG' } } })
    ).parseQr('x');
    expect(result.itemCode.parsed).toBe(false);
    expect(result.hasErrors).toBe(false);
    expect(result.supplier?.name).toBe('YUG');
  });

  // Each case breaks one level of the answer, from "data" itself down to the "errors" inside
  // "parseResult". These must reject and not be folded into the empty result.
  it.each<[string, unknown]>([
    ['"data"', 'text'],
    ['"supplier"', { supplier: 'YUG' }],
    ['"parseResult"', { parseResult: [] }],
    ['"normalizedResult"', { normalizedResult: 5 }],
    ['"errors"', { parseResult: { errors: 'bad' } }],
  ])('fails on a %s of the wrong kind', async (_label, data) => {
    await expect((await answering(200, { success: true, data })).parseQr('x')).rejects.toThrow(TypeError);
  });
});

describe('getRecentSales', () => {
  // The base request that the cases spread and override. Page 2 is used because it differs from
  // the usual first page, so a page number taken from the request can be told from a default of 1.
  const request: RecentSalesRequest = {
    page: 2,
    search: '',
    searchScope: 'all',
    duplicatesOnly: false,
    sortBy: 'saleDate',
    sortOrder: 'desc',
  };

  it('sends every parameter in order, an empty search as "q" too', async () => {
    await repository.getRecentSales(request);
    await repository.getRecentSales({
      ...request,
      page: 1,
      search: 'yug ring',
      searchScope: 'supplier',
      duplicatesOnly: true,
    });
    // The raw URL is compared as one string, so the order of the parameters and their encoding
    // count too: the space in "yug ring" must go out as "+". The limit of 10 is not in the
    // request; the repository adds it.
    const urls = (await env.backend.control.requests()).map((recorded) => recorded.rawUrl);
    expect(urls).toEqual([
      '/api/v1/sales?page=2&limit=10&q=&searchScope=all&duplicatesOnly=false&sortBy=saleDate&sortOrder=desc',
      '/api/v1/sales?page=1&limit=10&q=yug+ring&searchScope=supplier&duplicatesOnly=true&sortBy=saleDate&sortOrder=desc',
    ]);
  });

  it('reads a page of the stand-in', async () => {
    const page = await repository.getRecentSales(request);
    // 31 sales at ten to a page make four pages, the last holding one, so page 2 is full with ten.
    expect(page).toMatchObject({ total: 31, page: 2, pages: 4 });
    expect(page.sales).toHaveLength(10);
    expect(page.sales[0]?.ref).toMatch(/^SL-/);
    expect(page.sales[0]?.saleDate).toBeInstanceOf(Date);
  });

  it('filters duplicates and sorts by net weight on the stand-in', async () => {
    const page = await repository.getRecentSales({
      ...request,
      page: 1,
      duplicatesOnly: true,
      sortBy: 'netWeight',
      sortOrder: 'asc',
    });
    expect(page.total).toBe(4);
    // All four duplicates fit on one page, so the order can be checked over the whole result.
    // `sort` works in place, hence the copy; without it the array would be compared with itself.
    const weights = page.sales.map((sale) => sale.netWeight ?? 0);
    expect(weights).toEqual([...weights].sort((a, b) => a - b));
  });

  // Missing counts fall back to a total of 0, the requested page and one page in all; a page
  // number in the answer wins over the requested one. Fractions are cut and not rounded: 20.7
  // gives 20, where rounding would give 21.
  it.each<[string, unknown, { total: number; page: number; pages: number }]>([
    ['an empty page', { sales: [] }, { total: 0, page: 2, pages: 1 }],
    [
      'the page the answer gives',
      { sales: [], page: 3, total: 21, pages: 3 },
      { total: 21, page: 3, pages: 3 },
    ],
    ['counts truncated', { sales: [], total: 20.7, pages: 2.9 }, { total: 20, page: 2, pages: 2 }],
  ])('reads %s', async (_label, data, expected) => {
    expect(await (await answering(200, { success: true, data })).getRecentSales(request)).toMatchObject(
      expected,
    );
  });

  it('reads each sale, with the moment of reading for a sale without a date', async () => {
    // Taken before the call as a lower bound, since the exact moment of reading cannot be known.
    const before = Date.now();
    const sales = [
      {
        ref: 'A',
        saleDate: '2026-12-01T10:00:00Z',
        category: 'RING',
        supplier: { name: 'YUG' },
        netWeight: 4.5,
      },
      { ref: 'B', supplier: 'YUG' },
      'skipped',
    ];
    const page = await (await answering(200, { success: true, data: { sales } })).getRecentSales(request);
    expect(page.sales).toHaveLength(2);
    expect(page.sales[0]).toMatchObject({ ref: 'A', category: 'RING', supplierName: 'YUG', netWeight: 4.5 });
    expect(page.sales[0]?.saleDate.toISOString()).toBe('2026-12-01T10:00:00.000Z');
    // A supplier given as text and not as an object yields a null name instead of making the sale
    // unreadable. The bare string in the list is dropped without taking a place on the page.
    expect(page.sales[1]).toMatchObject({ ref: 'B', supplierName: null, category: null, netWeight: null });
    expect(page.sales[1]!.saleDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('leaves out and logs a sale it cannot read, keeping the rest of the page', async () => {
    // The capture starts before the read, and its restore is registered at once so that the logger
    // is put back even if the test fails.
    const log = captureLog();
    onTestFinished(log.restore);
    // Good and bad sales alternate so that a fault in the middle must not stop the later ones. The
    // weight fails for being text, the third sale for a date that cannot be read; a date without a
    // time is accepted.
    const sales = [
      { ref: 'good-1', saleDate: '2026-12-01T10:00:00Z' },
      { ref: 'bad-weight', saleDate: '2026-12-01T10:00:00Z', netWeight: '4.5' },
      { ref: 'bad-date', saleDate: 'yesterday' },
      { ref: 'good-2', saleDate: '2026-12-02' },
    ];
    const page = await (await answering(200, { success: true, data: { sales, total: 4 } })).getRecentSales(
      request,
    );
    expect(page.sales.map((sale) => sale.ref)).toEqual(['good-1', 'good-2']);
    // The total stays what the backend reported, although two of the four sales were left out, so
    // paging still follows the backend's count.
    expect(page.total).toBe(4);
    const lines = log.messages('debug', 'sale-entry');
    expect(lines).toHaveLength(2);
    // Positions count from 0 in the list as received: "bad-weight" is the second sale, hence
    // position 1.
    expect(lines[0]).toMatch(/^Skipped an unreadable recorded sale at position 1: TypeError: .*netWeight/);
    expect(lines[1]).toMatch(/^Skipped an unreadable recorded sale at position 2: .*yesterday/);
  });

  // The page itself has no soft fallback: a missing "sales" fails the load, while an empty list is
  // a valid page.
  it.each<[string, number, unknown, string]>([
    ['not a success', 200, { success: false, data: { sales: [] } }, 'Failed to load recent sales'],
    ['no "data"', 200, { success: true }, 'Failed to load recent sales'],
    ['no "sales"', 200, { success: true, data: { total: 0 } }, 'Failed to load recent sales'],
    ['a refusal with an error text', 400, { success: false, error: 'Bad page' }, 'Bad page'],
  ])('fails with SaleException for %s', async (_label, status, body, message) => {
    await expect((await answering(status, body)).getRecentSales(request)).rejects.toThrow(
      new SaleException(message),
    );
  });

  // A fault in the page's own structure rejects the whole read, in contrast to a single bad sale,
  // which is skipped. Counts must be numbers here: "3" is not converted.
  it.each<[string, unknown]>([
    ['a "data" that is a list', []],
    ['a "sales" that is an object', { sales: {} }],
    ['a "total" given as text', { sales: [], total: '3' }],
    ['a "pages" given as text', { sales: [], pages: '3' }],
  ])('fails with a type error for %s', async (_label, data) => {
    await expect((await answering(200, { success: true, data })).getRecentSales(request)).rejects.toThrow(
      TypeError,
    );
  });

  it('passes on the stand-in refusal of a bad parameter as its message', async () => {
    // `sortBy` is typed as a plain string, so "price" compiles and goes out unchecked; the backend
    // decides, and its error text becomes the message.
    await expect(repository.getRecentSales({ ...request, sortBy: 'price' })).rejects.toThrow(
      new SaleException('sortBy must be one of "saleDate", "netWeight"'),
    );
  });
});
