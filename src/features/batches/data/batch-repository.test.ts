/*
 * Checks the batch repository's list, detail, create and submit calls, and the capture context
 * built from a batch that it read. Many cases run against a signed-in test backend whose recorded
 * requests show the exact URLs and bodies sent. Bodies of an unusual shape come from a client that
 * gives one fixed answer, and an unreachable backend from an address that refuses connections. The
 * calls share their rules: a refusal keeps the backend's text and status, and a success without a
 * usable payload fails with a fixed message that names the call.
 */
import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { TransportFailure } from '../../../core/api/transport-failure';
import { answeringClient, loopbackClient, loopbackToken } from '../../../test/loopback-client';
import { refusedBaseUrl } from '../../../test/loopback-server';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import { BatchApiException } from '../domain/batch-api-exception';
import { BatchCaptureContext } from '../domain/batch-capture-context';
import { BatchRepository, batchRepositoryProvider } from './batch-repository';

const env = signedInBackendPerFile();
let repository: BatchRepository;
beforeAll(() => {
  repository = env.scope.read(batchRepositoryProvider);
});

/**
 * Makes a repository whose client answers with this status and body, for answers that have to be
 * malformed on purpose.
 */
async function answering(status: number, body: unknown): Promise<BatchRepository> {
  return new BatchRepository((await answeringClient(status, body)).client);
}

const overBaseUrl = (baseURL: string) => new BatchRepository(loopbackClient(baseURL));

/**
 * Keeps the URLs undecoded and with their query, so that escapes and the order of parameters can
 * be compared. Tests that compare the whole list also fix the number of requests, which holds only
 * if the record is empty when they start.
 */
async function rawUrls(): Promise<string[]> {
  return (await env.backend.control.requests()).map((request) => request.rawUrl);
}

/**
 * The tests spread this query and change only the fields they are about. Its search is empty and
 * so must not appear in a URL.
 */
const listQuery = { page: 1, search: '', sortBy: 'updatedAt', sortOrder: 'desc' };

