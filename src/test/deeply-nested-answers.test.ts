/*
 * Runs repository calls against a local HTTP server whose JSON answers contain an object nested
 * 20,000 levels deep, and checks that each call ends in a defined way. Each row of the table pairs
 * a status and a body template with a call and the error it must reject with; the last test covers
 * a deep value that must not fail the call. The template passes through `answering`, which puts
 * the deep text in and returns a client bound to the new server, so the answer travels over a real
 * connection before the repository reads it.
 */
import type { AxiosInstance } from 'axios';
import { describe, expect, it, onTestFinished } from 'vitest';
import { AuthRepository } from '../features/auth/data/auth-repository';
import { AuthException } from '../features/auth/data/auth-session';
import { BatchRepository } from '../features/batches/data/batch-repository';
import { BatchApiException } from '../features/batches/domain/batch-api-exception';
import { BullionSaleRepository } from '../features/bullion-sales/data/bullion-sale-repository';
import { BullionSaleEntry } from '../features/bullion-sales/domain/bullion-sale-entry';
import { PlainException } from '../features/bullion-sales/domain/plain-exception';
import { CaptureSessionRepository } from '../features/capture-sessions/data/capture-session-repository';
import { CaptureSessionApiException } from '../features/capture-sessions/domain/capture-session-api-exception';
import { SaleRepository } from '../features/sale-entry/data/sale-repository';
import { SaleException } from '../features/sale-entry/domain/sale-exception';
import { captureLog } from './captured-log';
import { loopbackClient } from './loopback-client';
import { startLoopbackServer } from './loopback-server';

/** Where a template holds this text, the answer holds objects nested 20,000 levels deep. */
const DEEP = '__deep__';
/**
 * Assembled as text, so the test itself never has to build or serialise the nested object. With 2
 * levels in place of 20,000 it would read {"a":{"a":1}}.
 */
const deepText = `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`;

/** A client over a loopback server answering every request with the template, its DEEP made deep. */
async function answering(status: number, template: unknown): Promise<AxiosInstance> {
  // The quotes are part of the search text, so the whole string literal gives way to an object:
  // {"error":"__deep__"} becomes {"error":{"a":…}}. A template may hold the marker more than once,
  // as the session case does.
  const text = JSON.stringify(template).replaceAll(`"${DEEP}"`, deepText);
  const server = await startLoopbackServer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(text);
  });
  // Registers with the running test, so this helper must be called from inside one; the server
  // closes even when an expectation fails.
  onTestFinished(() => server.close());
  return loopbackClient(server.baseUrl);
}

const recentSales = {
  page: 1,
  search: '',
  searchScope: 'all',
  duplicatesOnly: false,
  sortBy: 'saleDate',
  sortOrder: 'desc',
};

const entry = () =>
  new BullionSaleEntry({
    clientEntryId: 'entry-1',
    customerId: 'cust-004',
    customerName: 'Vikram Singh',
    customerPhone: '9812345604',
    weightGrams: 10,
    inputUnit: 'per_kg',
    ratePerGram: 7250,
    goldPurity: '24K',
    transactionType: 'sale',
    notes: '',
  });

describe('an answer nested thousands of levels deep ends in the repository’s own failure', () => {
  // The deep "error" can supply no text, so the refused requests expect a message built from the
  // status, such as 400 in the first row. The two rows with status 200 fail on the body instead.
  it.each<[string, number, unknown, (client: AxiosInstance) => Promise<unknown>, Error]>([
    [
      'a refused sign-in whose "error" is deep',
      400,
      { success: false, error: DEEP },
      (client) => new AuthRepository(client).login('a@b.c', 'pw'),
      Object.assign(new AuthException('Request failed with status code 400'), { statusCode: 400 }),
    ],
    [
      'a refused batch list whose "error" is deep',
      500,
      { success: false, error: DEEP },
      (client) =>
        new BatchRepository(client).getBatches({
          page: 1,
          search: '',
          sortBy: 'updatedAt',
          sortOrder: 'desc',
        }),
      Object.assign(new BatchApiException('Request failed with status code 500'), { statusCode: 500 }),
    ],
    [
      'a refused supplier list whose "error" is deep',
      401,
      { success: false, error: DEEP },
      (client) => new SaleRepository(client).getSuppliers(),
      new SaleException('Request failed with status code 401'),
    ],
    [
      'a recent-sales page whose "total" is deep',
      200,
      { success: true, data: { sales: [], total: DEEP } },
      (client) => new SaleRepository(client).getRecentSales(recentSales),
      new TypeError('Recent sales "total" is not a number: a value nested too deeply'),
    ],
    [
      'a refused session list whose "error" and "code" are deep',
      409,
      { success: false, error: DEEP, code: DEEP },
      (client) => new CaptureSessionRepository(client).getMySessions({ page: 1, limit: 10 }),
      Object.assign(new CaptureSessionApiException('Request failed with status code 409', 'SESSION_ERROR'), {
        statusCode: 409,
      }),
    ],
    [
      'a bullion save refused in a 2xx answer whose "error" is deep',
      200,
      { success: false, error: DEEP },
      (client) => new BullionSaleRepository(client).createBullionSale(entry()),
      new PlainException('Bullion sale save failed'),
    ],
  ])('%s', async (_label, status, template, call, expected) => {
    // Keeps whatever the call logs off the console; the sink goes back when the test finishes,
    // passed or failed.
    const log = captureLog();
    onTestFinished(log.restore);
    // Both outcomes become a value. An unexpected success yields a plain Error, which is no
    // instance of the expected subclass and so fails the check below.
    const failure = await call(await answering(status, template)).then(
      () => new Error('the call succeeded'),
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(expected.constructor);
    // Spreading an error copies only its enumerable own properties, such as the assigned
    // `statusCode`; `message` is not enumerable and has to be named.
    expect(failure).toMatchObject({ ...expected, message: expected.message });
  });

  it('reads a batch whose "submittedAt" is deep as a batch never submitted', async () => {
    const client = await answering(200, {
      success: true,
      data: { _id: 'batch-1', batchRef: 'BT-1', status: 'submitted', submittedAt: DEEP },
    });
    const batch = await new BatchRepository(client).getBatchDetail('batch-1');
    // Only the unreadable field is given up: it becomes null although the status says submitted,
    // and the rest of the batch is still returned.
    expect(batch).toMatchObject({ id: 'batch-1', submittedAt: null });
  });
});
