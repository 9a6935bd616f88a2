/*
 * Runs each request listed in `calls` against a local server that fails in one of four ways, then
 * searches the captured log for secrets. The token, password, request text and answer text share
 * one marker, so a single pattern finds a piece of any of them. Log capture starts before each
 * test, and the console spies go up before the first request, so both the logger and direct
 * console output are watched for the whole run. The log is read once the server has closed, and
 * both are put back after the test, whether it passed or not.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiClient } from '../core/api/api-client';
import { createHttpClient } from '../core/api/http-client';
import { TokenStorage } from '../core/auth/token-storage';
import { AppUpdateService } from '../core/system/app-update-service';
import { BackendStatusRepository } from '../core/system/backend-status';
import { AuthRepository } from '../features/auth/data/auth-repository';
import { BatchRepository } from '../features/batches/data/batch-repository';
import { BullionSaleRepository } from '../features/bullion-sales/data/bullion-sale-repository';
import { BullionSaleEntry } from '../features/bullion-sales/domain/bullion-sale-entry';
import { CaptureSessionRepository } from '../features/capture-sessions/data/capture-session-repository';
import { CustomerRepository } from '../features/customers/data/customer-repository';
import { CustomerRecord } from '../features/customers/domain/customer-record';
import { SaleRepository } from '../features/sale-entry/data/sale-repository';
import { ScanSessionLockedSettings } from '../features/sessions/domain/scan-session-locked-settings';
import { ScanSessionSummary } from '../features/sessions/domain/scan-session-summary';
import { testItem } from '../features/sessions/domain/test-fixtures';
import type { FileOpener } from '../platform/file-opener';
import { MemorySecureStore } from '../platform/memory-secure-store';
import type { TemporaryDirectory } from '../platform/temporary-directory';
import { type CapturedLog, captureLog } from './captured-log';
import { refusedBaseUrl, startLoopbackServer } from './loopback-server';

// Every secret carries "zq7" so that a line holding any part of one is easy to spot.
const token = 'tok-zq7-3f9a1c';
const password = 'pw-zq7-hunter2';
/**
 * Goes out as search text, notes, names and a raw QR code, so most kinds of user input in the
 * table carry the marker.
 */
const requestText = 'note-zq7-private';
const answerText = 'answer-zq7-internal';
/**
 * The answer text stands in two fields, so a log line that quotes just the error message or just
 * the stack still shows the marker. The string is built once, so the server sends exactly what the
 * assertion looks for.
 */
const answerBody = JSON.stringify({ success: false, error: answerText, stack: `at ${answerText}` });

/** The authenticated client over a base URL, holding the token; a 401 removes it and signs no one out. */
function client(baseURL: string): AxiosInstance {
  // A new store for each client matters because a 401 removes the token: with a shared store, the
  // calls after the first 401 would go out without it and the token check would have nothing to
  // find.
  const store = new MemorySecureStore();
  // Placed straight into the map, since no sign-in has to succeed first. The key must be the one
  // `TokenStorage` reads, or the requests would carry no token.
  store.entries.set('auth_token', token);
  return createApiClient({ baseURL, tokenStorage: new TokenStorage(store), onUnauthorized: async () => {} });
}

/**
 * Builds a new summary per call, with the marked text at two depths: in the QR text of an item and
 * in the session's own notes.
 */
const summary = () =>
  ScanSessionSummary.fromJson({
    sessionId: '1797399000000000',
    clientSessionId: '1797399000000000',
    syncStatus: 'pendingSync',
    lockedSettings: new ScanSessionLockedSettings({}).toJson(),
    items: [testItem({ rawQr: requestText }).toJson()],
    removedItems: [],
    createdAt: '2026-12-16T11:00:00.123456',
    updatedAt: '2026-12-16T11:00:00.123456',
    status: 'active',
    notes: requestText,
  });

/**
 * The marked text is both the customer's name and the notes, so a logged entry shows up through
 * either field.
 */
const bullionEntry = () =>
  new BullionSaleEntry({
    clientEntryId: 'entry-1',
    customerId: 'cust-004',
    customerName: requestText,
    customerPhone: '9812345604',
    weightGrams: 10,
    inputUnit: 'per_kg',
    ratePerGram: 7250,
    goldPurity: '24K',
    transactionType: 'sale',
    notes: requestText,
  });

