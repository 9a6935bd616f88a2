/*
 * Drives the capture-session endpoints over requests to a test backend and checks status codes,
 * refusal codes and the data that later requests read back. The fixture's session ids, such as
 * "cs-001", are shared by the tests, so changing a fixture session's status, owner or batches
 * changes what several tests expect. A test that writes usually reads the session, the list or the
 * customers again, because the write's own answer leaves out some fields. The last group sends no
 * requests: it passes damaged copies of the fixture to the fixture check and expects an error
 * naming the bad field.
 */
import { describe, expect, it } from 'vitest';
import { checkFixture, loadFixture } from '../fixture';
import { setUpTestBackend } from '../test-support';

/**
 * Some tests add or change sessions, yet both the create test and the first-sync test expect the
 * reference CS-0011. Each test therefore has to start from the fixture's data, not from what an
 * earlier test left behind.
 */
const backend = setUpTestBackend({ signIn: true });

type Json = Record<string, unknown>;
const base = '/api/v1/capture-sessions';
/**
 * Returns the whole body next to its "data" part. A refusal carries no "data", so there the value
 * is undefined despite its type, and the refusal tests read "json" instead.
 */
async function call(method: string, path: string, body?: unknown) {
  const answer = await backend.call(method, path, { body });
  return {
    status: answer.status,
    json: answer.json as Json,
    data: (answer.json as { data?: unknown }).data as Json,
  };
}
/**
 * Keeps the order of the answer, so comparing the result with toEqual checks sorting and paging as
 * well as which sessions were found.
 */
const ids = (data: Json) => (data.sessions as Json[]).map((row) => row._id);

/** A mobile-sync body as the application sends it, with one item. */
function syncBody(overrides: Json = {}): Json {
  // The figures agree with each other: 7.25 gross less 0.5 stone gives 6.75 net, and 6.75 × (91.6
  // + 10) / 100 gives 6.858 fine. The backend stores them as sent and does not recompute them.
  // Overrides are spread last and only at the top level, so overriding "totals" or "customer"
  // replaces that whole object.
  return {
    clientSessionId: '1797500000000000',
    createdAt: '2026-12-21T10:00:00.000Z',
    updatedAt: '2026-12-21T10:05:00.000Z',
    customer: { id: 'c-1797499990000000', name: 'Kiran Rao', phone: '9811100011', area: 'Noida' },
    lockedSettings: { supplierName: 'YUG', category: 'WHITE', karat: '22K', purity: 91.6, wastage: 10 },
    totals: {
      itemCount: 1,
      grossWeight: 7.25,
      stoneWeight: 0.5,
      otherWeight: 0,
      netWeight: 6.75,
      fineWeight: 6.858,
      stoneAmount: 350,
      otherAmount: 0,
    },
    warningCounts: { total: 2, karatMismatch: 0, supplierMismatch: 0, netMismatch: 0, unknownQr: 0 },
    items: [
      {
        clientItemId: 'scan-item-1',
        srNo: 1,
        itemCode: 'YG-2240',
        supplierName: 'YUG',
        category: 'WHITE',
        jewelType: null,
        appliedKarat: '22K',
        qrKarat: '22K',
        purity: 91.6,
        wastage: 10,
        grossWeight: 7.25,
        stoneWeight: 0.5,
        otherWeight: 0,
        netWeight: 6.75,
        fineWeight: 6.858,
        stoneAmount: 350,
        otherAmount: 0,
        rawQr: 'YUG|YG-2240',
        warnings: ['Checked by hand', 'Duplicate', 'Custom Purity'],
        isDuplicate: true,
        hasPurityOverride: true,
      },
    ],
    syncMeta: { source: 'mobile' },
    notes: 'Gift for sister',
    ...overrides,
  };
}

