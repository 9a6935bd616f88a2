/*
 * Exercises searching and adding customers through HTTP calls to one shared backend, then the
 * refusal of an unknown token and the checks on fixture customers. The search tests rely on the
 * ids, names and session times in the fixture, while the creation tests add records of their own
 * and find them again through the search. The last block sends no request: it hands altered copies
 * of the loaded fixture straight to `checkFixture`.
 */
import { describe, expect, it } from 'vitest';
import { checkFixture, loadFixture } from '../fixture';
import { setUpTestBackend } from '../test-support';

const backend = setUpTestBackend({ signIn: true });

/**
 * `query` carries its own leading "?". The cast checks nothing, and a refusal has no `data`, so
 * tests of refusals call the backend directly instead.
 */
const list = async (query = '') => {
  const answer = await backend.call('GET', `/api/v1/customers${query}`);
  return { ...answer, data: (answer.json as { data: Record<string, unknown>[] }).data };
};
/**
 * The body is `unknown` so that the tests can also send shapes the route must refuse.
 */
const create = (body: unknown) => backend.call('POST', '/api/v1/customers', { body });

describe('GET /api/v1/customers', () => {
  it('lists every customer, those with the latest sessions first, with their session counts', async () => {
    const { status, data } = await list();
    expect(status).toBe(200);
    // The order is by latest session, then by name. Customers without a session count as minus
    // infinity; subtracting two of those gives NaN, which is falsy, so the name decides between
    // cust-008 and cust-007.
    expect(data.map((customer) => customer._id)).toEqual([
      'cust-001',
      'cust-002',
      'cust-003',
      'cust-006',
      'cust-005',
      'cust-004',
      'cust-008',
      'cust-007',
    ]);
    expect(data[0]).toEqual({
      _id: 'cust-001',
      name: 'Priya Sharma',
      phone: '9812345601',
      area: 'Karol Bagh',
      email: 'priya.sharma@example.test',
      sessionCount: 2,
      lastSessionAt: '2026-12-16T05:30:00.000Z',
      createdAt: '2026-10-02T09:00:00.000Z',
    });
    // A customer without sessions still gets a count of 0, but a missing e-mail or session time is
    // left out of the answer, not sent as null. `toMatchObject` ignores extra keys, so absence
    // needs its own checks.
    const farhan = data.find((customer) => customer._id === 'cust-008');
    expect(farhan).toMatchObject({ sessionCount: 0 });
    expect(farhan).not.toHaveProperty('email');
    expect(farhan).not.toHaveProperty('lastSessionAt');
  });

  // The text is trimmed and lowercased before matching: "%20345607%20" arrives as " 345607 " and
  // searches for "345607", while a blank text becomes empty and matches everyone. The limit cuts
  // the list after filtering and sorting, so with limit=2 the non-matching cust-002 does not use
  // up a place.
  it.each<[string, string, string[]]>([
    ['part of a name in another case', '?q=MEERA', ['cust-003']],
    ['part of a phone with blanks around it', '?q=%20345607%20', ['cust-007']],
    ['an area', '?q=dwarka', ['cust-004']],
    ['an e-mail domain', '?q=example.test&limit=2', ['cust-001', 'cust-003']],
    ['nothing that matches', '?q=zzz', []],
    [
      'a blank text',
      '?q=%20%20',
      ['cust-001', 'cust-002', 'cust-003', 'cust-006', 'cust-005', 'cust-004', 'cust-008', 'cust-007'],
    ],
  ])('searches by %s', async (_label, query, ids) => {
    expect((await list(query)).data.map((customer) => customer._id)).toEqual(ids);
  });

  // The limit must lie from 1 to 200, so 0 and 201 sit just outside either end.
  it.each(['?limit=0', '?limit=201', '?limit=ten', '?q=a&q=b'])('refuses the query %s', async (query) => {
    const answer = await backend.call('GET', `/api/v1/customers${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, code: 'VALIDATION_ERROR' });
  });

  it('counts a session synced from a phone for its customer', async () => {
    // The count is worked out from the stored sessions on every request, so syncing one session
    // under cust-008 is enough to raise it from 0 to 1.
    await backend.call('POST', '/api/v1/capture-sessions/mobile-sync', {
      body: { clientSessionId: '1797500000000000', customer: { id: 'cust-008', name: 'Farhan' }, items: [] },
    });
    expect((await list('?q=farhan')).data[0]).toMatchObject({ _id: 'cust-008', sessionCount: 1 });
  });
});

describe('POST /api/v1/customers', () => {
  it('adds a customer with trimmed fields and lists it', async () => {
    // The e-mail of one blank is trimmed to nothing and stored as null, which the answer then
    // leaves out.
    const answer = await create({ name: '  Kiran Rao ', phone: ' 9811100011 ', area: ' Noida ', email: ' ' });
    expect(answer.status).toBe(201);
    const created = (answer.json as { data: Record<string, unknown> }).data;
    expect(created).toMatchObject({ name: 'Kiran Rao', phone: '9811100011', area: 'Noida', sessionCount: 0 });
    expect(created).not.toHaveProperty('email');
    expect(String(created._id)).toMatch(/^cust-/);
    expect((await list('?q=kiran')).data.map((customer) => customer._id)).toEqual([created._id]);
  });

  // A blank phone matches nobody in the duplicate check, so both customers can be stored with an
  // empty one.
  it('takes a customer with only a name, and several customers without a phone', async () => {
    expect((await create({ name: 'Walk-in one' })).status).toBe(201);
    expect((await create({ name: 'Walk-in two', phone: '' })).status).toBe(201);
  });

  it('refuses a second customer with the same phone number', async () => {
    // This is the phone of cust-001 in the fixture; name and area differ, so the phone alone
    // causes the refusal.
    const answer = await create({ name: 'Someone else', phone: '9812345601', area: 'X' });
    expect(answer.status).toBe(409);
    expect(answer.json).toEqual({
      success: false,
      error: 'A customer with this phone number already exists',
      code: 'DUPLICATE_PHONE',
    });
  });

  // A number is refused as a phone even when its digits would make a good one. `toEqual` compares
  // the whole answer, so each case must give exactly this one message.
  it.each<[string, unknown, string]>([
    ['no name', { phone: '1' }, 'Customer name is required'],
    ['a blank name', { name: '  ' }, 'Customer name is required'],
    ['a phone that is a number', { name: 'A', phone: 9811100011 }, 'phone must be a text'],
    ['an area that is not a text', { name: 'A', area: ['x'] }, 'area must be a text'],
    ['an e-mail that is not a text', { name: 'A', email: true }, 'email must be a text'],
    ['a body that is a list', [{ name: 'A' }], 'Body must be a JSON object'],
  ])('refuses %s', async (_label, body, error) => {
    const answer = await create(body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ success: false, error, code: 'VALIDATION_ERROR' });
  });
});

it.each([
  ['GET', '/api/v1/customers'],
  ['POST', '/api/v1/customers'],
])('%s %s refuses a request without a known token', async (method, path) => {
  // `send` is used here so the test can supply its own header. The POST body is a valid one, which
  // leaves the token as the sole reason for a refusal.
  const answer = await backend.send(method, path, {
    headers: { authorization: 'Bearer nope' },
    body: method === 'POST' ? { name: 'A' } : undefined,
  });
  expect(answer.status).toBe(401);
  expect(answer.json).toEqual({ success: false, error: 'Unauthorized', code: 'UNAUTHORIZED' });
});

describe('the fixture customers', () => {
  // Loaded while the tests are being collected, because the table below builds its rows from it.
  const good = loadFixture();
  it.each<[string, object, string]>([
    ['a list that is not a list', { customers: {} }, 'customers must be a list'],
    [
      'a customer without a phone',
      { customers: [{ ...good.customers?.[0], phone: undefined }] },
      'customers[0].phone',
    ],
    [
      'an e-mail that is a number',
      { customers: [{ ...good.customers?.[0], email: 1 }] },
      'customers[0].email',
    ],
    ['a repeated id', { customers: [good.customers?.[0], good.customers?.[0]] }, 'customers[1]._id repeats'],
  ])('are refused with %s, naming the field', (_label, change, message) => {
    // The change replaces the whole `customers` key. `toThrow` with a text looks for it anywhere
    // in the message, so the field path is enough; a repeated id is reported at the second entry,
    // hence index 1.
    expect(() => checkFixture({ ...good, ...change })).toThrow(message);
  });

  it('may be left out', () => {
    expect(() => checkFixture({ ...good, customers: undefined })).not.toThrow();
  });
});