/** Every request the application makes through a repository, over one base URL. */
const calls: [string, (baseUrl: string) => Promise<unknown>][] = [
  ['login', (url) => new AuthRepository(client(url)).login('salesman@example.test', password)],
  [
    'getBatches',
    (url) =>
      new BatchRepository(client(url)).getBatches({
        page: 1,
        search: requestText,
        sortBy: '',
        sortOrder: '',
      }),
  ],
  ['getBatchDetail', (url) => new BatchRepository(client(url)).getBatchDetail('batch-1')],
  [
    'createBatch',
    (url) =>
      new BatchRepository(client(url)).createBatch({ supplierId: 'sup-1', referenceNote: requestText }),
  ],
  ['submitBatch', (url) => new BatchRepository(client(url)).submitBatch('batch-1')],
  ['getBullionSales', (url) => new BullionSaleRepository(client(url)).getBullionSales()],
  [
    'getBullionSalesByCustomer',
    (url) => new BullionSaleRepository(client(url)).getBullionSalesByCustomer('cust-1'),
  ],
  ['getTodayBullionCustomers', (url) => new BullionSaleRepository(client(url)).getTodayBullionCustomers()],
  ['createBullionSale', (url) => new BullionSaleRepository(client(url)).createBullionSale(bullionEntry())],
  ['getCustomers', (url) => new CustomerRepository(client(url)).getCustomers({ query: requestText })],
  [
    'createCustomer',
    (url) =>
      new CustomerRepository(client(url)).createCustomer(
        new CustomerRecord({
          id: '',
          name: requestText,
          phone: '9800000001',
          area: requestText,
          isRecent: false,
        }),
      ),
  ],
  ['getKaratOptions', (url) => new SaleRepository(client(url)).getKaratOptions()],
  ['getSuppliers', (url) => new SaleRepository(client(url)).getSuppliers()],
  ['getBusinessOverview', (url) => new SaleRepository(client(url)).getBusinessOverview()],
  ['parseQr', (url) => new SaleRepository(client(url)).parseQr(requestText, 'sup-1')],
  [
    'getRecentSales',
    (url) =>
      new SaleRepository(client(url)).getRecentSales({
        page: 1,
        search: requestText,
        searchScope: 'all',
        duplicatesOnly: false,
        sortBy: 'saleDate',
        sortOrder: 'desc',
      }),
  ],
  [
    'getMySessions',
    (url) =>
      new CaptureSessionRepository(client(url)).getMySessions({ page: 1, limit: 10, query: requestText }),
  ],
  ['getSessionDetail', (url) => new CaptureSessionRepository(client(url)).getSessionDetail('cs-1')],
  [
    'createSession',
    (url) =>
      new CaptureSessionRepository(client(url)).createSession({
        customerName: requestText,
        customerPhone: '9800000001',
        referenceNote: requestText,
      }),
  ],
  [
    'createSupplierBatch',
    (url) => new CaptureSessionRepository(client(url)).createSupplierBatch('cs-1', 'sup-1'),
  ],
  ['submitSession', (url) => new CaptureSessionRepository(client(url)).submitSession('cs-1')],
  ['mobileSyncSession', (url) => new CaptureSessionRepository(client(url)).mobileSyncSession(summary())],
  ['health check', (url) => new BackendStatusRepository(url).check()],
  [
    'update check',
    (url) =>
      new AppUpdateService(
        createHttpClient(),
        {} as TemporaryDirectory,
        {} as FileOpener,
        url,
        async () => '1.0.0',
      ).checkForUpdate(),
  ],
];

/** A loopback server that answers every request with this status and the answer body. */
async function answering(status: number): Promise<{ baseUrl: string; close(): Promise<void> }> {
  // The request is ignored, so sign-in, reads and writes all fail the same way and no call in the
  // table gets a successful answer.
  return startLoopbackServer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(answerBody);
  });
}

let log: CapturedLog;
// A fresh capture per test, so the lines of the 401 case are not counted again in the 500 case.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
  // Gives back the console methods replaced inside the test; doing it here covers a test that
  // stops at a failed assertion.
  vi.restoreAllMocks();
});

describe('no log line carries the token, a header or a body', () => {
  // Each case is a function that starts its server, called inside the test, so nothing listens
  // while the tests are being collected. The refused connection has no server left to stop, hence
  // its empty `close`.
  it.each<[string, () => Promise<{ baseUrl: string; close(): Promise<void> }>]>([
    ['a 401 with a body', () => answering(401)],
    ['a 500 with a body', () => answering(500)],
    [
      'a dropped connection',
      () =>
        startLoopbackServer((_request, response) => {
          // Cutting the socket before any answer gives the client a network error with no status
          // or body, a different error path from the 401 and 500 cases.
          response.socket?.destroy();
        }),
    ],
    ['a refused connection', async () => ({ baseUrl: await refusedBaseUrl(), close: async () => {} })],
  ])('after %s to every request', async (_label, start) => {
    // The spies also silence the console. They must be in place before the first request, or a
    // direct write during it would go uncounted.
    const direct = (['debug', 'info', 'warn', 'error', 'log'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    const server = await start();
    try {
      // The calls run one after another, and each rejection is swallowed because failure is
      // expected here: one failed call must not keep the later ones from being tried.
      for (const [, call] of calls) await call(server.baseUrl).catch(() => undefined);
    } finally {
      await server.close();
    }
    const lines = log.lines.map(({ line }) => line);
    // The failures are logged (the bullion reads log theirs), so there is something to look at.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      // Ignores case, so `Authorization: Bearer tok-zq7-3f9a1c` would match by header name, scheme
      // and marker alike. A header logged without its value is therefore refused too.
      expect(line).not.toMatch(/zq7|authorization|bearer/i);
      expect(line).not.toContain(answerBody);
    }
    // Nothing goes around the logger.
    for (const spy of direct) expect(spy).not.toHaveBeenCalled();
  });
});