describe('GET /api/v1/capture-sessions', () => {
  it("answers the salesman's sessions, ten to a page, most recently updated first", async () => {
    const { status, data } = await call('GET', base);
    expect(status).toBe(200);
    // cs-009 is absent because it belongs to another salesman; the list filters by owner before
    // anything else.
    expect(ids(data)).toEqual([
      'cs-006',
      'cs-002',
      'cs-001',
      'cs-007',
      'cs-010',
      'cs-003',
      'cs-008',
      'cs-004',
      'cs-005',
    ]);
    // Without a query the limit is 10, so nine sessions fit on one page.
    expect(data).toMatchObject({ page: 1, pages: 1, total: 9, limit: 10 });
    const row = (data.sessions as Json[]).find((session) => session._id === 'cs-001');
    // A session made on the backend counts its batches' items and totals.
    expect(row).toMatchObject({ status: 'draft', supplierCount: 2, itemCount: 5, source: 'web' });
    // The total is a floating-point sum over two batches, so it is compared to nine decimals and
    // not for exact equality.
    expect((row!.totals as Json).grossWeight).toBeCloseTo(61.15, 9);
    // List rows leave items out; only the detail answer adds them, along with the batches and
    // settings.
    expect(row).not.toHaveProperty('items');
  });

  // Status and search text are trimmed and lower-cased before matching, but customerId is compared
  // as given: two spaces match no customer instead of switching the filter off. Page 2 with a
  // limit of 4 skips the first four sessions of the default order and takes the fifth to the
  // eighth. A page past the end is an empty success, not an error.
  it.each<[string, string, string[]]>([
    ['a status in any case', '?status=DRAFT', ['cs-006', 'cs-002', 'cs-001']],
    ['a search in the customer name', '?q=%20meera%20', ['cs-010', 'cs-003']],
    ['a search in the reference', '?q=cs-0004', ['cs-004']],
    ['a search in the note', '?q=bangles', ['cs-008']],
    ['a customer', '?customerId=cust-001', ['cs-001', 'cs-007']],
    ['a customer nobody has', '?customerId=%20%20', []],
    [
      'the creation time, oldest first',
      '?sortBy=createdAt&sortOrder=asc&limit=3',
      ['cs-004', 'cs-005', 'cs-008'],
    ],
    ['a second page', '?page=2&limit=4', ['cs-010', 'cs-003', 'cs-008', 'cs-004']],
    ['a page past the end', '?page=5&limit=4', []],
  ])('filters and pages by %s', async (_label, query, expected) => {
    const { status, data } = await call('GET', `${base}${query}`);
    expect(status).toBe(200);
    expect(ids(data)).toEqual(expected);
  });

  it('counts the pages of the filtered sessions', async () => {
    // Nine sessions at four to a page need three pages. With no match the page count is still 1,
    // because the backend never answers fewer than one page.
    expect((await call('GET', `${base}?limit=4`)).data).toMatchObject({ pages: 3, total: 9 });
    expect((await call('GET', `${base}?status=nothing`)).data).toMatchObject({ pages: 1, total: 0 });
  });

  // Numbers must be digits only, so "one" becomes NaN and fails the range check; 101 is the first
  // limit over the maximum. A repeated parameter arrives as a list and is refused before its
  // values are looked at.
  it.each([
    '?page=0',
    '?page=one',
    '?limit=0',
    '?limit=101',
    '?sortBy=customerName',
    '?sortOrder=down',
    '?status=draft&status=submitted',
  ])('refuses the query %s', async (query) => {
    const { status, json } = await call('GET', `${base}${query}`);
    expect(status).toBe(400);
    expect(json).toMatchObject({ success: false, code: 'VALIDATION_ERROR' });
  });
});

describe('GET /api/v1/capture-sessions/:id', () => {
  it('answers a session synced from a phone with its customer, settings and items', async () => {
    const { status, data } = await call('GET', `${base}/cs-007`);
    expect(status).toBe(200);
    expect(data).toMatchObject({
      _id: 'cs-007',
      status: 'active',
      source: 'mobile',
      customerId: 'cust-001',
      customerArea: 'Karol Bagh',
      customerEmail: 'priya.sharma@example.test',
      lockedSettings: { supplier: 'YUG', karat: '22K', selectedPurity: 91.6, selectedWastage: 10 },
      batches: [],
    });
    expect((data.items as Json[]).map((item) => item.itemCode)).toEqual(['YG-2231', 'YG-2232']);
  });

  // The id's form is checked first, then whether the session exists, then who owns it. "cs%20001"
  // decodes to an id with a space, and a lone dot fails because an id must begin with a letter or
  // digit, so neither reaches the lookup.
  it.each<[string, string, number, string]>([
    ['an unknown id', 'cs-999', 404, 'NOT_FOUND'],
    ["another salesman's session", 'cs-009', 403, 'FORBIDDEN'],
    ['an id with a space', 'cs%20001', 400, 'INVALID_ID'],
    ['an id of a dot', '%2E', 400, 'INVALID_ID'],
  ])('refuses %s', async (_label, id, status, code) => {
    const answer = await call('GET', `${base}/${id}`);
    expect([answer.status, answer.json.code, answer.json.success]).toEqual([status, code, false]);
  });
});

