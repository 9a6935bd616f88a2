import { screenQuery } from '../../shared/state/query-helpers';
import { provider, scopeOf } from '../../shared/state/scope';
import { AppFailure } from '../api/app-failure';
import { ApiEnvelope } from '../api/envelope';
import { createHttpClient } from '../api/http-client';
import { failureMessage, TransportFailure } from '../api/transport-failure';
import { backendBaseUrl } from '../config';

/** The health check's failure; its text form is its message alone. */
export class BackendStatusException extends AppFailure {
  override readonly name = 'BackendStatusException';
}

export const healthCheckTimeoutMs = 5_000;

/** Asks the backend whether it is healthy, on a client of its own without the token. */
export class BackendStatusRepository {
  constructor(private readonly baseUrl: string = backendBaseUrl) {}

  async check(): Promise<void> {
    if (this.baseUrl.trim() === '') throw new BackendStatusException('API base URL is missing.');
    const client = createHttpClient({ baseURL: this.baseUrl, timeoutMs: healthCheckTimeoutMs });
    let envelope: ApiEnvelope;
    try {
      envelope = ApiEnvelope.fromResponse(await client.get('/api/v1/health'));
    } catch (error) {
      if (error instanceof TransportFailure) {
        throw new BackendStatusException(
          failureMessage(error, 'Could not connect to the backend. Check the server and network path.'),
        );
      }
      throw error;
    }
    if (!envelope.succeeded) {
      throw new BackendStatusException('Backend health endpoint returned an invalid response.');
    }
  }
}

export const backendStatusRepositoryProvider = provider(
  'backendStatusRepository',
  () => new BackendStatusRepository(),
);

/** The health check's outcome; the root view watches it for the whole run. */
export const backendStatusProvider = screenQuery({
  queryKey: ['backendStatus'] as const,
  queryFn: async ({ client }) => {
    await scopeOf(client).read(backendStatusRepositoryProvider).check();
    return true;
  },
});
