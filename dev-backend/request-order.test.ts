/*
 * Sends requests that are wrong in more than one way and pins which fault is answered. Requests
 * without a token go through `backend.send` and show where sign-in stands among the stages;
 * signed-in ones go through `backend.call` and show the order of a route's own checks. The tables
 * compare status and envelope exactly, so reordering the checks they cover or rewording a refusal
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { setUpTestBackend } from './test-support';

// What a request with more than one fault is refused for: the application shows the first refusal,
// so the order of the checks is part of the contract.

const backend = setUpTestBackend({ signIn: true });

const unauthorized = { success: false, error: 'Unauthorized', code: 'UNAUTHORIZED' };
const invalid = (error: string) => ({ success: false, error, code: 'VALIDATION_ERROR' });
/**
 * One code point but two UTF-16 units: 3000 of them have a `length` of 6000, over a limit of 4096
 * that a count of code points would let pass.
 */
const emoji = '\u{1F600}';
/**
 * The total agrees with the other numbers (2 × 7000 = 14000), so a case that spreads this entry is
 * refused for the fields it overrides.
 */
const entry = {
  clientEntryId: 'entry-1',
  weightGrams: 2,
  ratePerGram: 7000,
  totalAmount: 14000,
  inputUnit: 'per_gram',
  goldPurity: '24K',
  transactionType: 'sale',
};

describe('a request without a token', () => {
  it.each<[string, string, string, unknown]>([
    ['an invalid body', 'POST', '/api/v1/capture-sessions/cs-001/batches', {}],
    ['a body of the wrong type', 'POST', '/api/v1/customers', ['x']],
    ['an invalid query', 'GET', '/api/v1/sales?page=0&sortOrder=up', undefined],
  ])('with %s is refused 401', async (_label, method, path, body) => {
    const answer = await backend.send(method, path, { body });
    expect([answer.status, answer.json]).toEqual([401, unauthorized]);
  });

  // Parsing comes before the sign-in hook, so a body that does not parse gets 400 with the token
  // still unchecked. With the rows above, this places sign-in between parsing and schema
  // validation.
  it('with a body that is not JSON is refused 400 for the body', async () => {
    const answer = await backend.send('POST', '/api/v1/customers', { body: '{"name":' });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ success: false, code: 'VALIDATION_ERROR' });
  });

  // The fault is used up by one request: the first GET takes the 503, and the same GET then
  // reaches the sign-in hook and gets its 401.
  it('takes a pending fault before the sign-in hook refuses it', async () => {
    await backend.control.failNext({ mode: 'status', status: 503 });
    expect((await backend.send('GET', '/api/v1/customers')).status).toBe(503);
    expect((await backend.send('GET', '/api/v1/customers')).status).toBe(401);
  });
});

it('the 401 switch refuses a signed-in request before its body is checked', async () => {
  await backend.control.setUnauthorized(true);
  const answer = await backend.call('POST', '/api/v1/customers', { body: { name: 7 } });
  expect([answer.status, answer.json]).toEqual([401, unauthorized]);
});

describe('a request with several faults', () => {
  // The order is that of the route's checks, not of the request: "page=0" stands first in the
  // capture-sessions URL, yet the repeated status is refused. A look-up can come between checks
  // too, so the unknown supplier's 404 precedes the 400 for customerName. The blank label breaks
  // both rules, as its 5000 spaces also exceed 4096.
  it.each<[string, string, string, unknown, number, object]>([
    [
      'a bad client session id before missing items',
      'POST',
      '/api/v1/capture-sessions/mobile-sync',
      { clientSessionId: 5 },
      400,
      invalid('clientSessionId is required'),
    ],
    [
      'a wrong total before an unknown unit',
      'POST',
      '/api/v1/bullion-sales',
      { ...entry, totalAmount: 1, inputUnit: 'per_tola' },
      400,
      invalid('totalAmount must equal weightGrams times ratePerGram'),
    ],
    [
      'an unknown supplier before a bad text',
      'POST',
      '/api/v1/batches',
      { supplierId: 'sup-404', customerName: 7 },
      404,
      { success: false, error: 'Supplier not found or not active', code: 'SUPPLIER_NOT_FOUND' },
    ],
    [
      'a blank label before a long one',
      'POST',
      '/api/v1/suppliers/parse-qr',
      { rawQr: ' '.repeat(5000) },
      400,
      invalid('rawQr is required'),
    ],
    [
      'any repeated parameter before a bad page',
      'GET',
      '/api/v1/capture-sessions?page=0&status=a&status=b',
      undefined,
      400,
      invalid('status may be given once'),
    ],
    [
      'a repeated search before a bad limit',
      'GET',
      '/api/v1/customers?limit=abc&q=a&q=b',
      undefined,
      400,
      invalid('q and limit may be given once each'),
    ],
    [
      'a bad page before a repeated sort order',
      'GET',
      '/api/v1/sales?sortOrder=a&sortOrder=b&page=0',
      undefined,
      400,
      invalid('page must be a whole number from 1 to 100000'),
    ],
    [
      'a bad first day before a repeated last day',
      'GET',
      '/api/v1/bullion-sales?startDate=soon&endDate=a&endDate=b',
      undefined,
      400,
      invalid('startDate must be a date written YYYY-MM-DD'),
    ],
  ])('is refused for %s', async (_label, method, path, body, status, refusal) => {
    const answer = await backend.call(method, path, { body });
    expect([answer.status, answer.json]).toEqual([status, refusal]);
  });
});

describe('a field is taken as sent', () => {
  // The last two rows guard against type coercion: 7 must not become "7", and "14000" would pass
  // as the right total if it were turned into a number.
  it.each<[string, string, unknown, string]>([
    [
      'a label longer than allowed in UTF-16 units',
      '/api/v1/suppliers/parse-qr',
      { rawQr: emoji.repeat(3000) },
      'rawQr may be at most 4096 characters',
    ],
    [
      'a note longer than allowed in UTF-16 units',
      '/api/v1/batches',
      { supplierId: 'sup-001', customerName: emoji.repeat(300) },
      'customerName may be at most 500 characters',
    ],
    [
      'an entry id longer than allowed in UTF-16 units',
      '/api/v1/bullion-sales',
      { ...entry, clientEntryId: emoji.repeat(60) },
      'clientEntryId may be at most 100 characters',
    ],
    ['a number for a text', '/api/v1/capture-sessions', { customerName: 7 }, 'customerName must be a text'],
    [
      'a text for a number',
      '/api/v1/bullion-sales',
      { ...entry, totalAmount: '14000' },
      'totalAmount must be a number',
    ],
  ])('refusing %s', async (_label, path, body, error) => {
    const answer = await backend.call('POST', path, { body });
    expect([answer.status, answer.json]).toEqual([400, invalid(error)]);
  });
});
