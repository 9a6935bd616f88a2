/*
 * Runs the root scope's sign-out wiring against a real loopback server, with only the secure store
 * replaced by one in memory. One 401 has to travel through the client, the token storage and the
 * session notifier, and the first test checks the result in each. The second shows that the wiring
 * is required.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppScope } from './app-scope';
import { apiClientProvider } from './core/api/api-client-provider';
import { TokenStorage, tokenStorageProvider } from './core/auth/token-storage';
import { authSessionProvider } from './features/auth/data/auth-session-notifier';
import { MemorySecureStore } from './platform/memory-secure-store';
import { queryClientProvider } from './shared/state/query-client-provider';
import { createAppQueryClient } from './shared/state/retry';
import { AppScope, attachScope, override } from './shared/state/scope';
import { sendJson, startLoopbackServer } from './test/loopback-server';

const servers: { close(): Promise<void> }[] = [];
// Closes the servers even when an assertion failed; splice(0) also empties the list, so none is
// closed twice.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

describe('createAppScope', () => {
  it('signs the salesman out when the authenticated client gets a 401', async () => {
    const server = await startLoopbackServer((_request, response) =>
      sendJson(response, 401, { success: false, error: 'Unauthorized' }),
    );
    servers.push(server);
    const store = new MemorySecureStore();
    store.entries.set('auth_token', 'tok-1');
    const queryClient = createAppQueryClient();
    const scope = createAppScope([
      override(queryClientProvider, queryClient),
      override(tokenStorageProvider, new TokenStorage(store)),
    ]);
    attachScope(queryClient, scope);
    // Loads the session into the cache first, so that the null found later is a change and not
    // just an absent entry.
    expect((await queryClient.fetchQuery(authSessionProvider))?.token).toBe('tok-1');

    // The rejection is caught as a value because the checks come after it. The client awaits the
    // sign-out before rejecting, so no further wait is needed.
    const failure = await scope
      .read(apiClientProvider)
      .get(`${server.baseUrl}v1/customers`)
      .catch((error: unknown) => error);

    expect((failure as { statusCode?: number }).statusCode).toBe(401);
    expect(server.requests[0]?.authorization).toBe('Bearer tok-1');
    // Null means known to be signed out; an entry that was missing would read as undefined.
    expect(queryClient.getQueryData(authSessionProvider.queryKey)).toBeNull();
    expect(store.entries.has('auth_token')).toBe(false);
  });

  it('a scope without the root wiring refuses to build the client instead of ignoring 401s', () => {
    // Building the client reads the handler's provider, whose default throws, so the failure comes
    // before any request.
    expect(() => new AppScope().read(apiClientProvider)).toThrow(/401 handler/);
  });
});
