import { provider } from '../shared/state/scope';
import type { SecureStore } from './secure-store';
import { WebSecureStore } from './web-secure-store';

/** The run's encrypted store; tests hand their scope a `MemorySecureStore` (memory-secure-store.ts) instead. */
export const secureStoreProvider = provider<SecureStore>('secureStore', () => new WebSecureStore());
