/*
 * Reads, saves and deletes a single token in the secure store. The class keeps no copy in memory,
 * so each `getToken` asks the store again.
 */
import type { SecureStore } from '../../platform/secure-store';
import { secureStoreProvider } from '../../platform/secure-store-provider';
import { provider } from '../../shared/state/scope';

/**
 * Changing this key strands a token stored under the old one: `getToken` would not find it and
 * `deleteToken` would not remove it.
 */
const TOKEN_KEY = 'auth_token';

/** Keeps the bearer token in the encrypted store, and nowhere else. */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}

  async getToken(): Promise<string | null> {
    return this.store.read(TOKEN_KEY);
  }

  async saveToken(token: string): Promise<void> {
    await this.store.write(TOKEN_KEY, token);
  }

  async deleteToken(): Promise<void> {
    await this.store.delete(TOKEN_KEY);
  }
}

export const tokenStorageProvider = provider(
  'tokenStorage',
  (scope) => new TokenStorage(scope.read(secureStoreProvider)),
);
