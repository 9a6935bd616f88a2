/*
 * Tests the batch routes as a signed-in salesman: listing with paging, filters and sorting,
 * reading one batch, creating a draft and submitting. The two read helpers unwrap successful
 * answers, while the refusal cases look at the raw status and envelope. Tests that change a batch
 * read it again through the detail route to see that the change was stored.
 */
import { describe, expect, it } from 'vitest';
import { expectData, setUpTestBackend } from '../test-support';

/**
 * With signIn, backend.call carries the salesman's token; backend.send goes without one, which the
 * 401 case at the end relies on.
 */
const backend = setUpTestBackend({ signIn: true });

type Json = Record<string, unknown>;
const list = async (query = '') =>
  expectData<{ batches: Json[]; total: number; page: number; pages: number }>(
    await backend.call('GET', `/api/v1/batches?${query}`),
  );
const detail = async (id: string) => expectData<Json>(await backend.call('GET', `/api/v1/batches/${id}`));

describe('GET /api/v1/batches', () => {
  it('lists the batches assigned to the salesman, capture-session batches included, newest update first', async () => {
    // A limit of 100 is meant to fetch everything in one page. The comparison of total with the
    // row count below would fail if the fixture outgrew it.
    const page = await list('limit=100');
    const refs = page.batches.map((batch) => batch.batchRef);
    expect(refs).toContain('BT-YUG-0001');
    expect(refs).toContain('BT-0001');
    expect(refs).not.toContain('BT-YUG-0003');
    const updated = page.batches.map((batch) => Date.parse(String(batch.updatedAt)));
    // Sorting a copy matters, because sort works in place and would otherwise compare the array
    // with itself. Equal times pass in either order.
    expect(updated).toEqual([...updated].sort((a, b) => b - a));
    expect(page.batches[0]).not.toHaveProperty('items');
    expect(page.total).toBe(page.batches.length);
  });

  it('pages ten to a page by default', async () => {
    // Expected values come from the real total, so the fixture can grow without breaking the test:
    // 11 batches would mean 2 pages with 10 rows on the first.
    const all = (await list('limit=100')).total;
    const first = await list('');
    expect(first).toMatchObject({ page: 1, pages: Math.ceil(all / 10), total: all });
    expect(first.batches).toHaveLength(Math.min(10, all));
  });

  // Each case pairs a query with a predicate that every returned batch must meet. The status and
  // search cases also use a different letter case from the stored values.
  it.each<[string, string, (batch: Json) => boolean]>([
    ['status in any case', 'status=REOPENED', (b) => b.status === 'reopened'],
    ['supplier id', 'supplier=sup-003', (b) => (b.supplier as Json).code === 'ADN'],
    ['entry mode', 'entryMode=qr_scan', (b) => b.entryMode === 'qr_scan'],
    ['search on the customer', 'q=meera', (b) => b.customerName === 'Meera Iyer'],
    ['search on the reference', 'q=bt-yug', (b) => String(b.batchRef).startsWith('BT-YUG')],
  ])('filters by %s', async (_label, query, holds) => {
    const { batches } = await list(`${query}&limit=100`);
    // every() is true for an empty array, so a filter that matched nothing would pass without this
    // line.
    expect(batches.length).toBeGreaterThan(0);
    expect(batches.every(holds)).toBe(true);
  });

  it.each([
    ['batchRef', 'asc'],
    ['itemCount', 'desc'],
    ['revision', 'desc'],
    ['createdAt', 'asc'],
  ])('sorts by %s %s', async (sortBy, sortOrder) => {
    const { batches } = await list(`sortBy=${sortBy}&sortOrder=${sortOrder}&limit=100`);
    // Creation times are compared as instants; the other keys keep their own type, text or number.
    const keys = batches.map((batch) =>
      sortBy === 'createdAt' ? Date.parse(String(batch[sortBy])) : batch[sortBy],
    );
    // The default sort compares numbers as text and would put 10 before 9, so the comparator uses
    // < and >, which suit both kinds of key. Ties do no harm after reverse(), as only the key
    // values are compared.
    const sorted = [...keys].sort((a, b) => (a! < b! ? -1 : a! > b! ? 1 : 0));
    expect(keys).toEqual(sortOrder === 'asc' ? sorted : sorted.reverse());
  });

  // A bad parameter is refused, not replaced by a default, and the message names it. Giving status
  // twice is an error too, even though each value alone might be valid.
  it.each([
    ['sortBy=price', 'sortBy must be one of "updatedAt", "createdAt", "batchRef", "itemCount", "revision"'],
    ['page=abc', 'page must be a whole number from 1 to 100000'],
    ['status=open&status=draft', 'status may be given only once'],
  ])('refuses %s', async (query, error) => {
    const answer = await backend.call('GET', `/api/v1/batches?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error, code: 'VALIDATION_ERROR' });
  });
});

describe('GET /api/v1/batches/:batchId', () => {
  it('works out the totals and counts from the items, with both snapshots per scanned item', async () => {
    const batch = await detail('batch-101');
    // Net weight is gross less stone and other weight: 30.555 - 1.8 - 0.22 = 28.535. The review
    // count of 1 agrees with the third item, whose snapshot asks for review.
    expect(batch).toMatchObject({
      batchRef: 'BT-YUG-0001',
      supplier: { _id: 'sup-001', name: 'YUG', code: 'YUG' },
      status: 'open',
      itemCount: 3,
      reviewCount: 1,
      totals: {
        grossWeight: 30.555,
        stoneWeight: 1.8,
        otherWeight: 0.22,
        netWeight: 28.535,
        stoneAmount: 2160,
      },
      currentRevision: { revision: 1, entryMode: 'qr_scan' },
    });
    const items = batch.items as Json[];
    // Fine weight applies purity plus wastage to the net weight: 11.775 × (92 + 10.5) / 100 =
    // 12.069375, rounded to 12.069.
    expect(items[0]).toMatchObject({
      netWeight: 11.775,
      calculationSnapshot: { purityPercent: 92, wastagePercent: 10.5, fineWeight: 12.069 },
      parsedSnapshot: { display: { requiresReview: false } },
    });
    expect(items[2]).toMatchObject({ parsedSnapshot: { display: { requiresReview: true } } });
  });

  it('gives a reopened batch its revision history and the current revision own entry mode', async () => {
    const batch = await detail('batch-105');
    // The batch as a whole is mixed while its current revision names a narrower entry mode, so the
    // two fields must not be filled from one value. The history holds only the finalized first
    // revision, not the current one.
    expect(batch).toMatchObject({
      revision: 2,
      entryMode: 'mixed',
      currentRevision: { revision: 2, entryMode: 'qr_scan_with_manual_override' },
      revisionHistory: [
        { revision: 1, status: 'finalized', reopenReason: 'Customer added a chain to the order' },
      ],
    });
    // Items keep the revision that brought them in: two date from the first, and the third came
    // after the reopening.
    expect((batch.items as Json[]).map((item) => item.revisionAdded)).toEqual([1, 1, 2]);
  });

  it('shows a supplier batch of a capture session', async () => {
    expect(await detail('batch-002')).toMatchObject({
      batchRef: 'BT-0002',
      status: 'draft',
      captureSessionId: 'cs-001',
      supplier: { _id: 'sup-002' },
      items: [],
    });
  });

  // Both cases give the same answer, so a salesman cannot learn that another's batch exists.
  it.each(['batch-999', 'batch-107'])(
    'answers 404 for %s (unknown, or assigned to someone else)',
    async (id) => {
      const answer = await backend.call('GET', `/api/v1/batches/${id}`);
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ success: false, error: 'Batch not found', code: 'NOT_FOUND' });
    },
  );
});

describe('POST /api/v1/batches', () => {
  it('creates a draft batch for the salesman with trimmed texts and a new reference', async () => {
    const answer = await backend.call('POST', '/api/v1/batches', {
      body: { supplierId: 'sup-001', customerName: '  Kavita Nair ', referenceNote: 'Gift order' },
    });
    expect(answer.status).toBe(201);
    const created = (answer.json as { data: Json }).data;
    // The reference continues the supplier's own numbering, so a batch created earlier in the same
    // state would shift it. A phone that was not sent is stored as an empty text, not left out.
    expect(created).toMatchObject({
      batchRef: 'BT-YUG-0004',
      status: 'draft',
      revision: 1,
      itemCount: 0,
      customerName: 'Kavita Nair',
      customerPhone: '',
      referenceNote: 'Gift order',
      assignedSalesman: { _id: 'sm-001', name: 'Arjun Mehta' },
      items: [],
      revisionHistory: [],
    });
    expect(await detail(String(created._id))).toMatchObject({ batchRef: 'BT-YUG-0004' });
  });

  // A missing and a blank supplier are validation errors, while unknown and inactive suppliers
  // share one 404. A numeric customer name is refused instead of being turned into text.
  it.each<[string, unknown, number, string, string]>([
    ['no supplier', {}, 400, 'supplierId is required', 'VALIDATION_ERROR'],
    ['a blank supplier', { supplierId: ' ' }, 400, 'supplierId is required', 'VALIDATION_ERROR'],
    [
      'an unknown supplier',
      { supplierId: 'sup-999' },
      404,
      'Supplier not found or not active',
      'SUPPLIER_NOT_FOUND',
    ],
    [
      'an inactive supplier',
      { supplierId: 'sup-004' },
      404,
      'Supplier not found or not active',
      'SUPPLIER_NOT_FOUND',
    ],
    [
      'a customer name that is a number',
      { supplierId: 'sup-001', customerName: 5 },
      400,
      'customerName must be a text',
      'VALIDATION_ERROR',
    ],
  ])('refuses %s', async (_label, body, status, error, code) => {
    const answer = await backend.call('POST', '/api/v1/batches', { body });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, error, code });
  });
});

describe('POST /api/v1/batches/:batchId/submit', () => {
  // The request announces JSON but has no body, and a parser given the empty text would fail, so
  // this form has to be accepted explicitly.
  it('submits an open batch with items, also when the empty request names a JSON content type', async () => {
    const answer = await backend.call('POST', '/api/v1/batches/batch-101/submit', {
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    const submitted = (answer.json as { data: Json }).data;
    expect(submitted).toMatchObject({ status: 'submitted', submittedAt: expect.any(String) });
    expect(await detail('batch-101')).toMatchObject({ status: 'submitted' });
  });

  // In the detail test this batch is a draft without items, yet its submission succeeds, whereas
  // batch-102 below is refused as empty.
  it('submits the supplier batch of a capture session in its session', async () => {
    const answer = await backend.call('POST', '/api/v1/batches/batch-002/submit');
    expect(answer.status).toBe(200);
    expect(await detail('batch-002')).toMatchObject({ status: 'submitted' });
  });

  // A well-formed request that the batch's state forbids gets 409. An empty batch has its own
  // code; submitted, finalized and cancelled batches share BATCH_LOCKED and differ only in the
  // message.
  it.each<[string, string, string]>([
    ['batch-102', 'Add at least one item before submitting this batch', 'BATCH_EMPTY'],
    ['batch-103', 'A submitted batch cannot be submitted', 'BATCH_LOCKED'],
    ['batch-104', 'A finalized batch cannot be submitted', 'BATCH_LOCKED'],
    ['batch-106', 'A cancelled batch cannot be submitted', 'BATCH_LOCKED'],
  ])('refuses %s with 409', async (id, error, code) => {
    const answer = await backend.call('POST', `/api/v1/batches/${id}/submit`);
    expect(answer.status).toBe(409);
    expect(answer.json).toEqual({ success: false, error, code });
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await backend.call('POST', '/api/v1/batches/batch-101/submit', {
      body: '{oops',
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    // A refused request must leave the batch open. This also relies on the state being restored
    // between tests, since the first test of this group submits the same batch.
    expect(await detail('batch-101')).toMatchObject({ status: 'open' });
  });

  it('answers 401 without a token', async () => {
    const answer = await backend.send('POST', '/api/v1/batches/batch-101/submit');
    expect(answer.status).toBe(401);
  });
});