describe('getBatches', () => {
  // Blank sort fields are left out just like blank filters, and the limit of 10 is added by the
  // repository, since no query holds one. In the second row the search ' yug ' is trimmed and sent
  // as q=yug.
  it.each<[string, Parameters<BatchRepository['getBatches']>[0], string]>([
    [
      'only page and limit for blank filters',
      { ...listQuery, search: '   ', supplier: ' ', sortBy: ' ', sortOrder: '' },
      'page=1&limit=10',
    ],
    [
      'every filter trimmed, in order',
      {
        page: 2,
        search: ' yug ',
        supplier: ' sup-001 ',
        status: 'open ',
        entryMode: ' qr_scan',
        sortBy: 'batchRef',
        sortOrder: 'asc',
      },
      'page=2&limit=10&q=yug&supplier=sup-001&status=open&entryMode=qr_scan&sortBy=batchRef&sortOrder=asc',
    ],
    [
      'absent filters left out',
      { ...listQuery, status: null, entryMode: undefined },
      'page=1&limit=10&sortBy=updatedAt&sortOrder=desc',
    ],
  ])('sends %s', async (_label, query, expected) => {
    await repository.getBatches(query);
    expect(await rawUrls()).toEqual([`/api/v1/batches?${expected}`]);
  });

  it('reads a page of the stand-in with its filters', async () => {
    const page = await repository.getBatches({ ...listQuery, status: 'reopened' });
    expect(page).toMatchObject({ total: 1, page: 1, pages: 1 });
    expect(page.batches[0]).toMatchObject({ batchRef: 'BT-UTS-0002', status: 'reopened', revision: 2 });
    expect(page.batches[0]?.supplier?.name).toBe('UTSAV');
  });

  it('pages the stand-in ten to a page', async () => {
    const first = await repository.getBatches(listQuery);
    expect(first.batches).toHaveLength(10);
    // The last page may be partly filled, hence the rounding up: 23 batches, for example, make 3
    // pages.
    expect(first.pages).toBe(Math.ceil(first.total / 10));
    const second = await repository.getBatches({ ...listQuery, page: 2 });
    // Looking for one id of the first page is enough to show that the second request did not
    // return the same page again.
    expect(second.batches.map((batch) => batch.id)).not.toContain(first.batches[0]?.id);
  });

  it('reads a successful answer without "data" from the answer itself', async () => {
    // When the data key is absent, the answer itself is the payload. A data key that is present
    // but null is an error, as the cases below show.
    const page = await (
      await answering(200, { success: true, batches: [{ batchRef: 'X' }], total: 1 })
    ).getBatches(listQuery);
    expect(page.batches.map((batch) => batch.batchRef)).toEqual(['X']);
  });

  // Each row is sent with status 200, so the request itself succeeds and the body is what gets
  // rejected. That is why the failure carries no status code.
  it.each<[string, unknown]>([
    ['not a success', { success: false, data: { batches: [] } }],
    ['a null "data"', { success: true, data: null }],
    ['a "data" that is a list', { success: true, data: [] }],
    ['a body that is a list', [{ success: true }]],
  ])('fails with "Failed to load batches" for an answer %s, without a status', async (_label, body) => {
    const failure = await (await answering(200, body)).getBatches(listQuery).catch((error: unknown) => error);
    expect(failure).toEqual(new BatchApiException('Failed to load batches'));
    expect((failure as BatchApiException).statusCode).toBeNull();
  });

  it('passes on the stand-in refusal of a bad sort with its text and status', async () => {
    // The sort field is not checked before sending, so the bad value reaches the backend and its
    // own list of allowed fields comes back as the message.
    const failure = await repository
      .getBatches({ ...listQuery, sortBy: 'price' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BatchApiException);
    expect(failure).toMatchObject({
      message: 'sortBy must be one of "updatedAt", "createdAt", "batchRef", "itemCount", "revision"',
      statusCode: 400,
    });
  });
});

describe('getBatchDetail', () => {
  it('reads a batch of the stand-in with its items and revisions', async () => {
    const batch = await repository.getBatchDetail('batch-105');
    expect(batch).toMatchObject({ batchRef: 'BT-UTS-0002', itemCount: 3, status: 'reopened' });
    // Two items come from revision 1 and one was added in revision 2, which together make the
    // itemCount of 3.
    expect(batch.items.map((item) => item.revisionAdded)).toEqual([1, 1, 2]);
    expect(batch.revisionHistory[0]).toMatchObject({ revision: 1, status: 'finalized' });
    expect(batch.currentRevision?.entryMode).toBe('qr_scan_with_manual_override');
    expect(batch.items[0]?.calculationSnapshot).toMatchObject({ purityPercent: 91.8 });
  });

  it('encodes the id as one path segment', async () => {
    // Unescaped, the slash would split the id into two segments and the question mark would start
    // a query. Whether such a batch exists does not matter here, so a failure is swallowed and
    // only the URL is compared.
    await repository.getBatchDetail('a/b c?d').catch(() => {});
    expect(await rawUrls()).toEqual(['/api/v1/batches/a%2Fb%20c%3Fd']);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves a '..' segment to the
  // parent path, while a blank id would leave no segment to name a batch. Such ids must therefore
  // fail before anything is sent.
  it.each(['', '   ', '..'])('fails for the id %j without a request', async (id) => {
    await expect(repository.getBatchDetail(id)).rejects.toThrow(
      new BatchApiException('Failed to load batch details'),
    );
    expect(await rawUrls()).toEqual([]);
  });

  it('passes on a 404 with the backend text and status', async () => {
    const failure = await repository.getBatchDetail('batch-999').catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'Batch not found', statusCode: 404 });
    expect(String(failure)).toBe('Batch not found');
  });

  it.each<[string, unknown]>([
    ['with a null "data"', { success: true, data: null }],
    ['that is not a success', { success: false }],
  ])('fails with "Failed to load batch details" for an answer %s', async (_label, body) => {
    await expect((await answering(200, body)).getBatchDetail('b1')).rejects.toThrow(
      new BatchApiException('Failed to load batch details'),
    );
  });

  it('reads a successful answer without "data" from the answer itself', async () => {
    const batch = await (await answering(200, { success: true, _id: 'b1', batchRef: 'BT-1' })).getBatchDetail(
      'b1',
    );
    expect(batch).toMatchObject({ id: 'b1', batchRef: 'BT-1' });
  });

  it('fails with the client message and no status when the backend cannot be reached', async () => {
    const failure = await overBaseUrl(await refusedBaseUrl())
      .getBatchDetail('b1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BatchApiException);
    expect((failure as BatchApiException).statusCode).toBeNull();
    expect((failure as BatchApiException).message).not.toBe('');
    // The message is taken over from the client's failure, so this makes sure that the token does
    // not travel along in it.
    expect((failure as BatchApiException).message).not.toContain(loopbackToken);
  });

  // The message is chosen in steps: the error text of the answer, then the client's own message as
  // here, then the fixed "Request failed" of the next test.
  it('gives the client message and the status for a refusal whose body has no error', async () => {
    const failure = await (await answering(500, { success: false }))
      .getBatchDetail('b1')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'Request failed with status code 500', statusCode: 500 });
  });

  it('gives "Request failed" when the client failure has no message', async () => {
    // The adapter is the part of axios that performs the request, so rejecting there produces this
    // exact failure without a server.
    const silent = new BatchRepository(
      axios.create({ adapter: () => Promise.reject(new TransportFailure({ kind: 'unknown', message: '' })) }),
    );
    const failure = await silent.getBatchDetail('b1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BatchApiException);
    expect(failure).toMatchObject({ message: 'Request failed', statusCode: null });
  });
});

describe('createBatch', () => {
  it('creates a batch on the stand-in and reads it back as a detail', async () => {
    // The texts are trimmed before sending. The phone is blank after that, so its key is left out
    // of the body and not sent as '', and the created batch then reads it as ''.
    const created = await repository.createBatch({
      supplierId: 'sup-002',
      customerName: ' Anjali Gupta ',
      customerPhone: '   ',
      referenceNote: 'Diwali order ',
    });
    expect(created).toMatchObject({
      status: 'draft',
      customerName: 'Anjali Gupta',
      customerPhone: '',
      referenceNote: 'Diwali order',
    });
    // The backend assigns the number, so only the shape of the reference is fixed.
    expect(created.batchRef).toMatch(/^BT-UTS-\d{4}$/);
    const [request] = await env.backend.control.requests();
    expect(request?.body).toEqual({
      supplierId: 'sup-002',
      customerName: 'Anjali Gupta',
      referenceNote: 'Diwali order',
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(request?.body as object)).toEqual(['supplierId', 'customerName', 'referenceNote']);
    // A missing id would become '', which getBatchDetail rejects, so the test would fail here and
    // not pass unnoticed.
    expect((await repository.getBatchDetail(created.id ?? '')).batchRef).toBe(created.batchRef);
  });

  it('sends the supplier id as given, even when empty, and passes on the refusal', async () => {
    // The supplier id is required, so unlike a blank optional text it is not dropped, and the
    // backend decides about it.
    const failure = await repository.createBatch({ supplierId: '' }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'supplierId is required', statusCode: 400 });
    expect((await env.backend.control.requests())[0]?.body).toEqual({ supplierId: '' });
  });

  it('fails with "Failed to create batch" for an answer that is not a success', async () => {
    // The error text in this body is not used, because the answer came with status 200 and not as
    // a failed request.
    await expect(
      (await answering(200, { success: false, error: 'ignored' })).createBatch({ supplierId: 's' }),
    ).rejects.toThrow(new BatchApiException('Failed to create batch'));
  });
});

describe('submitBatch', () => {
  it('submits a batch of the stand-in without a body', async () => {
    const created = await repository.createBatch({ supplierId: 'sup-001' });
    // Removes the create request from the record, so that the comparison below sees the two
    // submits alone.
    await env.backend.control.clearRequests();
    // The batch was only just created and has no items, which is what the backend refuses with a
    // 409.
    await expect(repository.submitBatch(created.id ?? '')).rejects.toMatchObject({
      message: 'Add at least one item before submitting this batch',
      statusCode: 409,
    });
    const submitted = await repository.submitBatch('batch-002');
    expect(submitted.status).toBe('submitted');
    const requests = await env.backend.control.requests();
    // The refused submit is recorded too, and the null in both rows shows that no body was sent.
    expect(requests.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', `/api/v1/batches/${created.id}/submit`, null],
      ['POST', '/api/v1/batches/batch-002/submit', null],
    ]);
  });

  // A '.' segment disappears when a URL is resolved, which would turn the path into
  // /api/v1/batches/submit, so this id has to be stopped as well.
  it.each(['', ' ', '.'])('fails for the id %j without a request', async (id) => {
    await expect(repository.submitBatch(id)).rejects.toThrow(new BatchApiException('Failed to submit batch'));
    expect(await rawUrls()).toEqual([]);
  });

  it('fails with "Failed to submit batch" for a success without payload', async () => {
    // The data here is a text and not an object, so there is no batch to read although the answer
    // reports success.
    await expect((await answering(200, { success: true, data: 'done' })).submitBatch('b1')).rejects.toThrow(
      new BatchApiException('Failed to submit batch'),
    );
  });
});

describe('the capture context of a batch read from the stand-in', () => {
  it.each([
    ['batch-101', 'sup-001', 'Assigned salesman can add items from the mobile app.'],
    ['batch-103', 'sup-003', 'This batch is awaiting admin review. Finalize it or return it for correction.'],
    [
      'batch-104',
      'sup-001',
      'This batch is finalized. Reopen it to allow the assigned salesman to add more items.',
    ],
    ['batch-106', 'sup-003', 'This batch is cancelled. No new items can be added.'],
  ])('%s', async (id, supplierId, notice) => {
    // The context is built from a batch that went through the repository, so a change in how
    // details are read shows up here as well.
    const context = BatchCaptureContext.fromDetail(await repository.getBatchDetail(id));
    expect(context.supplierId).toBe(supplierId);
    expect(context.noticeText).toBe(notice);
  });
});
