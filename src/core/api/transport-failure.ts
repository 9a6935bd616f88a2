import axios, { type AxiosError } from 'axios';

/**
 * How a request failed, as the HTTP client reports it. Browsers cannot tell connect, send and receive
 * time-outs apart: a client's single time-out is reported as `receiveTimeout`.
 */
export type TransportFailureKind =
  | 'badResponse'
  | 'connectionError'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'unknown';

/** A failure reported by the HTTP client itself, with the answer when there was one. */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
  readonly kind: TransportFailureKind;
  /** The answer's status code, when the server answered. */
  readonly statusCode: number | null;
  /** The answer's decoded body, when the server answered. */
  readonly body: unknown;
  readonly hasResponse: boolean;

  constructor(init: {
    kind: TransportFailureKind;
    message: string;
    statusCode?: number | null;
    body?: unknown;
    hasResponse?: boolean;
    requestConfig?: object;
  }) {
    super(init.message);
    this.kind = init.kind;
    this.statusCode = init.statusCode ?? null;
    this.body = init.body;
    this.hasResponse = init.hasResponse ?? init.statusCode != null;
    // Kept out of sight (not enumerable) so that printing a failure never shows request headers.
    Object.defineProperty(this, 'requestConfig', { value: init.requestConfig, enumerable: false });
  }

  /** The request's configuration, for the client's own hooks; never printed. */
  declare readonly requestConfig: object | undefined;
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * Turns whatever the client threw into a `TransportFailure`. Only the client's own error kinds are
 * classified; the message never carries request headers or bodies.
 */
export function toTransportFailure(error: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  if (axios.isCancel(error)) {
    return new TransportFailure({ kind: 'cancel', message: 'Request cancelled' });
  }
  if (axios.isAxiosError(error)) {
    const axiosError = error as AxiosError;
    const message = axiosError.message ?? '';
    if (axiosError.response) {
      return new TransportFailure({
        kind: 'badResponse',
        message,
        statusCode: axiosError.response.status,
        body: axiosError.response.data,
        hasResponse: true,
        requestConfig: axiosError.config,
      });
    }
    const code = axiosError.code ?? '';
    if (code === 'ERR_CANCELED') return new TransportFailure({ kind: 'cancel', message });
    if (TIMEOUT_CODES.has(code)) return new TransportFailure({ kind: 'receiveTimeout', message });
    if (CONNECTION_CODES.has(code)) return new TransportFailure({ kind: 'connectionError', message });
    return new TransportFailure({ kind: 'unknown', message });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new TransportFailure({ kind: 'unknown', message });
}

/** A failure without an answer whose kind is a connection error or a time-out. */
export function isTransientNetworkError(failure: TransportFailure): boolean {
  if (failure.hasResponse) return false;
  return (
    failure.kind === 'connectionError' ||
    failure.kind === 'connectionTimeout' ||
    failure.kind === 'sendTimeout' ||
    failure.kind === 'receiveTimeout'
  );
}

/** The failure's own message, or the given fallback when it has none. */
export function failureMessage(failure: TransportFailure, fallback: string): string {
  return failure.message.trim() === '' ? fallback : failure.message;
}
