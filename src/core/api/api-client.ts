import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import type { TokenStorage } from '../auth/token-storage';
import { backendBaseUrl } from '../config';
import { createHttpClient } from './http-client';
import { TransportFailure } from './transport-failure';

/** Time-out of every authenticated request (connect, send and receive alike). */
export const apiTimeoutMs = 15_000;

export interface ApiClientOptions {
  tokenStorage: TokenStorage;
  /** Awaited after a 401 answer has removed the stored token. */
  onUnauthorized: () => Promise<void>;
  baseURL?: string;
}

/**
 * The authenticated client: JSON, 15-second time-out, the stored bearer token on every request, and
 * the 401 rule. A 401 signs out only when the request carried the token that is still stored, so a late
 * answer to a request made before the salesman signed in again leaves the new sign-in alone. The
 * failure always reaches the caller unchanged.
 */
export function createApiClient(options: ApiClientOptions): AxiosInstance {
  const client = createHttpClient({
    baseURL: options.baseURL ?? backendBaseUrl,
    timeoutMs: apiTimeoutMs,
    json: true,
  });
  // The token each request carried, to judge a later 401 against the token stored by then.
  const carriedTokens = new WeakMap<object, string | null>();
  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    const token = await options.tokenStorage.getToken();
    if (token !== null && token !== '') {
      config.headers.set('Authorization', `Bearer ${token}`);
      carriedTokens.set(config, token);
    } else {
      config.headers.delete('Authorization');
      carriedTokens.set(config, null);
    }
    return config;
  });
  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (error instanceof TransportFailure && error.statusCode === 401) {
      const config = error.requestConfig;
      const carried = config === undefined ? null : (carriedTokens.get(config) ?? null);
      const stored = await options.tokenStorage.getToken().catch(() => null);
      const current = stored === '' ? null : stored;
      if (current === carried) {
        // The caller gets the 401 whatever happens here: a store that cannot be written must not
        // turn the refusal into a storage failure. The sign-out deletes the token again itself.
        await options.tokenStorage.deleteToken().catch(() => undefined);
        await options.onUnauthorized().catch(() => undefined);
      }
    }
    return Promise.reject(error);
  });
  return client;
}
