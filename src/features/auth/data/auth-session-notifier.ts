import { type QueryClient, useQuery } from '@tanstack/react-query';
import { type TokenStorage, tokenStorageProvider } from '../../../core/auth/token-storage';
import { queryClientProvider } from '../../../shared/state/query-client-provider';
import { appWideQuery } from '../../../shared/state/query-helpers';
import { provider, scopeOf } from '../../../shared/state/scope';
import { AuthSession } from './auth-session';

/** The sign-in state: loading while the stored token is read, then a session or none (null). */
export const authSessionProvider = appWideQuery({
  queryKey: ['authSession'] as const,
  queryFn: async ({ client }): Promise<AuthSession | null> => {
    const token = await scopeOf(client).read(tokenStorageProvider).getToken();
    return token !== null && token !== '' ? new AuthSession(token) : null;
  },
});

/** Sets and clears the sign-in state; the token is written before a session is published. */
export class AuthSessionNotifier {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly tokenStorage: TokenStorage,
  ) {}

  async setSession(session: AuthSession): Promise<void> {
    await this.tokenStorage.saveToken(session.token);
    await this.publish(session);
  }

  /** Signs out on this device: the token goes, the saved sessions and the draft stay. */
  async clearSession(): Promise<void> {
    await this.tokenStorage.deleteToken();
    await this.publish(null);
  }

  private async publish(session: AuthSession | null): Promise<void> {
    await this.queryClient.cancelQueries({ queryKey: authSessionProvider.queryKey });
    this.queryClient.setQueryData(authSessionProvider.queryKey, session);
  }
}

export const authSessionNotifierProvider = provider(
  'authSessionNotifier',
  (scope) => new AuthSessionNotifier(scope.read(queryClientProvider), scope.read(tokenStorageProvider)),
);

/** Signed in: a session with a token, its current value or the last one it held. */
export function isSignedIn(session: AuthSession | null | undefined): boolean {
  return session !== null && session !== undefined && session.token !== '';
}

export function useAuthSession() {
  return useQuery(authSessionProvider);
}
