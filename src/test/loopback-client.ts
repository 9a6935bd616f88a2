import type { AxiosInstance } from 'axios';
import { onTestFinished } from 'vitest';
import { createApiClient } from '../core/api/api-client';
import { TokenStorage } from '../core/auth/token-storage';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { type RecordedRequest, sendJson, startLoopbackServer } from './loopback-server';

/** The token every loopback client carries. */
export const loopbackToken = 'loopback-token';

/** The authenticated client over a base URL, holding `loopbackToken`; a 401 signs no one out. */
export function loopbackClient(baseURL: string): AxiosInstance {
  const store = new MemorySecureStore();
  store.entries.set('auth_token', loopbackToken);
  return createApiClient({ baseURL, tokenStorage: new TokenStorage(store), onUnauthorized: async () => {} });
}

/**
 * An authenticated client over a loopback server that answers every request with this status and
 * body: a text as plain text, `undefined` as no body, any other value as JSON. The server closes when
 * the test ends.
 */
export async function answeringClient(
  status: number,
  body: unknown,
): Promise<{ client: AxiosInstance; requests: readonly RecordedRequest[] }> {
  const server = await startLoopbackServer((_request, response) => {
    if (body === undefined) {
      response.writeHead(status);
      response.end();
    } else if (typeof body === 'string') {
      response.writeHead(status, { 'Content-Type': 'text/plain' });
      response.end(body);
    } else sendJson(response, status, body);
  });
  onTestFinished(() => server.close());
  return { client: loopbackClient(server.baseUrl), requests: server.requests };
}
