import { authSessionNotifierProvider } from '../../features/auth/data/auth-session-notifier';
import { provider } from '../../shared/state/scope';
import { tokenStorageProvider } from '../auth/token-storage';
import { createApiClient } from './api-client';

/** The one authenticated client of the run; a 401 signs the salesman out. */
export const apiClientProvider = provider('apiClient', (scope) =>
  createApiClient({
    tokenStorage: scope.read(tokenStorageProvider),
    onUnauthorized: () => scope.read(authSessionNotifierProvider).clearSession(),
  }),
);
