import axios, { type AxiosInstance } from 'axios';
import { toTransportFailure } from './transport-failure';

export interface HttpClientOptions {
  /** Absolute base URL ending in "/"; request paths begin with "/" and the seam keeps one slash. */
  baseURL?: string;
  /** The client's single time-out in milliseconds (0: none). */
  timeoutMs?: number;
  /** Sends JSON bodies with the content type "application/json". */
  json?: boolean;
}

/**
 * Creates one HTTP client. Every failure reaches the caller as a `TransportFailure`; interceptors
 * added after this one see that type. Nothing here logs headers, bodies or tokens.
 */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseURL,
    timeout: options.timeoutMs ?? 0,
    headers: options.json ? { 'Content-Type': 'application/json' } : {},
    responseType: 'json',
  });
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toTransportFailure(error)));
  return client;
}