describe('POST /api/v1/capture-sessions', () => {
  // The next reference is one above the highest among all salesmen's sessions, which is why it is
  // 11 although this salesman's list holds nine.
  it('creates an empty draft with the next reference, linked to the customer of that phone', async () => {
    const { status, data } = await call('POST', base, {
      customerName: ' Rohan ',
      customerPhone: '9812345602',
      referenceNote: ' Rings ',
    });
    expect(status).toBe(201);
    expect(data).toMatchObject({
      sessionRef: 'CS-0011',
      customerName: 'Rohan',
      customerPhone: '9812345602',
      referenceNote: 'Rings',
      status: 'draft',
      supplierCount: 0,
      itemCount: 0,
    });
    // The create answer is a list row, which has no customerId, so the link made through the phone
    // number can only be seen in the detail.
    expect((await call('GET', `${base}/${String(data._id)}`)).data).toMatchObject({ customerId: 'cust-002' });
    // The default order puts the latest updatedAt first, so this holds only while the fixture's
    // times lie before the moment of creation.
    expect(ids((await call('GET', base)).data)[0]).toBe(data._id);
  });

  it('creates a session from an empty object', async () => {
    const { status, data } = await call('POST', base, {});
    expect(status).toBe(201);
    expect(data).toMatchObject({ customerName: '', customerPhone: '', referenceNote: '' });
  });

  // Wrong types are refused, not converted; missing fields, by contrast, become empty texts.
  it.each<[string, unknown]>([
    ['a name that is a number', { customerName: 7 }],
    ['a body that is a list', ['x']],
  ])('refuses %s', async (_label, body) => {
    expect((await call('POST', base, body)).status).toBe(400);
  });
});

describe('POST /api/v1/capture-sessions/:id/batches', () => {
  // Batch references are numbered across the batches of all sessions, not within one session. The
  // spaces around the supplier id are trimmed before the lookup.
  it('adds a draft batch of an active supplier and counts it', async () => {
    const { status, data } = await call('POST', `${base}/cs-002/batches`, { supplierId: ' sup-001 ' });
    expect(status).toBe(201);
    expect(data.batch).toMatchObject({
      batchRef: 'BT-0007',
      supplier: { _id: 'sup-001', name: 'YUG', code: 'YUG' },
      status: 'draft',
      itemCount: 0,
    });
    // The new batch raises the supplier count but adds zero items, so the item count stays at the
    // sum of the batches that were there before.
    expect((await call('GET', `${base}/cs-002`)).data).toMatchObject({ supplierCount: 2, itemCount: 4 });
  });

  // Each row must pass the checks that come before the one it aims at: supplier id given, session
  // found and owned, session open, supplier known, supplier active, supplier not yet in the
  // session. Reordering the handler's checks could change which code a request gets when it breaks
  // two rules.
  it.each<[string, string, unknown, number, string]>([
    [
      'a supplier already in the session',
      'cs-001',
      { supplierId: 'sup-002' },
      409,
      'SESSION_SUPPLIER_EXISTS',
    ],
    ['an unknown supplier', 'cs-006', { supplierId: 'sup-404' }, 404, 'SUPPLIER_NOT_FOUND'],
    ['an inactive supplier', 'cs-006', { supplierId: 'sup-004' }, 400, 'SUPPLIER_INACTIVE'],
    ['a finalized session', 'cs-004', { supplierId: 'sup-001' }, 409, 'SESSION_LOCKED'],
    ['a cancelled session', 'cs-005', { supplierId: 'sup-001' }, 409, 'SESSION_LOCKED'],
    ['no supplier id', 'cs-006', {}, 400, 'VALIDATION_ERROR'],
    ['an unknown session', 'cs-404', { supplierId: 'sup-001' }, 404, 'NOT_FOUND'],
  ])('refuses %s', async (_label, id, body, status, code) => {
    const answer = await call('POST', `${base}/${id}/batches`, body);
    expect([answer.status, answer.json.code]).toEqual([status, code]);
  });
});

