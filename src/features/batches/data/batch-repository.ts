import type { AxiosInstance } from 'axios';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { ApiEnvelope, answerErrorText } from '../../../core/api/envelope';
import { encodePathSegment } from '../../../core/api/path-segment';
import { TransportFailure } from '../../../core/api/transport-failure';
import type { JsonObject } from '../../../shared/data/json-readers';
import { provider } from '../../../shared/state/scope';
import { BatchApiException } from '../domain/batch-api-exception';
import { BatchDetail } from '../domain/batch-detail';
import { BatchListPage } from '../domain/batch-list-page';
import type { BatchListQueryInit } from '../domain/batch-list-query';

/** Batches are listed ten to a page. */
export const batchPageSize = 10;

export interface CreateBatchRequest {
  supplierId: string;
  customerName?: string | null;
  customerPhone?: string | null;
  referenceNote?: string | null;
}

/** The trimmed text, or null when it is blank. */
function cleanText(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Turns a failure of the HTTP client into a `BatchApiException` that keeps the answer's status. */
function mapTransportError(failure: TransportFailure): BatchApiException {
  return new BatchApiException(answerErrorText(failure), ApiEnvelope.fromFailure(failure).status);
}

/** The salesman's supplier batches: list, detail, creation and submission. */
export class BatchRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** One page of batches; blank filters are left out of the request. */
  async getBatches(query: BatchListQueryInit): Promise<BatchListPage> {
    const params: Record<string, string | number> = { page: query.page, limit: batchPageSize };
    const filters: [string, string | null | undefined][] = [
      ['q', query.search],
      ['supplier', query.supplier],
      ['status', query.status],
      ['entryMode', query.entryMode],
      ['sortBy', query.sortBy],
      ['sortOrder', query.sortOrder],
    ];
    for (const [name, value] of filters) {
      const text = cleanText(value);
      if (text !== null) params[name] = text;
    }
    const payload = await this.request(() => this.client.get('/api/v1/batches', { params }));
    if (payload === null) throw new BatchApiException('Failed to load batches');
    return BatchListPage.fromJson(payload);
  }

  /** One batch with its items and revisions; a blank id fails without a request. */
  async getBatchDetail(batchId: string): Promise<BatchDetail> {
    const noPayload = 'Failed to load batch details';
    const segment = encodePathSegment(batchId);
    if (segment === null) throw new BatchApiException(noPayload);
    const payload = await this.request(() => this.client.get(`/api/v1/batches/${segment}`));
    if (payload === null) throw new BatchApiException(noPayload);
    return BatchDetail.fromJson(payload);
  }

  /** Creates a batch for a supplier; the customer texts are sent trimmed, and only when not blank. */
  async createBatch(request: CreateBatchRequest): Promise<BatchDetail> {
    const body: JsonObject = { supplierId: request.supplierId };
    const customerName = cleanText(request.customerName);
    const customerPhone = cleanText(request.customerPhone);
    const referenceNote = cleanText(request.referenceNote);
    if (customerName !== null) body.customerName = customerName;
    if (customerPhone !== null) body.customerPhone = customerPhone;
    if (referenceNote !== null) body.referenceNote = referenceNote;
    const payload = await this.request(() => this.client.post('/api/v1/batches', body));
    if (payload === null) throw new BatchApiException('Failed to create batch');
    return BatchDetail.fromJson(payload);
  }

  /** Submits a batch for review, without a body; a blank id fails without a request. */
  async submitBatch(batchId: string): Promise<BatchDetail> {
    const noPayload = 'Failed to submit batch';
    const segment = encodePathSegment(batchId);
    if (segment === null) throw new BatchApiException(noPayload);
    const payload = await this.request(() => this.client.post(`/api/v1/batches/${segment}/submit`));
    if (payload === null) throw new BatchApiException(noPayload);
    return BatchDetail.fromJson(payload);
  }

  /**
   * Sends one request and gives the payload of its answer: its "data" object, or the answer itself when
   * it has no "data" key at all; null for anything else.
   */
  private async request(send: () => Promise<{ data: unknown }>): Promise<JsonObject | null> {
    try {
      return ApiEnvelope.fromResponse(await send()).payload;
    } catch (error) {
      if (error instanceof TransportFailure) throw mapTransportError(error);
      throw error;
    }
  }
}

/** The one batch repository of the run, over the authenticated client. */
export const batchRepositoryProvider = provider(
  'batchRepository',
  (scope) => new BatchRepository(scope.read(apiClientProvider)),
);
