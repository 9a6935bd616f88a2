import { del, get, keys, promisifyRequest, set, type UseStore, update } from 'idb-keyval';
import { KeyedSerialQueue } from '../shared/state/keyed-serial-queue';
import type { SecureStore } from './secure-store';

/** The IndexedDB database the store uses unless told otherwise. */
const defaultSecureStoreDatabase = 'secure-store';

const valueStoreName = 'values';
const keyStoreName = 'keys';
/** The one record of the key store: the AES-GCM key that encrypts every value. */
const cryptoKeyId = 'aes-gcm-key';
const ivLength = 12;
/** AES-GCM appends a 16-byte tag, so a sound ciphertext is never shorter. */
const tagLength = 16;

/** What a value is kept as: the IV of its write and the ciphertext with its tag. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function isKind(value: unknown, kind: string): boolean {
  // Tag check rather than instanceof: values read back from IndexedDB may come from another realm.
  return Object.prototype.toString.call(value) === `[object ${kind}]`;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<SealedValue>;
  return (
    isKind(iv, 'Uint8Array') &&
    iv?.byteLength === ivLength &&
    isKind(ciphertext, 'ArrayBuffer') &&
    (ciphertext?.byteLength ?? 0) >= tagLength
  );
}

function sameIv(a: Uint8Array, b: Uint8Array): boolean {
  return a.byteLength === b.byteLength && a.every((byte, index) => byte === b[index]);
}

function isUsableKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) {
    throw new Error('The encrypted store needs a secure context (https, localhost or 127.0.0.1).');
  }
  return subtle;
}

/**
 * Opens one database holding both object stores and hands out idb-keyval stores over it. Unlike
 * idb-keyval's `createStore`, every read-write transaction asks for strict durability, so a write
 * resolves only once the browser has flushed it to disk.
 */
function openDatabase(name: string): (storeName: string) => UseStore {
  let opening: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    if (opening !== undefined) return opening;
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      for (const storeName of [valueStoreName, keyStoreName]) {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      }
    };
    const opened = promisifyRequest(request);
    const forget = () => {
      if (opening === opened) opening = undefined;
    };
    opening = opened;
    opened.then((db) => {
      db.onclose = forget;
      // Another tab upgrading or deleting the database: let it go ahead, reopen on next use.
      db.onversionchange = () => {
        db.close();
        forget();
      };
    }, forget);
    return opened;
  };
  return (storeName) => (mode, callback) =>
    database().then((db) => {
      const options: IDBTransactionOptions | undefined =
        mode === 'readwrite' ? { durability: 'strict' } : undefined;
      return callback(db.transaction(storeName, mode, options).objectStore(storeName));
    });
}

export interface WebSecureStoreOptions {
  /** The IndexedDB database to keep the key and the values in. */
  databaseName?: string;
}

/**
 * The encrypted key-value store of the browser. Values are encrypted with AES-GCM (256-bit key, a
 * fresh 12-byte IV for each write, the entry's key as additional data so a value moved under another
 * key does not decrypt) and kept in IndexedDB. The key is generated once, cannot be exported, and is
 * kept in the same database. A value that cannot be decrypted reads as absent and is removed.
 */
export class WebSecureStore implements SecureStore {
  private readonly values: UseStore;
  private readonly keyStore: UseStore;
  private cryptoKey: Promise<CryptoKey> | undefined;
  /** Operations on one key run in the order they were called. */
  private readonly operations = new KeyedSerialQueue<string>();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(options: WebSecureStoreOptions = {}) {
    const store = openDatabase(options.databaseName ?? defaultSecureStoreDatabase);
    this.values = store(valueStoreName);
    this.keyStore = store(keyStoreName);
  }

  read(key: string): Promise<string | null> {
    return this.operations.run(key, async () => {
      const stored: unknown = await get(key, this.values);
      if (stored === undefined) return null;
      const text = await this.open(key, stored);
      if (text === null) await this.deleteIfUnchanged(key, stored);
      return text;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.operations.run(key, async () => {
      const cryptoKey = await this.key();
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const ciphertext = await subtleCrypto().encrypt(
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
        cryptoKey,
        this.encoder.encode(value),
      );
      const sealed: SealedValue = { iv, ciphertext };
      await set(key, sealed, this.values);
    });
  }

  delete(key: string): Promise<void> {
    return this.operations.run(key, () => del(key, this.values));
  }

  async keys(): Promise<string[]> {
    await this.operations.idle();
    const stored = await keys(this.values);
    return stored.filter((key): key is string => typeof key === 'string');
  }

  /** Decrypts a stored value; null when it is malformed, tampered with, moved or under another key. */
  private async open(key: string, stored: unknown): Promise<string | null> {
    if (!isSealedValue(stored)) return null;
    const cryptoKey = await this.key();
    try {
      const plain = await subtleCrypto().decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: this.encoder.encode(key) },
        cryptoKey,
        stored.ciphertext,
      );
      return this.decoder.decode(plain);
    } catch {
      return null;
    }
  }

  /** Removes an undecryptable value, unless another tab has written a new one under the key meanwhile. */
  private deleteIfUnchanged(key: string, seen: unknown): Promise<void> {
    return this.values('readwrite', (store) => {
      const request = store.get(key);
      request.onsuccess = () => {
        const now: unknown = request.result;
        const unchanged = isSealedValue(seen)
          ? isSealedValue(now) && sameIv(now.iv, seen.iv)
          : !isSealedValue(now);
        if (unchanged) store.delete(key);
      };
      return promisifyRequest(store.transaction);
    });
  }

  /** The store's key: read once, or generated and kept on first use; concurrent first calls share one. */
  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing: unknown = await get(cryptoKeyId, this.keyStore);
    if (isUsableKey(existing)) return existing;
    const fresh = await subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab (or store instance) may have kept its key since the read above: the first one kept
    // wins, so values it already encrypted stay readable.
    await update(cryptoKeyId, (current: unknown) => (isUsableKey(current) ? current : fresh), this.keyStore);
    const kept: unknown = await get(cryptoKeyId, this.keyStore);
    if (!isUsableKey(kept)) throw new Error('The encryption key could not be kept in IndexedDB.');
    return kept;
  }
}
