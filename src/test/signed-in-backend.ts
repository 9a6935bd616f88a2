/*
 * Starts a test backend, logs in over HTTP and wires a client, a query client and a scope to the
 * result. The token is stored before the client is built, and the client and the scope share one
 * token storage, so both see a token that is replaced later. The caller has to call `close` when
 * done.
 */
import { QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';
import fixture from '../../dev-backend/fixture.json' with { type: 'json' };
import { startTestBackend, type TestBackend } from '../../dev-backend/testing';
import { createApiClient } from '../core/api/api-client';
import { apiClientProvider } from '../core/api/api-client-provider';
import { TokenStorage, tokenStorageProvider } from '../core/auth/token-storage';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { secureStoreProvider } from '../platform/secure-store-provider';
import { queryClientProvider } from '../shared/state/query-client-provider';
import { AppScope, attachScope, override } from '../shared/state/scope';

export interface SignedInBackend {
  backend: TestBackend;
  /** The authenticated client, pointed at the stand-in and holding the demo salesman's token. */
  client: AxiosInstance;
  store: MemorySecureStore;
  scope: AppScope;
  queryClient: QueryClient;
  signedOut: () => number;
  /** Fresh stand-in data and no fault left over; the reset forgets tokens, so this signs in again. */
  resetAndSignIn(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Uses plain `fetch`, because the login has to happen before the authenticated client exists.
 */
async function signIn(backend: TestBackend): Promise<string> {
  const response = await fetch(`${backend.origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: fixture.salesman.email, password: fixture.salesman.password }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** A stand-in backend in test mode, signed in as the demo salesman, with a scope wired to it. */
export async function startSignedInBackend(): Promise<SignedInBackend> {
  const backend = await startTestBackend();
  const store = new MemorySecureStore();
  store.entries.set('auth_token', await signIn(backend));
  const tokens = new TokenStorage(store);
  let signOuts = 0;
  const client = createApiClient({
    baseURL: backend.baseUrl,
    tokenStorage: tokens,
    onUnauthorized: async () => {
      signOuts += 1;
    },
  });
  // Without retries a failing query reports its error after one attempt, and `always` lets queries
  // run whatever the online state says.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, networkMode: 'always' } },
  });
  const scope = new AppScope([
    override(secureStoreProvider, store),
    override(tokenStorageProvider, tokens),
    override(apiClientProvider, client),
    override(queryClientProvider, queryClient),
  ]);
  attachScope(queryClient, scope);
  return {
    backend,
    client,
    store,
    scope,
    queryClient,
    // A function, because the counter changes later; a plain number would stay at 0.
    signedOut: () => signOuts,
    resetAndSignIn: async () => {
      // The reset has to come first, since it would forget a token issued before it. The sign-out
      // count carries on.
      await backend.control.reset();
      store.entries.set('auth_token', await signIn(backend));
    },
    close: async () => {
      queryClient.clear();
      await backend.close();
    },
  };
}
