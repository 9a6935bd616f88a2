/*
 * Exercises the customer repository over HTTP against a started backend, checking both what is
 * sent and what is made of the answers. Ordinary tests use the backend's fixture customers, while
 * the fault tables prepare the next answer to reach replies it would not give by itself. Whatever
 * goes wrong, a search has to end in an empty list and a creation in null, never in a rejection.
 * The log is emptied after start-up, so its first API entry is the request under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SignedInBackend, startSignedInBackend } from '../../../test/signed-in-backend';
import { CustomerRecord } from '../domain/customer-record';
import { type CustomerRepository, customerRepositoryProvider } from './customer-repository';

let env: SignedInBackend;
let repository: CustomerRepository;
beforeEach(async () => {
  env = await startSignedInBackend();
  repository = env.scope.read(customerRepositoryProvider);
  await env.backend.control.clearRequests();
});
afterEach(() => env.close());

async function apiRequests() {
  return (await env.backend.control.requests()).filter((request) => request.path.startsWith('/api/v1/'));
}

/**
 * The overrides are spread last, so a key given as null or as empty text replaces the default
 * instead of falling back to it.
 */
function record(overrides: Partial<ConstructorParameters<typeof CustomerRecord>[0]> = {}): CustomerRecord {
  return new CustomerRecord({
    id: 'c-1797500000000000',
    name: 'Kiran Rao',
    phone: '9811100011',
    area: 'Noida',
    email: 'kiran@example.test',
    isRecent: true,
    lastSeenLabel: 'Newly added',
    ...overrides,
  });
}

describe('getCustomers', () => {
  it('asks for the first 100 customers and reads them in the backend order', async () => {
    const customers = await repository.getCustomers();
    // The raw query string is compared here, which also shows that no `q` is sent when the method
    // is called without options.
    expect((await apiRequests())[0]?.query).toBe('limit=100');
    expect(customers).toHaveLength(8);
    expect(customers[0]).toMatchObject({ id: 'cust-001', name: 'Priya Sharma', isRecent: true });
    expect(customers[0]?.lastSessionAt?.toISOString()).toBe('2026-12-16T05:30:00.000Z');
    const kavita = customers.find((customer) => customer.id === 'cust-007');
    expect(kavita).toMatchObject({ isRecent: false, email: 'kavita.nair@example.test', lastSessionAt: null });
  });

  it.each<[string, string | undefined, [string, string][]]>([
    [
      'a text with blanks around it, as typed',
      ' pri ',
      [
        ['q', ' pri '],
        ['limit', '100'],
      ],
    ],
    ['no empty text', '', [['limit', '100']]],
    ['no text at all', undefined, [['limit', '100']]],
  ])('sends %s', async (_label, query, expected) => {
    // Comparing decoded pairs leaves open how a blank is encoded in the URL, yet still pins the
    // order: `q` comes before `limit` because the repository sets it first.
    await repository.getCustomers({ query });
    expect([...new URLSearchParams((await apiRequests())[0]?.query)]).toEqual(expected);
  });

  it('finds customers by part of the name or phone', async () => {
    // The repository passes the text on unchanged, so finding "Priya Sharma" by "PRI" rests on the
    // backend ignoring case.
    expect((await repository.getCustomers({ query: 'PRI' })).map((c) => c.id)).toEqual(['cust-001']);
    expect((await repository.getCustomers({ query: '345606' })).map((c) => c.id)).toEqual(['cust-006']);
    expect(await repository.getCustomers({ query: 'nobody' })).toEqual([]);
  });

  it('skips elements that are not objects', async () => {
    // Despite the name, the prepared answer here is a successful one with status 200; only its
    // list holds elements of mixed kinds.
    await env.backend.control.failNext({
      mode: 'status',
      status: 200,
      body: {
        success: true,
        data: [1, { _id: 'a', name: 'A' }, null, 'b', { id: 'c', name: 'C', sessionCount: 2 }],
      },
    });
    const customers = await repository.getCustomers();
    // The elements 1, null and "b" are dropped. The first object has neither `isRecent` nor
    // `sessionCount` and so is not recent; the second has a count of 2, which is above 0.
    expect(customers.map((customer) => [customer.id, customer.isRecent])).toEqual([
      ['a', false],
      ['c', true],
    ]);
  });

  // Some rows fail on the envelope, which then yields no list, and others by an exception that the
  // repository catches. In the row with two customers, "A" is readable, but the textual
  // `sessionCount` of "B" makes `fromJson` throw, and the whole list is given up rather than
  // shortened to "A".
  it.each<[string, { mode: 'status' | 'drop'; status?: number; body?: unknown }]>([
    [
      '"success" not exactly true',
      { mode: 'status', status: 200, body: { success: 'true', data: [{ name: 'A' }] } },
    ],
    ['"data" absent', { mode: 'status', status: 200, body: { success: true } }],
    ['"data" null', { mode: 'status', status: 200, body: { success: true, data: null } }],
    ['"data" not a list', { mode: 'status', status: 200, body: { success: true, data: { name: 'A' } } }],
    ['a body that is not JSON', { mode: 'status', status: 200, body: 'ok' }],
    [
      'one unreadable customer',
      {
        mode: 'status',
        status: 200,
        body: { success: true, data: [{ name: 'A' }, { name: 'B', sessionCount: '2' }] },
      },
    ],
    ['a refusal', { mode: 'status', status: 500 }],
    ['a dropped connection', { mode: 'drop' }],
  ])('answers an empty list for %s', async (_label, fault) => {
    await env.backend.control.failNext(fault);
    expect(await repository.getCustomers({ query: 'a' })).toEqual([]);
  });
});

