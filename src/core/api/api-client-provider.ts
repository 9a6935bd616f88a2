import { provider } from '../../shared/state/scope';
import { tokenStorageProvider } from '../auth/token-storage';
import { createApiClient } from './api-client';

/**
 * What the authenticated client does after a 401 has removed the stored token. The root scope hands
 * in the sign-out (core knows no feature); a scope without one cannot build the client.
 */
export const unauthorizedHandlerProvider = provider<() => Promise<void>>('unauthorizedHandler', () => {
  throw new Error('The scope has no 401 handler: override unauthorizedHandlerProvider at the root');
});

/** The one authenticated client of the run; a 401 runs the root's handler (the sign-out). */
export const apiClientProvider = provider('apiClient', (scope) =>
  createApiClient({
    tokenStorage: scope.read(tokenStorageProvider),
    onUnauthorized: scope.read(unauthorizedHandlerProvider),
  }),
);
