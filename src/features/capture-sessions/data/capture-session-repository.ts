import type { AxiosInstance } from 'axios';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { ApiEnvelope } from '../../../core/api/envelope';
import { encodePathSegment } from '../../../core/api/path-segment';
import {
  failureMessage,
  isTransientNetworkError,
  TransportFailure,
} from '../../../core/api/transport-failure';
import type { JsonObject } from '../../../shared/data/json-readers';
import { provider } from '../../../shared/state/scope';
import {
  MobileSessionSyncResult,
  mobileSyncRequestBody,
} from '../../sessions/domain/capture-session-mobile-sync';
import { lockedSyncText } from '../../sessions/domain/saved-session-sync-state';
import type { ScanSessionSummary } from '../../sessions/domain/scan-session-summary';
import {
  CaptureSessionApiException,
  invalidResponseCode,
  networkErrorCode,
  sessionErrorCode,
} from '../domain/capture-session-api-exception';
import { CaptureSessionDetail } from '../domain/capture-session-detail';
import { CaptureSessionListItem } from '../domain/capture-session-list-item';
import { CaptureSessionListPage } from '../domain/capture-session-list-page';
import { CaptureSessionOperationResult } from '../domain/capture-session-operation-result';

export { lockedSyncText };

const basePath = '/api/v1/capture-sessions';

/** What each operation is called in the failure mapping, and its text for an answer without data. */
type Operation =
  | 'listSessions'
  | 'getSessionDetail'
  | 'createSession'
  | 'createSupplierBatch'
  | 'submitSession'
  | 'mobileSyncSession';

const noDataText: Record<Operation, string> = {
  listSessions: 'Failed to load sessions',
  getSessionDetail: 'Failed to load session details',
  createSession: 'Failed to create session',
  createSupplierBatch: 'Failed to add supplier batch',
  submitSession: 'Failed to submit session',
  mobileSyncSession: 'Failed to sync session',
};

const connectionText: Partial<Record<Operation, string>> = {
  createSession: 'Internet connection is required to create a new session.',
  createSupplierBatch: 'Internet connection is required to add a supplier batch.',
  mobileSyncSession:
    'Session saved locally. Backend sync will complete when the internet connection is available.',
};
const defaultConnectionText = 'Internet connection is required for this action.';

/** Readable texts of the backend's known refusal codes (compared exactly). */
const codeTexts: Record<string, string> = {
  INVALID_ID: 'This session is invalid.',
  NOT_FOUND: 'This session is no longer available.',
  FORBIDDEN: 'You do not have access to this session.',
  SESSION_LOCKED: 'This session is read-only.',
  SESSION_SUPPLIER_EXISTS: 'This supplier already has a batch in this session.',
  SESSION_EMPTY: 'Add at least one supplier batch before submitting.',
  SESSION_ACTIVE_BATCHES: 'Submit the open supplier batches first.',
  BATCH_ALREADY_SESSION_LINKED: 'This batch already belongs to another session.',
  ASSIGNMENT_MISMATCH: 'This supplier batch does not match the assigned salesman.',
};

function friendlyMessage(code: string, serverText: string, operation: Operation): string {
  if (code === 'SESSION_LOCKED' && operation === 'mobileSyncSession') return lockedSyncText;
  return Object.hasOwn(codeTexts, code) ? (codeTexts[code] as string) : serverText;
}

/** Turns a transport failure into the repository's failure, by the operation it interrupted. */
function mapTransportError(failure: TransportFailure, operation: Operation): CaptureSessionApiException {
  if (isTransientNetworkError(failure)) {
    return new CaptureSessionApiException(
      connectionText[operation] ?? defaultConnectionText,
      networkErrorCode,
    );
  }
  // An answer without a code (or no answer at all) is a "SESSION_ERROR", which has no text of its own.
  const envelope = ApiEnvelope.fromFailure(failure);
  const code = envelope.code ?? sessionErrorCode;
  const error = envelope.error;
  const serverText =
    error !== null && error.trim() !== '' ? error : failureMessage(failure, 'Request failed');
  return new CaptureSessionApiException(
    friendlyMessage(code, serverText, operation),
    code,
    failure.statusCode,
  );
}

/**
 * The data of an accepted answer: its "data" when that is an object, else the whole body when it has
 * no "data" key at all. Anything else is no data, and the operation fails with its own text.
 */
function dataOf(envelope: ApiEnvelope, operation: Operation): JsonObject {
  const data = envelope.payload;
  if (data === null) throw noData(operation);
  return data;
}

function noData(operation: Operation): CaptureSessionApiException {
  return new CaptureSessionApiException(noDataText[operation], invalidResponseCode);
}