describe('createCustomer', () => {
  it('posts name, phone, area and e-mail and answers the record the backend made', async () => {
    // The blanks around the name go out as typed, since the repository does not trim. The trimmed
    // name expected below therefore comes from the backend's answer.
    const created = await repository.createCustomer(record({ name: ' Kiran Rao ' }));
    expect((await apiRequests())[0]?.body).toEqual({
      name: ' Kiran Rao ',
      phone: '9811100011',
      area: 'Noida',
      email: 'kiran@example.test',
    });
    // The record passed in was recent, but `isRecent` is not among the sent fields, so the answer
    // alone decides it.
    expect(created).toMatchObject({ name: 'Kiran Rao', phone: '9811100011', area: 'Noida', isRecent: false });
    // The argument's id starts with "c-", so this prefix shows that the returned record was built
    // from the answer and is not the argument handed back.
    expect(created?.id).toMatch(/^cust-/);
    expect((await repository.getCustomers({ query: 'kiran' })).map((c) => c.id)).toEqual([created?.id]);
  });

  it('sends no e-mail key for an empty or absent e-mail and an empty area as empty text', async () => {
    await repository.createCustomer(record({ email: '', area: '', phone: '' }));
    await repository.createCustomer(record({ email: null, area: '', phone: '' }));
    // Each creation was awaited before the next, so the log order matches the call order.
    const [first, second] = await apiRequests();
    expect(first?.body).toEqual({ name: 'Kiran Rao', phone: '', area: '' });
    expect(second?.body).toEqual({ name: 'Kiran Rao', phone: '', area: '' });
  });

  // This refusal comes from the backend's own check on the phone number, not from a prepared
  // fault.
  it('answers none when the backend refuses the customer', async () => {
    // The phone of a fixture customer.
    expect(await repository.createCustomer(record({ phone: '9812345601' }))).toBeNull();
  });

  it.each<[string, { mode: 'status' | 'drop'; status?: number; body?: unknown }]>([
    ['a success without "data"', { mode: 'status', status: 201, body: { success: true } }],
    ['"data" that is a list', { mode: 'status', status: 201, body: { success: true, data: [{ _id: 'x' }] } }],
    ['"data" that is a text', { mode: 'status', status: 201, body: { success: true, data: 'cust-9' } }],
    ['"success" false', { mode: 'status', status: 200, body: { success: false, data: { _id: 'x' } } }],
    [
      'an unreadable customer',
      { mode: 'status', status: 201, body: { success: true, data: { sessionCount: 'x' } } },
    ],
    ['a dropped connection', { mode: 'drop' }],
  ])('answers none for %s', async (_label, fault) => {
    // The row with `success` false carries a readable customer and status 200, so the flag has to
    // outweigh both. The unreadable customer passes the envelope and fails only in `fromJson`,
    // which is why that call must stay inside the repository's try block.
    await env.backend.control.failNext(fault);
    expect(await repository.createCustomer(record())).toBeNull();
  });
});