describe('POST /api/v1/capture-sessions/:id/submit', () => {
  // The first submission changes the status to "submitted", which is not an editable status, so
  // the repeat is refused as locked before its batches are examined.
  it('submits an open session whose batches are all submitted, once', async () => {
    const first = await call('POST', `${base}/cs-002/submit`);
    expect(first.status).toBe(200);
    expect(first.data).toMatchObject({ _id: 'cs-002', status: 'submitted' });
    const again = await call('POST', `${base}/cs-002/submit`);
    expect([again.status, again.json.code]).toEqual([409, 'SESSION_LOCKED']);
  });

  // The lock is checked before the batches, and an empty session has its own code because "no
  // batch is open" would also be true of a session without batches.
  it.each<[string, string, number, string]>([
    ['without batches', 'cs-006', 400, 'SESSION_EMPTY'],
    ['with an open batch', 'cs-001', 400, 'SESSION_ACTIVE_BATCHES'],
    ['already submitted', 'cs-003', 409, 'SESSION_LOCKED'],
    ['of another salesman', 'cs-009', 403, 'FORBIDDEN'],
  ])('refuses a session %s', async (_label, id, status, code) => {
    const answer = await call('POST', `${base}/${id}/submit`);
    expect([answer.status, answer.json.code]).toEqual([status, code]);
  });
});

describe('POST /api/v1/capture-sessions/mobile-sync', () => {
  it('creates the session on the first sync and updates the same session afterwards', async () => {
    const first = await call('POST', `${base}/mobile-sync`, syncBody());
    expect(first.status).toBe(201);
    expect(first.data).toMatchObject({
      backendSessionId: expect.stringMatching(/^cs-/),
      syncStatus: 'synced',
      created: true,
    });
    expect(Date.parse(String(first.data.syncedAt))).not.toBeNaN();

    const detail = (await call('GET', `${base}/${String(first.data.backendSessionId)}`)).data;
    // The warning count of 2 comes from the body's warningCounts.total, not from counting items,
    // which would give 1. The duplicate and override counts come from the item's flags, and the
    // settings come back under the names a saved session uses.
    expect(detail).toMatchObject({
      sessionRef: 'CS-0011',
      source: 'mobile',
      clientSessionId: '1797500000000000',
      status: 'active',
      customerName: 'Kiran Rao',
      customerArea: 'Noida',
      referenceNote: 'Gift for sister',
      itemCount: 1,
      totals: { grossWeight: 7.25, netWeight: 6.75, fineWeight: 6.858, stoneAmount: 350 },
      warningsCount: 2,
      duplicateCount: 1,
      manualOverrideCount: 1,
      createdAt: '2026-12-21T10:00:00.000Z',
      lockedSettings: {
        supplier: 'YUG',
        category: 'WHITE',
        karat: '22K',
        selectedPurity: 91.6,
        selectedWastage: 10,
      },
    });
    const [item] = detail.items as Json[];
    // "Duplicate" and "Custom Purity" are known flag texts, so the label is the first warning that
    // is not one of them. The snapshot and settlement inputs are built from the figures the phone
    // sent.
    expect(item).toMatchObject({
      itemCode: 'YG-2240',
      purityPercent: 91.6,
      wastagePercent: 10,
      warningLabel: 'Checked by hand',
      settlementInputs: { karat: '22K', purityPercent: 91.6, wastagePercent: 10 },
      calculationSnapshot: { netWeight: 6.75, stoneAmount: 350 },
    });

    // Sending the same clientSessionId makes this an update. The empty item list replaces the
    // stored item instead of being merged with it, while createdAt is set only when the session is
    // created.
    const second = await call(
      'POST',
      `${base}/mobile-sync`,
      syncBody({ items: [], totals: { itemCount: 0 }, notes: 'Changed' }),
    );
    expect(second.status).toBe(200);
    expect(second.data).toMatchObject({ backendSessionId: first.data.backendSessionId, created: false });
    const updated = (await call('GET', `${base}/${String(first.data.backendSessionId)}`)).data;
    expect(updated).toMatchObject({
      itemCount: 0,
      items: [],
      referenceNote: 'Changed',
      createdAt: '2026-12-21T10:00:00.000Z',
    });
    // A single match shows that the second sync did not store another session beside the first.
    expect(ids((await call('GET', `${base}?q=kiran`)).data)).toEqual([first.data.backendSessionId]);
  });

  // A known id wins even when the phone is blank. An unknown device id falls back to the trimmed
  // phone number, and with neither match nor name no customer is created.
  it.each<[string, Json, string | null]>([
    ['a known customer id', { id: 'cust-004', name: 'V', phone: '' }, 'cust-004'],
    ['a device id with a known phone', { id: 'c-1', name: 'Priya', phone: ' 9812345601 ' }, 'cust-001'],
    ['neither name nor phone', { name: '', phone: '', area: '' }, null],
  ])('names the customer of %s', async (_label, customer, customerId) => {
    const { data } = await call('POST', `${base}/mobile-sync`, syncBody({ customer }));
    // The answer omits customerId when there is no customer, so undefined is turned into null for
    // the comparison.
    expect(data.customerId ?? null).toBe(customerId);
  });

  it('adds a customer it does not know and answers its id', async () => {
    const { data } = await call('POST', `${base}/mobile-sync`, syncBody());
    const customers = await call('GET', '/api/v1/customers?q=9811100011');
    expect(customers.data).toEqual([
      expect.objectContaining({ _id: data.customerId, name: 'Kiran Rao', sessionCount: 1 }),
    ]);
  });

  // These ids must belong to the signed-in salesman's sessions in the fixture: the sync looks up
  // by owner and client id together, and an unmatched id would create a session with 201.
  it.each<[string, string]>([
    ['finalized', '1796710200000000'],
    ['cancelled', '1796801700000000'],
  ])('refuses to change a session an admin %s', async (_label, clientSessionId) => {
    const answer = await call('POST', `${base}/mobile-sync`, syncBody({ clientSessionId }));
    expect([answer.status, answer.json.code]).toEqual([409, 'SESSION_LOCKED']);
  });

  // Each row spoils one field of an otherwise valid body. An override of undefined drops the field
  // from the JSON sent, which makes it a missing field.
  it.each<[string, Json, string]>([
    ['no client session id', { clientSessionId: undefined }, 'clientSessionId is required'],
    ['a blank client session id', { clientSessionId: '  ' }, 'clientSessionId is required'],
    ['items that are not a list', { items: { a: 1 } }, 'items must be a list of objects'],
    ['an item that is not an object', { items: ['x'] }, 'items must be a list of objects'],
    ['a customer that is not an object', { customer: 'Kiran' }, 'customer must be an object'],
    ['settings that are not an object', { lockedSettings: [] }, 'lockedSettings must be an object'],
    ['notes that are not a text', { notes: 5 }, 'notes must be a text'],
  ])('refuses a body with %s', async (_label, overrides, error) => {
    const answer = await call('POST', `${base}/mobile-sync`, syncBody(overrides));
    expect(answer.status).toBe(400);
    // The full comparison fixes the message too, since the code is the same for all these rows and
    // only the text tells which field was refused.
    expect(answer.json).toEqual({ success: false, error, code: 'VALIDATION_ERROR' });
  });
});

