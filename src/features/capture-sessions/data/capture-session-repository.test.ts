// The repository's cases kept together over one signed-in stand-in backend, an endpoint per block.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FailNextOptions } from '../../../../dev-backend/testing';
import type { JsonObject } from '../../../shared/data/json-readers';
import { type SignedInBackend, startSignedInBackend } from '../../../test/signed-in-backend';
import { CustomerRecord } from '../../customers/domain/customer-record';
import { ScanSessionSummary } from '../../sessions/domain/scan-session-summary';
import { ScannedSessionItem } from '../../sessions/domain/scanned-session-item';
import { CaptureSessionApiException } from '../domain/capture-session-api-exception';
import {
  type CaptureSessionRepository,
  captureSessionRepositoryProvider,
} from './capture-session-repository';

/**
 * Both variables are reassigned before each test, so a change one test makes to its sessions is
 * not carried in `env` to the next. Code that runs while the tests are being collected, such as
 * the tables of `it.each`, must not read them directly, because they are still undefined then.
 */
let env: SignedInBackend;
let repository: CaptureSessionRepository;

beforeEach(async () => {
  env = await startSignedInBackend();
  repository = env.scope.read(captureSessionRepositoryProvider);
  // The record is emptied after the start, so that `apiRequests()` holds just what the test itself
  // sends. Many tests take the first entry as their own request and would look at the wrong one if
  // something earlier were left in it.
  await env.backend.control.clearRequests();
});
// The result of `close` is returned rather than dropped, so the runner waits for it when it is a
// promise.
afterEach(() => env.close());

/** The failure a call ends with (the test fails when it succeeds or fails another way). */
async function failureOf(call: Promise<unknown>): Promise<CaptureSessionApiException> {
  // Both handlers go to one `then` call on purpose. An error thrown by the first is not seen by
  // the second, so an unexpected success rejects the `await` and fails the test. With a separate
  // `catch` after it, that error would be returned as if it were the failure of the call.
  const error = await call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  // This check is what makes the cast below hold: any other kind of error stops the test here.
  expect(error).toBeInstanceOf(CaptureSessionApiException);
  return error as CaptureSessionApiException;
}

/**
 * Reads the record at the moment of the call, so it has to come after the awaited operation.
 * Requests outside the versioned API are left out, and the others keep the order of the record.
 */
async function apiRequests() {
  return (await env.backend.control.requests()).filter((request) => request.path.startsWith('/api/v1/'));
}

/**
 * Builds a saved session with one item. The overrides are spread last and replace whole top-level
 * keys without merging: `summary({ items: [] })` has no item at all, while the customer and the
 * locked settings stay as they are here. A test that needs another client session has to override
 * the ids.
 */
function summary(overrides: JsonObject = {}): ScanSessionSummary {
  // The item is built as an object and then written with `toJson`, so the summary is read from the
  // same form the domain class writes. Months count from 0 in `Date`, so 11 is December and the
  // item is added at 10:02, between the session's creation at 10:00 and its update at 10:05.
  const item = new ScannedSessionItem({
    id: 'scan-item-1797500000000001',
    itemCode: 'YG-2240',
    supplier: 'YUG',
    category: 'WHITE',
    karat: '22K',
    qrKarat: '22K',
    purityPercent: 91.6,
    wastagePercent: 10,
    grossWeight: 7.25,
    stoneWeight: 0.5,
    otherWeight: 0,
    stoneAmount: 350,
    totalStoneAmount: 350,
    isDuplicate: true,
    addedAt: new Date(2026, 11, 21, 10, 2),
  });
  return ScanSessionSummary.fromJson({
    sessionId: '1797500000000000',
    clientSessionId: '1797500000000000',
    syncStatus: 'localOnly',
    customer: new CustomerRecord({
      id: 'c-1797499990000000',
      name: 'Kiran Rao',
      phone: '9811100011',
      area: 'Noida',
      isRecent: true,
    }).toJson(),
    lockedSettings: {
      supplier: 'YUG',
      category: 'WHITE',
      karat: '22K',
      selectedPurity: 91.6,
      selectedWastage: 10,
    },
    items: [item.toJson()],
    createdAt: '2026-12-21T10:00:00.000',
    updatedAt: '2026-12-21T10:05:00.000',
    status: 'active',
    notes: 'Gift for sister',
    ...overrides,
  });
}

