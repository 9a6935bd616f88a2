/**
 * The encrypted key-value store: text values under text keys, kept across restarts.
 * The web implementation lives in `web-secure-store.ts`.
 */
export interface SecureStore {
  /** The stored text, or null when the key is absent or its value cannot be decrypted. */
  read(key: string): Promise<string | null>;
  /** Writes the value; resolves once the write is durable. */
  write(key: string, value: string): Promise<void>;
  /** Removes the key; nothing happens when it is absent. */
  delete(key: string): Promise<void>;
  /** Every stored key. */
  keys(): Promise<string[]>;
}
