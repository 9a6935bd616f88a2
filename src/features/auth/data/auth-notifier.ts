/*
 * Runs a sign-in and keeps its progress in a store that the login screen can watch. `login` gets a
 * session from the repository, hands it to the session notifier and reports "done" only after that
 * has finished. An error goes two ways: into the store and on to the caller.
 */
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { provider, useRead } from '../../../shared/state/scope';
import { type AuthRepository, authRepositoryProvider } from './auth-repository';
import { type AuthSessionNotifier, authSessionNotifierProvider } from './auth-session-notifier';

/** The progress of one sign-in, for the login screen. */
export type AuthProgress =
  | { readonly status: 'done' }
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown };

export class AuthNotifier {
  /**
   * "done" also stands for the idle state before the first sign-in.
   */
  readonly store: StoreApi<AuthProgress> = createStore<AuthProgress>(() => ({ status: 'done' }));
  /**
   * Lets only the newest sign-in report its outcome: if a second starts while the first runs, the
   * counter is 2, so the first, holding 1, leaves the state alone.
   */
  private attempt = 0;

  constructor(
    private readonly repository: AuthRepository,
    private readonly sessions: AuthSessionNotifier,
  ) {}

  get state(): AuthProgress {
    return this.store.getState();
  }

  /** Signs in and publishes the session; a failure is kept as the state and passed on. */
  async login(identifier: string, password: string): Promise<void> {
    const attempt = ++this.attempt;
    // `true` replaces the whole state instead of merging, so an earlier failure's `error` does not
    // linger.
    this.store.setState({ status: 'loading' }, true);
    try {
      const session = await this.repository.login(identifier, password);
      await this.sessions.setSession(session);
      if (attempt === this.attempt) this.store.setState({ status: 'done' }, true);
    } catch (error) {
      if (attempt === this.attempt) this.store.setState({ status: 'failed', error }, true);
      throw error;
    }
  }
}

export const authNotifierProvider = provider(
  'authNotifier',
  (scope) => new AuthNotifier(scope.read(authRepositoryProvider), scope.read(authSessionNotifierProvider)),
);

export function useAuthProgress(): AuthProgress {
  return useStore(useRead(authNotifierProvider).store);
}
