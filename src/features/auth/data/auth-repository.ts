/*
 * Posts sign-in credentials and turns the answer into a session, or the failure into an
 * AuthException. The body of an answer goes to sessionFromResponse, which throws when it finds no
 * usable token and user. Transport failures are translated by mapTransportError, except that a
 * transient one on the first try leads to a second.
 */
import type { AxiosInstance } from 'axios';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { ApiEnvelope, answerErrorText } from '../../../core/api/envelope';
import { isTransientNetworkError, TransportFailure } from '../../../core/api/transport-failure';
import { asObject, readText } from '../../../shared/data/json-readers';
import { provider } from '../../../shared/state/scope';
import { AuthException, AuthSession, AuthUser } from './auth-session';

/** Signs the salesman in against the backend. */
export class AuthRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * Posts the credentials and reads the answer. A transient network failure (no answer: connection
   * error or time-out) is repeated once at once; there is never a third attempt.
   */
  async login(identifier: string, password: string): Promise<AuthSession> {
    try {
      return sessionFromResponse(await this.postLogin(identifier, password));
    } catch (error) {
      // An AuthException raised while reading the answer leaves here unchanged, because the
      // backend did answer and a repeat is only for silence.
      if (!(error instanceof TransportFailure)) throw error;
      // Leaving this catch without a throw is what starts the second try; an answered refusal such
      // as a 401 is thrown here instead.
      if (!isTransientNetworkError(error)) throw mapTransportError(error);
    }
    try {
      return sessionFromResponse(await this.postLogin(identifier, password));
    } catch (error) {
      if (error instanceof TransportFailure) throw mapTransportError(error);
      throw error;
    }
  }

  private async postLogin(identifier: string, password: string): Promise<unknown> {
    const response = await this.client.post('/api/v1/auth/login', { email: identifier, password });
    return response.data;
  }
}

export function mapTransportError(failure: TransportFailure): AuthException {
  return new AuthException(answerErrorText(failure), failure.statusCode);
}

export function sessionFromResponse(body: unknown): AuthSession {
  const envelope = ApiEnvelope.fromBody(body);
  // An unsuccessful envelope and one without a data object both become null, and so give the same
  // error.
  const data = envelope.succeeded ? envelope.dataObject : null;
  if (data === null) {
    throw new AuthException('Unexpected login response');
  }
  const token = readText(data.token);
  const user = asObject(data.user);
  // The user must be an object but may be an empty one, since AuthUser reads a missing name as ''.
  if (token === null || token === '' || user === null) {
    throw new AuthException('Login response missing token');
  }
  return new AuthSession(token, AuthUser.fromJson(user));
}

export const authRepositoryProvider = provider(
  'authRepository',
  (scope) => new AuthRepository(scope.read(apiClientProvider)),
);
