import { unauthorizedHandlerProvider } from './core/api/api-client-provider';
import { authSessionNotifierProvider } from './features/auth/data/auth-session-notifier';
import { AppScope, type Override, override } from './shared/state/scope';

/**
 * The run's scope with the wiring that the lower layers cannot make themselves: a 401 answer to the
 * authenticated client signs the salesman out. `overrides` come after the wiring and may replace it.
 */
export function createAppScope(overrides: readonly Override[] = []): AppScope {
  const scope: AppScope = new AppScope([
    override(unauthorizedHandlerProvider, () => scope.read(authSessionNotifierProvider).clearSession()),
    ...overrides,
  ]);
  return scope;
}