// The requests go through "send" instead of the "call" used elsewhere. The empty POST body would
// be invalid for batches and mobile sync, so a 401 there also shows that the token is checked
// before the body.
it.each([
  ['GET', base],
  ['POST', base],
  ['GET', `${base}/cs-001`],
  ['POST', `${base}/cs-001/batches`],
  ['POST', `${base}/cs-001/submit`],
  ['POST', `${base}/mobile-sync`],
])('%s %s refuses a request without a known token', async (method, path) => {
  const answer = await backend.send(method, path, { body: method === 'POST' ? {} : undefined });
  expect(answer.status).toBe(401);
  expect(answer.json).toEqual({ success: false, error: 'Unauthorized', code: 'UNAUTHORIZED' });
});

describe('the fixture capture sessions', () => {
  // Loaded while the tests are being collected, because the table below builds its rows from the
  // first session.
  const good = loadFixture();
  const first = good.captureSessions?.[0];
  // Spreading the valid session leaves one fault per row, so the error can only come from the
  // field named. The repeated id is reported at index 1, where it is met the second time.
  it.each<[string, unknown, string]>([
    ['a list that is not a list', 'none', 'captureSessions must be a list'],
    ['an unknown source', [{ ...first, source: 'fax' }], 'captureSessions[0].source'],
    ['items that are not objects', [{ ...first, items: [1] }], 'captureSessions[0].items'],
    [
      'a batch without a supplier',
      [{ ...first, batches: [{ totals: first?.totals }] }],
      'captureSessions[0].batches[0]',
    ],
    [
      'totals with a text figure',
      [{ ...first, totals: { ...first?.totals, netWeight: '1' } }],
      'captureSessions[0].totals',
    ],
    ['a repeated id', [first, first], 'captureSessions[1]._id repeats'],
  ])('are refused with %s, naming the field', (_label, captureSessions, message) => {
    // A text given to toThrow matches part of the message, so the source prefix and the rest of
    // the wording may vary.
    expect(() => checkFixture({ ...good, captureSessions })).toThrow(message);
  });
});
