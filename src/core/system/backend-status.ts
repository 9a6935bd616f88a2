import { queryOptions } from '@tanstack/react-query';
import { asObject } from '../../shared/data/json-readers';
import { withRetry } from '../../shared/state/retry';
import { provider, scopeOf } from '../../shared/state/scope';
import { createHttpClient } from '../api/http-client';
import { failureMessage, TransportFailure } from '../api/transport-failure';
import { backendBaseUrl } from '../config';

/** The health check's failure; its text form is its message alone. */
export class BackendStatusException extends Error {
  override readonly name = 'BackendStatusException';

  override toString(): string {
    return this.message;
  }
}

export const healthCheckTimeoutMs = 5_000;

/** Asks the backend whether it is healthy, on a client of its own without the token. */
export class BackendStatusRepository {
  constructor(private readonly baseUrl: string = backendBaseUrl) {}

  async check(): Promise<void> {
    if (this.baseUrl.trim() === '') throw new BackendStatusException('API base URL is missing.');
    const client = createHttpClient({ baseURL: this.baseUrl, timeoutMs: healthCheckTimeoutMs });
    let body: unknown;
    try {
      body = (await client.get('/api/v1/health')).data;
    } catch (error) {
      if (error instanceof TransportFailure) {
        throw new BackendStatusException(
          failureMessage(error, 'Could not connect to the backend. Check the server and network path.'),
        );
      }
      throw error;
    }
    if (asObject(body)?.success !== true) {
      throw new BackendStatusException('Backend health endpoint returned an invalid response.');
    }
  }
}

export const backendStatusRepositoryProvider = provider(
  'backendStatusRepository',
  () => new BackendStatusRepository(),
);

/** The health check's outcome; the root view watches it for the whole run. */
export const backendStatusProvider = queryOptions({
  queryKey: ['backendStatus'] as const,
  queryFn: withRetry(async ({ client }) => {
    await scopeOf(client).read(backendStatusRepositoryProvider).check();
    return true;
  }),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: 0,
});