/** Ids that make no request: blank ones, and dot segments that a URL would resolve up the path. */
const idsWithoutRequest = ['', '   ', '.', '..'];

describe('getMySessions', () => {
  it('sends the query parameters in order, leaving out blank ones, and reads the page', async () => {
    const page = await repository.getMySessions({ page: 1, limit: 100 });
    const [request] = await apiRequests();
    // Comparing the raw string pins two things at once: the order of the parameters, and that
    // `status`, `q` and `customerId` are missing altogether rather than sent empty.
    expect(request?.query).toBe('page=1&limit=100&sortBy=updatedAt&sortOrder=desc');
    expect(request?.hasAuthorization).toBe(true);
    // The demo salesman's nine sessions, most recently updated first; another salesman's is not listed.
    expect(page.sessions.map((row) => row.id)).toEqual([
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
    // Nine sessions fit within the limit of 100, so the first page is also the last.
    expect([page.page, page.pages]).toEqual([1, 1]);
    const first = page.sessions.find((row) => row.id === 'cs-001');
    expect(first).toMatchObject({
      sessionRef: 'CS-0001',
      customerName: 'Priya Sharma',
      supplierCount: 2,
      itemCount: 5,
    });
  });

  // The pairs in each row leave out the two sort parameters, which the assertion appends. The rows
  // show that the filters follow different rules: `status` and `query` are trimmed and dropped
  // when nothing remains, while `customerId` is dropped only when it is empty, so two spaces are
  // sent as two spaces.
  it.each<[string, Parameters<CaptureSessionRepository['getMySessions']>[0], [string, string][]]>([
    [
      'a trimmed status and search text',
      { page: 2, limit: 10, status: ' draft ', query: '  priya ' },
      [
        ['page', '2'],
        ['limit', '10'],
        ['status', 'draft'],
        ['q', 'priya'],
      ],
    ],
    [
      'no status and search text of spaces only',
      { page: 1, limit: 10, status: '  ', query: '   ' },
      [
        ['page', '1'],
        ['limit', '10'],
      ],
    ],
    [
      'a customer id of spaces, untrimmed',
      { page: 1, limit: 100, customerId: '  ' },
      [
        ['page', '1'],
        ['limit', '100'],
        ['customerId', '  '],
      ],
    ],
    [
      'no empty customer id',
      { page: 1, limit: 100, customerId: '' },
      [
        ['page', '1'],
        ['limit', '100'],
      ],
    ],
  ])('sends %s', async (_label, options, expected) => {
    await repository.getMySessions(options);
    const [request] = await apiRequests();
    // Spreading `URLSearchParams` gives decoded pairs in the order they were sent. The order is
    // therefore still checked, but it does not matter whether a space travelled as "+" or "%20".
    expect([...new URLSearchParams(request?.query)]).toEqual([
      ...expected,
      ['sortBy', 'updatedAt'],
      ['sortOrder', 'desc'],
    ]);
  });

  it('filters by status, search text and customer on the backend', async () => {
    // Status and search text are sent together and have to narrow the list together, down to one
    // session.
    const drafts = await repository.getMySessions({ page: 1, limit: 100, status: 'draft', query: 'festive' });
    expect(drafts.sessions.map((row) => row.id)).toEqual(['cs-002']);
    const priya = await repository.getMySessions({ page: 1, limit: 100, customerId: 'cust-001' });
    expect(priya.sessions.map((row) => row.id)).toEqual(['cs-001', 'cs-007']);
    // Nine sessions at four a page make pages of 4, 4 and 1. Page 2 is therefore full and the
    // count of pages is 3.
    const paged = await repository.getMySessions({ page: 2, limit: 4 });
    expect([paged.sessions.length, paged.page, paged.pages]).toEqual([4, 2, 3]);
  });
});

describe('getSessionDetail', () => {
  it('reads a session synced from a phone with its customer, settings and items', async () => {
    const detail = await repository.getSessionDetail('cs-007');
    expect(detail).toMatchObject({
      id: 'cs-007',
      status: 'active',
      customerId: 'cust-001',
      customerArea: 'Karol Bagh',
      customerEmail: 'priya.sharma@example.test',
      itemCount: 2,
    });
    expect(detail.lockedSettings).toMatchObject({ supplier: 'YUG', karat: '22K', selectedPurity: 91.6 });
    // The second item was applied as 22K although its QR code says 18K, which is what sets the
    // mismatch. The first has 22K on both sides and shows that equal values do not set it.
    expect(
      detail.items.map((item) => [item.itemCode, item.appliedKarat, item.qrKarat, item.hasKaratMismatch]),
    ).toEqual([
      ['YG-2231', '22K', '22K', false],
      ['YG-2232', '22K', '18K', true],
    ]);
    expect(detail.items[1]).toMatchObject({
      purityPercent: 91.6,
      wastagePercent: 10,
      stoneAmount: 900,
      requiresReview: true,
    });
  });

  it('reads a session made on the backend with its supplier batches', async () => {
    const detail = await repository.getSessionDetail('cs-001');
    // The batches hold 3 and 2 items, which agrees with the 5 items and 2 suppliers that the list
    // shows for the same session.
    expect(
      detail.batches.map((batch) => [batch.batchRef, batch.supplier?.name, batch.status, batch.itemCount]),
    ).toEqual([
      ['BT-0001', 'YUG', 'submitted', 3],
      ['BT-0002', 'UTSAV', 'draft', 2],
    ]);
    // Weights are added as floating-point numbers, so the total is compared to nine decimals
    // instead of exactly.
    expect(detail.totals.grossWeight).toBeCloseTo(61.15, 9);
  });

  it('encodes the id as one path segment', async () => {
    // Left unencoded, the slash would make this the path of the submit endpoint of `cs-001`. As
    // "%2F" it stays inside the id, and the backend refuses the id as a whole.
    const failure = await failureOf(repository.getSessionDetail('cs-001/submit'));
    const [request] = await apiRequests();
    expect(request?.path).toBe('/api/v1/capture-sessions/cs-001%2Fsubmit');
    expect(failure).toMatchObject({
      code: 'INVALID_ID',
      message: 'This session is invalid.',
      statusCode: 400,
    });
  });

  // The texts come from the repository's own table of codes and not from the backend's wording.
  // The space in the last id does get sent, unlike the blank ids further down, so it is the
  // backend that refuses it.
  it.each<[string, string, string]>([
    ['an unknown session', 'cs-404', 'This session is no longer available.'],
    ["another salesman's session", 'cs-009', 'You do not have access to this session.'],
    ['an id the backend never makes', 'cs 001', 'This session is invalid.'],
  ])('maps the refusal of %s to its fixed text', async (_label, id, message) => {
    const failure = await failureOf(repository.getSessionDetail(id));
    expect(failure.message).toBe(message);
    // A status shows that the backend answered. A failure raised before sending carries `null`
    // here, as the blank ids do.
    expect(failure.statusCode).toBeGreaterThanOrEqual(400);
  });
});

describe('a blank or dot-segment session id', () => {
  // The `%j` prints the id as JSON in the test's name, which keeps the empty id and the one made
  // of spaces apart in the report.
  it.each(idsWithoutRequest)('makes no request and fails with the operation text (id %j)', async (id) => {
    // The calls are already made while this array is built. They can be collected like this
    // because the methods are async: the error thrown while the path is built arrives as a
    // rejected promise and does not break out of the array.
    const cases: [Promise<unknown>, string][] = [
      [repository.getSessionDetail(id), 'Failed to load session details'],
      [repository.submitSession(id), 'Failed to submit session'],
      [repository.createSupplierBatch(id, 'sup-001'), 'Failed to add supplier batch'],
    ];
    for (const [call, message] of cases) {
      expect(await failureOf(call)).toMatchObject({ message, code: 'INVALID_RESPONSE', statusCode: null });
    }
    // The failures alone would not prove that nothing was sent, so the record is checked as well,
    // after all three calls have ended.
    expect(await apiRequests()).toEqual([]);
  });
});

describe('createSession, createSupplierBatch and submitSession', () => {
  it('creates a session with the trimmed, non-blank fields and reads it back', async () => {
    const created = await repository.createSession({
      customerName: '  Kiran Rao ',
      customerPhone: '   ',
      referenceNote: ' Diwali order',
    });
    const [request] = await apiRequests();
    // The phone number consists of spaces, so its key is absent from the body instead of being an
    // empty string.
    expect(request?.body).toEqual({ customerName: 'Kiran Rao', referenceNote: 'Diwali order' });
    expect(created).toMatchObject({
      customerName: 'Kiran Rao',
      referenceNote: 'Diwali order',
      status: 'draft',
      itemCount: 0,
    });
    expect(created.id).not.toBe('');
    // The list is sorted by last update, newest first, so a limit of 1 is enough to find the
    // session just created.
    const listed = await repository.getMySessions({ page: 1, limit: 1 });
    expect(listed.sessions[0]?.id).toBe(created.id);
  });

  it('sends an empty object when every field is blank', async () => {
    await repository.createSession({ customerName: '', customerPhone: ' ', referenceNote: '' });
    // The body is an empty object and not a missing one, unlike the request that submits a
    // session.
    expect((await apiRequests())[0]?.body).toEqual({});
  });

  it('adds a supplier batch, sending the supplier id untrimmed, and submits without a body', async () => {
    // The spaces around the id reach the backend as given, as the recorded body below shows. The
    // answer names `sup-001`, so the trimming is done on the backend's side and not by the
    // repository.
    const added = await repository.createSupplierBatch('cs-006', ' sup-001 ');
    expect(added.batch).toMatchObject({ status: 'draft', itemCount: 0 });
    expect(added.batch.supplier).toMatchObject({ id: 'sup-001', name: 'YUG', code: 'YUG' });
    expect(added.batch.id).not.toBe('');
    // The new batch is still open, so the session cannot be submitted yet.
    expect((await failureOf(repository.submitSession('cs-006'))).code).toBe('SESSION_ACTIVE_BATCHES');
    // The record follows the order of the two awaited calls above. The refused submission is in it
    // too, because it was sent and answered.
    const [batch, submit] = await apiRequests();
    expect([batch?.method, batch?.path, batch?.body]).toEqual([
      'POST',
      '/api/v1/capture-sessions/cs-006/batches',
      { supplierId: ' sup-001 ' },
    ]);
    // The recorded body is `null` when the request carried none. An empty object here would mean
    // that a body had been sent.
    expect([submit?.method, submit?.path, submit?.body]).toEqual([
      'POST',
      '/api/v1/capture-sessions/cs-006/submit',
      null,
    ]);
  });

  it('submits a session whose batches are all submitted', async () => {
    // Submitting changes the session, and the test can rely on `cs-002` still being a draft
    // because each test starts its own backend.
    const submitted = await repository.submitSession('cs-002');
    expect(submitted).toMatchObject({ id: 'cs-002', status: 'submitted', supplierCount: 1, itemCount: 4 });
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has set
  // `repository`. The supplier row is the odd one out: its code has no text in the repository's
  // table, so the backend's own error text is shown.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'submitting a session without batches',
      () => repository.submitSession('cs-006'),
      'SESSION_EMPTY',
      'Add at least one supplier batch before submitting.',
    ],
    [
      'submitting with an open batch',
      () => repository.submitSession('cs-001'),
      'SESSION_ACTIVE_BATCHES',
      'Submit the open supplier batches first.',
    ],
    [
      'submitting a submitted session',
      () => repository.submitSession('cs-003'),
      'SESSION_LOCKED',
      'This session is read-only.',
    ],
    [
      'adding a batch to a finalized session',
      () => repository.createSupplierBatch('cs-004', 'sup-001'),
      'SESSION_LOCKED',
      'This session is read-only.',
    ],
    [
      'adding a batch of an unknown supplier',
      () => repository.createSupplierBatch('cs-006', 'sup-999'),
      'SUPPLIER_NOT_FOUND',
      'Supplier not found',
    ],
  ])('maps the refusal of %s', async (_label, call, code, message) => {
    expect(await failureOf(call())).toMatchObject({ code, message });
  });
});

describe('mobileSyncSession', () => {
  it('creates the session once and updates it on every later sync of the same client session id', async () => {
    const first = await repository.mobileSyncSession(summary());
    expect(first.backendSessionId).not.toBe('');
    expect(first.syncStatus).toBe('synced');
    expect(first.syncedAt).not.toBeNull();
    // The device's own customer id is unknown to the backend: it answers the customer it made.
    expect(first.customerId).toMatch(/^cust-/);

    // Only the items and the notes differ. The client session id stays the same as in the first
    // sync, and that is what makes the backend update the session instead of creating a second
    // one.
    const amended = summary({ items: [], notes: 'Gift for sister (changed)' });
    const second = await repository.mobileSyncSession(amended);
    expect(second.backendSessionId).toBe(first.backendSessionId);
    expect(second.customerId).toBe(first.customerId);

    const detail = await repository.getSessionDetail(first.backendSessionId);
    // The first sync sent one item and the second none, so a count of 0 shows that a sync replaces
    // the stored items. Had they been added up, the count would be 1.
    expect(detail).toMatchObject({
      status: 'active',
      itemCount: 0,
      referenceNote: 'Gift for sister (changed)',
    });
    // The first recorded request is the sync of the unchanged summary, not the amended one.
    const [sent] = await apiRequests();
    expect(sent?.body).toMatchObject({ clientSessionId: '1797500000000000', syncMeta: { source: 'mobile' } });
  });

  it('keeps the items a phone sent readable as the detail of the session', async () => {
    const { backendSessionId } = await repository.mobileSyncSession(summary());
    // The item is read back through the detail endpoint, where some names differ from those sent:
    // the supplier appears as `supplierName` and the karat as `appliedKarat`.
    const [item] = (await repository.getSessionDetail(backendSessionId)).items;
    expect(item).toMatchObject({
      itemCode: 'YG-2240',
      supplierName: 'YUG',
      category: 'WHITE',
      appliedKarat: '22K',
      purityPercent: 91.6,
      wastagePercent: 10,
      grossWeight: 7.25,
      stoneWeight: 0.5,
      stoneAmount: 350,
      isDuplicate: true,
    });
  });

  it('reads a session locked by an admin with the text of the mobile sync', async () => {
    // Both ids are replaced so that they stay equal, as they are in the default summary. The
    // backend already knows this client session as locked and answers with 409.
    const locked = summary({ sessionId: '1796710200000000', clientSessionId: '1796710200000000' });
    expect(await failureOf(repository.mobileSyncSession(locked))).toMatchObject({
      code: 'SESSION_LOCKED',
      statusCode: 409,
      message:
        'This session was locked by admin (cancelled or finalized) and can no longer be edited from this device.',
    });
  });
});

describe('answers without usable data', () => {
  // Despite its name, `failNext` is used here to give an accepted answer with a chosen body. With
  // status 200 the request itself succeeds, so these cases reach the reading of the data and not
  // the mapping of transport failures.
  const okStatus = (body: unknown): FailNextOptions => ({ mode: 'status', status: 200, body });

  // The last two rows do carry an object as "data", so they get past the general check and are
  // stopped by the mobile sync's own check for an empty backend session id. That check compares
  // with an empty string, so it relies on an id of spaces being read as one.
  it.each<[string, unknown]>([
    ['"success" false', { success: false, data: { backendSessionId: 'x' } }],
    ['"success" as text', { success: 'true', data: { backendSessionId: 'x' } }],
    ['"data" null', { success: true, data: null }],
    ['"data" a list', { success: true, data: [{ backendSessionId: 'x' }] }],
    ['a body that is not an object', 'accepted'],
    ['no backend session id', { success: true, data: { syncStatus: 'synced' } }],
    ['a blank backend session id', { success: true, data: { backendSessionId: '  ' } }],
  ])('fail the mobile sync with its text: %s', async (_label, body) => {
    await env.backend.control.failNext(okStatus(body));
    // The status is `null` even though the backend answered 200, because the failure is raised by
    // the repository and not by a refusal.
    expect(await failureOf(repository.mobileSyncSession(summary()))).toMatchObject({
      code: 'INVALID_RESPONSE',
      message: 'Failed to sync session',
      statusCode: null,
    });
  });

  it('reads a success without a "data" key as the data itself', async () => {
    await env.backend.control.failNext(
      okStatus({ success: true, backendSessionId: 'cs-77', customerId: 'cust-9' }),
    );
    const result = await repository.mobileSyncSession(summary());
    // The body names neither a sync status nor a time. The status is then read as `synced`, while
    // the time stays `null` and is not filled in from the device's clock.
    expect(result).toMatchObject({
      backendSessionId: 'cs-77',
      syncStatus: 'synced',
      syncedAt: null,
      customerId: 'cust-9',
    });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['list', () => repository.getMySessions({ page: 1, limit: 10 }), 'Failed to load sessions'],
    ['detail', () => repository.getSessionDetail('cs-001'), 'Failed to load session details'],
    [
      'creation',
      () => repository.createSession({ customerName: 'A', customerPhone: '', referenceNote: '' }),
      'Failed to create session',
    ],
    ['batch', () => repository.createSupplierBatch('cs-006', 'sup-001'), 'Failed to add supplier batch'],
    ['submission', () => repository.submitSession('cs-002'), 'Failed to submit session'],
  ])('fail the %s with its own text', async (_label, call, message) => {
    // The answer counts as successful but its "data" is text, which is not an object. All five
    // operations get the same answer, so the differing messages can come only from the operation.
    await env.backend.control.failNext(okStatus({ success: true, data: 'nothing' }));
    expect(await failureOf(call())).toMatchObject({ code: 'INVALID_RESPONSE', message });
  });
});

describe('transport failures', () => {
  // The functions delay the use of `repository` until a test runs, since this array is filled
  // during collection. Creating a session, adding a batch and the mobile sync have a connection
  // text of their own; the other three share the default one.
  const operations: [string, () => Promise<unknown>, string][] = [
    [
      'listSessions',
      () => repository.getMySessions({ page: 1, limit: 10 }),
      'Internet connection is required for this action.',
    ],
    [
      'getSessionDetail',
      () => repository.getSessionDetail('cs-001'),
      'Internet connection is required for this action.',
    ],
    [
      'createSession',
      () => repository.createSession({ customerName: 'A', customerPhone: '', referenceNote: '' }),
      'Internet connection is required to create a new session.',
    ],
    [
      'createSupplierBatch',
      () => repository.createSupplierBatch('cs-006', 'sup-001'),
      'Internet connection is required to add a supplier batch.',
    ],
    [
      'submitSession',
      () => repository.submitSession('cs-002'),
      'Internet connection is required for this action.',
    ],
    [
      'mobileSyncSession',
      () => repository.mobileSyncSession(summary()),
      'Session saved locally. Backend sync will complete when the internet connection is available.',
    ],
  ];

  it.each(operations)(
    'a dropped connection during %s is a network error with its text',
    async (_key, call, message) => {
      await env.backend.control.failNext({ mode: 'drop' });
      expect(await failureOf(call())).toMatchObject({ code: 'NETWORK_ERROR', message, statusCode: null });
      // Exactly one recorded request shows both that the dropped call was sent and that it was not
      // tried again.
      expect(await apiRequests()).toHaveLength(1);
    },
  );

  it('a time-out is a network error', async () => {
    // The client gives up after 150 ms, well before the answer held back for 2,000 ms. It has to
    // be set before the call, because axios takes its defaults when a request is made.
    env.client.defaults.timeout = 150;
    await env.backend.control.failNext({ mode: 'delay', delayMs: 2_000 });
    expect(await failureOf(repository.mobileSyncSession(summary()))).toMatchObject({
      code: 'NETWORK_ERROR',
      message: 'Session saved locally. Backend sync will complete when the internet connection is available.',
    });
  });

  // The rows walk through the choice of code and text. A known code wins over the backend's error
  // text, so "gone" is never shown. An unknown code keeps that text, and a missing code becomes
  // `SESSION_ERROR`. Without an error text the message names the status instead. Codes are
  // compared exactly, so `not_found` counts as unknown and "Nope" is shown.
  it.each<[string, number, unknown, string, string]>([
    [
      'a known code',
      404,
      { success: false, error: 'gone', code: 'NOT_FOUND' },
      'NOT_FOUND',
      'This session is no longer available.',
    ],
    [
      'an unknown code',
      422,
      { success: false, error: 'Karat is not allowed', code: 'KARAT_RULE' },
      'KARAT_RULE',
      'Karat is not allowed',
    ],
    ['no code', 500, { success: false, error: 'Database is down' }, 'SESSION_ERROR', 'Database is down'],
    ['neither code nor error', 500, {}, 'SESSION_ERROR', 'Request failed with status code 500'],
    ['a code of another case', 404, { code: 'not_found', error: 'Nope' }, 'not_found', 'Nope'],
    ['a plain text body', 502, 'Bad gateway', 'SESSION_ERROR', 'Request failed with status code 502'],
    ['no body at all', 503, '', 'SESSION_ERROR', 'Request failed with status code 503'],
  ])('a refusal with %s', async (_label, status, body, code, message) => {
    await env.backend.control.failNext({ mode: 'status', status, body });
    expect(await failureOf(repository.getSessionDetail('cs-001'))).toMatchObject({
      code,
      message,
      statusCode: status,
    });
  });

  it('SESSION_LOCKED reads differently for the mobile sync and for every other operation', async () => {
    const locked = { success: false, error: 'locked', code: 'SESSION_LOCKED' };
    // The count of 2 gives the same refusal to both calls below, so the difference in text depends
    // on the operation alone.
    await env.backend.control.failNext({ mode: 'status', status: 409, body: locked, count: 2 });
    expect((await failureOf(repository.submitSession('cs-002'))).message).toBe('This session is read-only.');
    expect((await failureOf(repository.mobileSyncSession(summary()))).message).toBe(
      'This session was locked by admin (cancelled or finalized) and can no longer be edited from this device.',
    );
  });

  it('a 401 signs out through the client and still reaches the caller as a refusal', async () => {
    await env.backend.control.setUnauthorized(true);
    // `UNAUTHORIZED` has no text in the repository's table, so the message is the one the backend
    // sent.
    expect(await failureOf(repository.getMySessions({ page: 1, limit: 10 }))).toMatchObject({
      code: 'UNAUTHORIZED',
      message: 'Unauthorized',
      statusCode: 401,
    });
    // One refused request leads to exactly one sign-out, and the caller still receives the error
    // above.
    expect(env.signedOut()).toBe(1);
  });
});

it('the provider gives one repository over the scope client', () => {
  // `toBe` compares identity: reading the provider again in the same scope has to return the
  // instance made in `beforeEach`, not an equal new one.
  expect(env.scope.read(captureSessionRepositoryProvider)).toBe(repository);
  // Converting the exception to text gives the bare message, without the class name or the code,
  // so it can be shown to the user as it is.
  expect(String(new CaptureSessionApiException('Shown text', 'X'))).toBe('Shown text');
});
