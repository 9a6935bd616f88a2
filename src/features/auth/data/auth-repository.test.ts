/*
 * Exercises the sign-in repository and the authenticated HTTP client against loopback servers,
 * then the response reader on plain objects. The setup function wires a client to an in-memory
 * token store and counts what it sends, and each server started through serve is registered so
 * that the hook after each test can close it. Counting requests on either side shows how often a
 * sign-in is repeated, and the token store shows what a 401 does to the stored sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApiClient } from '../../../core/api/api-client';
import { TokenStorage } from '../../../core/auth/token-storage';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import { type Handler, refusedBaseUrl, sendJson, startLoopbackServer } from '../../../test/loopback-server';
import { AuthRepository, sessionFromResponse } from './auth-repository';
import { AuthException } from './auth-session';

const okAnswer = { success: true, data: { token: 'tok-1', user: { name: 'Arjun' } } };

/**
 * A null token leaves the store without an entry, while an empty string is stored as one; the test
 * of the Authorization header needs that difference.
 */
function setup(baseUrl: string, storedToken: string | null = null) {
  const store = new MemorySecureStore();
  if (storedToken !== null) store.entries.set('auth_token', storedToken);
  const tokens = new TokenStorage(store);
  const onUnauthorized = vi.fn(async () => {});
  const client = createApiClient({ baseURL: baseUrl, tokenStorage: tokens, onUnauthorized });
  let sent = 0;
  // Counts on the client's side, because a refused connection reaches no server that could record
  // the request.
  client.interceptors.request.use((config) => {
    sent += 1;
    return config;
  });
  // sent is a function so that a test reads the current count; a plain number would stay at the 0
  // it had here.
  return { repository: new AuthRepository(client), client, store, onUnauthorized, sent: () => sent };
}

const servers: { close(): Promise<void> }[] = [];
async function serve(handler: Handler) {
  const server = await startLoopbackServer(handler);
  servers.push(server);
  return server;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none of them is closed again
  // after a later test.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('AuthRepository.login against a loopback server', () => {
  it('repeats once at once after a dropped connection and then signs in', async () => {
    const server = await serve((_req, res, index) => {
      // Destroying the socket ends the first request without any answer, so the client sees a
      // network failure and not a status.
      if (index === 0) res.socket?.destroy();
      else sendJson(res, 200, okAnswer);
    });
    const { repository } = setup(server.baseUrl);
    const session = await repository.login('a@b.c', ' pw ');
    expect(session.token).toBe('tok-1');
    expect(session.user?.name).toBe('Arjun');
    expect(server.requests).toHaveLength(2);
    // The repeated request carries the same credentials, with the spaces around the password
    // intact.
    expect(JSON.parse(server.requests[1]!.body)).toEqual({ email: 'a@b.c', password: ' pw ' });
  });

  it('gives up after exactly two refused connections, without a status code', async () => {
    const { repository, sent } = setup(await refusedBaseUrl());
    // Turning the rejection into a value lets several expectations look at the same failure.
    const failure = await repository.login('a', 'b').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthException);
    expect((failure as AuthException).statusCode).toBeNull();
    expect((failure as AuthException).message).not.toBe('');
    expect(sent()).toBe(2);
  });

  // An undefined body makes the handler send the bare status. Where the answer has no error text,
  // the message falls back to the client's own, such as "Request failed with status code 500".
  it.each([
    [401, { success: false, error: 'Invalid email or password' }, 'Invalid email or password'],
    [400, { success: false, code: 'X' }, 'Request failed with status code 400'],
    [500, undefined, 'Request failed with status code 500'],
  ])('does not repeat after an answer with status %i', async (status, body, message) => {
    const server = await serve((_req, res) => {
      if (body === undefined) {
        res.writeHead(status);
        res.end();
      } else sendJson(res, status, body);
    });
    const { repository } = setup(server.baseUrl);
    await expect(repository.login('a', 'b')).rejects.toMatchObject({ message, statusCode: status });
    expect(server.requests).toHaveLength(1);
  });
});

