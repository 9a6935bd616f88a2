import type { QueryClient } from '@tanstack/react-query';
import { provider } from './scope';

/** The run's query client; the scope is always created with it (see `createAppScope`). */
export const queryClientProvider = provider<QueryClient>('queryClient', () => {
  throw new Error('The scope was created without its query client');
});