/**
 * The path of one session (and what follows it), the id encoded as one path segment. A blank id, or
 * "." or "..", which a URL resolves as a step up the path even when encoded, makes no request and fails
 * at once with the operation's text.
 */
function sessionPath(sessionId: string, operation: Operation, suffix = ''): string {
  const segment = encodePathSegment(sessionId);
  if (segment === null) throw noData(operation);
  return `${basePath}/${segment}${suffix}`;
}

function putNonBlank(target: Record<string, unknown>, key: string, value: string | null | undefined): void {
  const trimmed = value?.trim() ?? '';
  if (trimmed !== '') target[key] = trimmed;
}

export interface GetMySessionsOptions {
  page: number;
  limit: number;
  /** Sent trimmed, only when not blank. */
  status?: string | null;
  /** Search text; sent trimmed as "q", only when not blank. */
  query?: string;
  /** Sent as given, only when not empty. */
  customerId?: string | null;
}

export interface CreateSessionOptions {
  customerName: string;
  customerPhone: string;
  referenceNote: string;
}

/**
 * The application's client of the backend's capture sessions: the salesman's list, one session in
 * detail, creating and submitting a session, adding a supplier batch, and the mobile sync of a session
 * saved on the device. Every failure is a `CaptureSessionApiException`; nothing is retried.
 */
export class CaptureSessionRepository {
  constructor(private readonly client: AxiosInstance) {}

  async getMySessions(options: GetMySessionsOptions): Promise<CaptureSessionListPage> {
    const params: Record<string, string | number> = { page: options.page, limit: options.limit };
    putNonBlank(params, 'status', options.status);
    putNonBlank(params, 'q', options.query);
    if (options.customerId !== undefined && options.customerId !== null && options.customerId !== '') {
      params.customerId = options.customerId;
    }
    params.sortBy = 'updatedAt';
    params.sortOrder = 'desc';
    const data = await this.send('listSessions', () => this.client.get(basePath, { params }));
    return CaptureSessionListPage.fromJson(data);
  }

  async getSessionDetail(sessionId: string): Promise<CaptureSessionDetail> {
    const path = sessionPath(sessionId, 'getSessionDetail');
    const data = await this.send('getSessionDetail', () => this.client.get(path));
    return CaptureSessionDetail.fromJson(data);
  }

  async createSession(options: CreateSessionOptions): Promise<CaptureSessionListItem> {
    const body: Record<string, string> = {};
    putNonBlank(body, 'customerName', options.customerName);
    putNonBlank(body, 'customerPhone', options.customerPhone);
    putNonBlank(body, 'referenceNote', options.referenceNote);
    const data = await this.send('createSession', () => this.client.post(basePath, body));
    return CaptureSessionListItem.fromJson(data);
  }

  async createSupplierBatch(sessionId: string, supplierId: string): Promise<CaptureSessionOperationResult> {
    const path = sessionPath(sessionId, 'createSupplierBatch', '/batches');
    const data = await this.send('createSupplierBatch', () => this.client.post(path, { supplierId }));
    return CaptureSessionOperationResult.fromJson(data);
  }

  async submitSession(sessionId: string): Promise<CaptureSessionListItem> {
    const path = sessionPath(sessionId, 'submitSession', '/submit');
    // A request without a body carries no content type (browsers drop it themselves; Node does not).
    const data = await this.send('submitSession', () =>
      this.client.post(path, undefined, { headers: { 'Content-Type': null } }),
    );
    return CaptureSessionListItem.fromJson(data);
  }

  /**
   * Sends a saved session to the backend, which keeps one session per "clientSessionId". An accepted
   * answer that names no backend session id cannot be matched with the backend's sessions later, so it
   * counts as an answer without data rather than as a sync.
   */
  async mobileSyncSession(summary: ScanSessionSummary): Promise<MobileSessionSyncResult> {
    const body = mobileSyncRequestBody(summary);
    const data = await this.send('mobileSyncSession', () =>
      this.client.post(`${basePath}/mobile-sync`, body),
    );
    const result = MobileSessionSyncResult.fromJson(data);
    if (result.backendSessionId === '') throw noData('mobileSyncSession');
    return result;
  }

  /** Sends one request and takes the data of its answer; transport failures are mapped, others pass. */
  private async send(operation: Operation, request: () => Promise<{ data: unknown }>): Promise<JsonObject> {
    let envelope: ApiEnvelope;
    try {
      envelope = ApiEnvelope.fromResponse(await request());
    } catch (error) {
      if (error instanceof TransportFailure) throw mapTransportError(error, operation);
      throw error;
    }
    return dataOf(envelope, operation);
  }
}

/** The one capture-session repository of the run, over the authenticated client. */
export const captureSessionRepositoryProvider = provider(
  'captureSessionRepository',
  (scope) => new CaptureSessionRepository(scope.read(apiClientProvider)),
);