describe('the 401 rule of the authenticated client', () => {
  it.each([
    [401, true],
    [403, false],
    [500, false],
  ])('status %i: token cleared and sign-out called = %s; the call still fails', async (status, signsOut) => {
    const server = await serve((_req, res) => sendJson(res, status, { success: false, error: 'no' }));
    const { client, store, onUnauthorized } = setup(server.baseUrl, 'tok-9');
    await expect(client.get('/api/v1/anything')).rejects.toMatchObject({ statusCode: status });
    expect(server.requests[0]!.authorization).toBe('Bearer tok-9');
    // The flag is inverted: 401 signs out and must leave no entry, while 403 and 500 must keep the
    // token.
    expect(store.entries.has('auth_token')).toBe(!signsOut);
    expect(onUnauthorized).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it.each([
    ['deleting the token', 'delete'],
    ['the sign-out', 'signOut'],
  ] as const)('a 401 still reaches the caller unchanged when %s fails', async (_what, failing) => {
    const server = await serve((_req, res) => sendJson(res, 401, { success: false, error: 'expired' }));
    const { client, store, onUnauthorized } = setup(server.baseUrl, 'tok-9');
    if (failing === 'delete') {
      // Replaces the method on this one store, which setup made for this test alone, so nothing
      // has to be restored.
      store.delete = async () => {
        throw new Error('The store cannot be written');
      };
    } else {
      onUnauthorized.mockRejectedValueOnce(new Error('The sign-out failed'));
    }
    await expect(client.get('/api/v1/anything')).rejects.toMatchObject({
      name: 'TransportFailure',
      statusCode: 401,
      body: { error: 'expired' },
    });
    // Holds for both rows: a failed delete must not keep the sign-out from being called.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('sends no Authorization header for an empty stored token', async () => {
    const server = await serve((_req, res) => sendJson(res, 200, { success: true }));
    const { client } = setup(server.baseUrl, '');
    await client.get('/api/v1/health');
    expect(server.requests[0]!.authorization).toBeUndefined();
  });

  it('ignores a late 401 to a request that carried an older token', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const server = await serve((_req, res) => {
      // The answer waits for the gate, so the request stays open with the old token until release
      // is called.
      void gate.then(() => sendJson(res, 401, { success: false, error: 'expired' }));
    });
    const { client, store, onUnauthorized } = setup(server.baseUrl, 'old-token');
    const late = client.get('/api/v1/slow').catch((e: unknown) => e);
    // The token may be swapped only once the server holds the request; any earlier, the request
    // could pick up the new token and its 401 would no longer be late.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    store.entries.set('auth_token', 'new-token');
    release();
    await late;
    expect(store.entries.get('auth_token')).toBe('new-token');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('joins the base URL and a leading-slash path with one slash', async () => {
    const server = await serve((_req, res) => sendJson(res, 200, {}));
    const { client } = setup(server.baseUrl);
    await client.get('/api/v1/health');
    expect(server.requests[0]!.url).toBe('/api/v1/health');
  });
});

describe('sessionFromResponse', () => {
  // A null message marks the row that must be read. The others show the order of the checks:
  // success must be the boolean true and data an object before the token and the user are looked
  // at.
  it.each([
    [{ success: true, data: { token: 't', user: { name: 'N' } } }, null],
    [{ success: 'true', data: { token: 't', user: {} } }, 'Unexpected login response'],
    [{ success: false, data: { token: 't', user: {} }, error: 'x' }, 'Unexpected login response'],
    [{ success: true, data: [] }, 'Unexpected login response'],
    [null, 'Unexpected login response'],
    [{ success: true, data: { token: '', user: {} } }, 'Login response missing token'],
    [{ success: true, data: { user: {} } }, 'Login response missing token'],
    [{ success: true, data: { token: 't' } }, 'Login response missing token'],
    [{ success: true, data: { token: 't', user: 'Arjun' } }, 'Login response missing token'],
  ])('%j → %s', (body, message) => {
    if (message === null) {
      expect(sessionFromResponse(body).user?.name).toBe('N');
    } else {
      expect(() => sessionFromResponse(body)).toThrow(new AuthException(message));
    }
  });

  it('reads a missing user name as empty and a numeric token as text', () => {
    const session = sessionFromResponse({ success: true, data: { token: 42, user: {} } });
    expect(session.token).toBe('42');
    expect(session.user?.name).toBe('');
  });
});
