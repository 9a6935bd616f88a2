import { createAppRouter } from './app-router';
import type { StackNavigator } from './shared/navigation/stack-navigator';
import { provider } from './shared/state/scope';

/**
 * The run's path router. The root view builds one for each sign-in state through `build` (and
 * disposes the one it replaces); `current` is the router of the sign-in state shown now, null before
 * the first.
 */
export class AppRouter {
  private latest: StackNavigator | null = null;

  get current(): StackNavigator | null {
    return this.latest;
  }

  build(options: Parameters<typeof createAppRouter>[0]): StackNavigator {
    const router = createAppRouter(options);
    this.latest = router;
    return router;
  }
}

export const appRouterProvider = provider('appRouter', () => new AppRouter());
