/*
 * Tests `WebSecureStore` from two sides: through its own methods, and through raw idb-keyval
 * access to the records it leaves in IndexedDB. Raw access lets the tests inspect the sealed
 * values, damage them or remove the encryption key. A second instance over the same database plays
 * the part of a restart or another tab, since it shares the records but not the cached key or the
 * queue. Some tests replace WebCrypto methods to force a particular interleaving.
 */
import { createStore, del, get, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './web-secure-store';

/**
 * Gives every fixture its own database name, so records and keys never carry over between tests.
 */
let databases = 0;

/** A store over a database of its own, with raw access to what it keeps. */
function freshStore() {
  const databaseName = `secure-store-test-${++databases}`;
  return {
    databaseName,
    store: new WebSecureStore({ databaseName }),
    reopen: () => new WebSecureStore({ databaseName }),
    // Raw access opens the existing database (made by the store's first use) at its current version.
    rawValues: () => createStore(databaseName, 'values'),
    // Use the raw stores only after the store has opened the database. On a missing one,
    // idb-keyval would create version 1 with a single object store, and the store's own open at
    // version 1 would then add nothing.
    rawKeys: () => createStore(databaseName, 'keys'),
  };
}

/**
 * Restates the record shape that `web-secure-store.ts` keeps to itself; the two must change
 * together.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

// The spies sit on shared objects such as `crypto.subtle`, so one left in place would affect later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebSecureStore', () => {
  it('reads back what it wrote, keeps the last write, and forgets deleted keys', async () => {
    const { store } = freshStore();
    expect(await store.read('auth_token')).toBeNull();

    await store.write('auth_token', 'first');
    // An empty text still seals to a 16-byte tag, just enough for the store's length check, so it
    // reads back as '' and not as null.
    await store.write('theme', '');
    await store.write('draft', '{"note":"ज्वेलर्स ₹ 😀"}');
    expect(await store.read('auth_token')).toBe('first');
    expect(await store.read('theme')).toBe('');
    expect(await store.read('draft')).toBe('{"note":"ज्वेलर्स ₹ 😀"}');

    await store.write('auth_token', 'second');
    expect(await store.read('auth_token')).toBe('second');
    expect((await store.keys()).sort()).toEqual(['auth_token', 'draft', 'theme']);

    await store.delete('auth_token');
    await store.delete('never-written');
    expect(await store.read('auth_token')).toBeNull();
    expect((await store.keys()).sort()).toEqual(['draft', 'theme']);
  });

  it('keeps only ciphertext in IndexedDB, with a fresh IV for each write', async () => {
    const { store, rawValues } = freshStore();
    const secret = 'token-abc-123';
    await store.write('auth_token', secret);
    const first = (await get<Sealed>('auth_token', rawValues()))!;
    await store.write('auth_token', secret);
    const second = (await get<Sealed>('auth_token', rawValues()))!;

    for (const sealed of [first, second]) {
      expect(sealed.iv.byteLength).toBe(12);
      expect(Buffer.from(sealed.ciphertext).includes(Buffer.from(secret))).toBe(false);
    }
    // The same text under the same key was written twice, so the differing IVs come from the write
    // itself.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('reads the values of an earlier instance over the same database', async () => {
    const { store, reopen } = freshStore();
    await store.write('saved_scan_session_index', '["s1","s2"]');
    await store.write('auth_token', 'kept');

    const later = reopen();
    expect(await later.read('saved_scan_session_index')).toBe('["s1","s2"]');
    expect(await later.read('auth_token')).toBe('kept');
    expect((await later.keys()).sort()).toEqual(['auth_token', 'saved_scan_session_index']);
  });

  describe.each([
    {
      damage: 'a flipped ciphertext byte',
      harm: async ({ rawValues }: ReturnType<typeof freshStore>) => {
        const sealed = (await get<Sealed>('auth_token', rawValues()))!;
        const bytes = new Uint8Array(sealed.ciphertext);
        // `bytes` is a view of the same buffer, so this changes `sealed.ciphertext` in place. The
        // length is unchanged, so the damage shows only when AES-GCM checks the tag.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        await set('auth_token', sealed, rawValues());
      },
    },
    {
      damage: 'a flipped IV byte',
      harm: async ({ rawValues }: ReturnType<typeof freshStore>) => {
        const sealed = (await get<Sealed>('auth_token', rawValues()))!;
        sealed.iv[3] = (sealed.iv[3] ?? 0) ^ 0x01;
        await set('auth_token', sealed, rawValues());
      },
    },
    {
      damage: 'a cut-off ciphertext',
      harm: async ({ rawValues }: ReturnType<typeof freshStore>) => {
        const sealed = (await get<Sealed>('auth_token', rawValues()))!;
        // "secret" seals to 6 + 16 = 22 bytes. Cut to 8 it is shorter than the tag, so the store
        // rejects it by shape without decrypting.
        await set('auth_token', { ...sealed, ciphertext: sealed.ciphertext.slice(0, 8) }, rawValues());
      },
    },
    {
      damage: 'plain text stored in its place',
      harm: async ({ rawValues }: ReturnType<typeof freshStore>) => {
        await set('auth_token', 'token-in-the-clear', rawValues());
      },
    },
    {
      damage: 'the value of another key moved under it',
      harm: async ({ rawValues }: ReturnType<typeof freshStore>) => {
        // This record is well formed and sealed with the right key, but its additional data is
        // "theme", so decrypting it as "auth_token" fails. It needs `theme` to be written before
        // the harm is done.
        const other = await get<Sealed>('theme', rawValues());
        await set('auth_token', other, rawValues());
      },
    },
  ])('a value with $damage', ({ harm }) => {
    it('reads as absent, is removed, and leaves the other values readable', async () => {
      const fixture = freshStore();
      await fixture.store.write('auth_token', 'secret');
      await fixture.store.write('theme', 'midnightRose');
      await harm(fixture);

      expect(await fixture.store.read('auth_token')).toBeNull();
      // Looks at the raw record, because a null from `read` alone would not show that the value
      // was removed.
      expect(await get('auth_token', fixture.rawValues())).toBeUndefined();
      expect(await fixture.store.keys()).toEqual(['theme']);
      expect(await fixture.store.read('theme')).toBe('midnightRose');

      await fixture.store.write('auth_token', 'renewed');
      expect(await fixture.reopen().read('auth_token')).toBe('renewed');
    });
  });

  it('treats values under a lost key as absent and goes on with a new key', async () => {
    const { store, reopen, rawKeys } = freshStore();
    await store.write('auth_token', 'secret');
    await del('aes-gcm-key', rawKeys());

    // The first instance still holds the old key in memory and would go on reading; a new one has
    // to look in the database.
    const later = reopen();
    // This read generates a new key, fails to decrypt with it and drops the record, which is why
    // `keys` is empty afterwards.
    expect(await later.read('auth_token')).toBeNull();
    expect(await later.keys()).toEqual([]);
    await later.write('auth_token', 'new');
    expect(await reopen().read('auth_token')).toBe('new');
  });

  it('generates its key once when the first calls come together', async () => {
    const generate = vi.spyOn(crypto.subtle, 'generateKey');
    const { store, reopen } = freshStore();
    // The operations are on different keys, so the queue does not hold them back from one another;
    // the three writes share one pending key promise. The read finds no record and never asks for
    // the key.
    await Promise.all([store.write('a', '1'), store.write('b', '2'), store.read('c'), store.write('d', '4')]);
    expect(generate).toHaveBeenCalledTimes(1);
    expect(await reopen().read('d')).toBe('4');
  });

  it('never replaces a key that another instance kept meanwhile, so each reads what the other wrote', async () => {
    const { store, reopen } = freshStore();
    await store.keys(); // the database exists; no key yet
    const [first, second] = [reopen(), reopen()];
    // Both look for the key and find none; the later one generates its own only after the earlier
    // one has kept its key and written with it.
    const generateKey = crypto.subtle.generateKey.bind(crypto.subtle) as (
      ...args: Parameters<typeof crypto.subtle.generateKey>
    ) => Promise<CryptoKey>;
    let calls = 0;
    let writes: Promise<void>[] = [];
    vi.spyOn(crypto.subtle, 'generateKey').mockImplementation((async (
      ...args: Parameters<typeof crypto.subtle.generateKey>
    ) => {
      calls += 1;
      // Holds back the second instance until a write finishes, which can only be that of the
      // first. `writes` is filled by then, because both instances look in IndexedDB before they
      // generate.
      if (calls === 2) await Promise.race(writes);
      return generateKey(...args);
    }) as typeof crypto.subtle.generateKey);
    writes = [first.write('from_first', 'one'), second.write('from_second', 'two')];
    await Promise.all(writes);
    // Proves that both instances really generated a key; otherwise the reads below would pass
    // without any race.
    expect(calls).toBe(2);

    const later = reopen();
    expect(await later.read('from_first')).toBe('one');
    expect(await later.read('from_second')).toBe('two');
  });

  it('keeps a value that another instance writes while an undecryptable one is being dropped', async () => {
    const { store, reopen, rawValues } = freshStore();
    await store.write('theme', 'x');
    // The value of another key: well formed, but it fails to decrypt under this one.
    await set('auth_token', await get('theme', rawValues()), rawValues());
    const other = reopen();
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    // The other instance writes after `store` has fetched the bad record and before it deletes it.
    // The fresh record has a different IV, so the delete is skipped. Using `store` itself would
    // hang, as its write would queue behind this very read.
    vi.spyOn(crypto.subtle, 'decrypt').mockImplementationOnce(async (...args) => {
      await other.write('auth_token', 'fresh');
      return decrypt(...args);
    });

    expect(await store.read('auth_token')).toBeNull();
    expect(await reopen().read('auth_token')).toBe('fresh');
  });

  it('applies operations on one key in the order they were called', async () => {
    const { store } = freshStore();
    // All six calls are made before any has finished. The first read therefore sees 'v2', the
    // second comes after the delete and gives null, and 'v3' remains.
    const outcomes = await Promise.all([
      store.write('draft', 'v1'),
      store.write('draft', 'v2'),
      store.read('draft'),
      store.delete('draft'),
      store.read('draft'),
      store.write('draft', 'v3'),
    ]);
    expect(outcomes).toEqual([undefined, undefined, 'v2', undefined, null, undefined]);
    expect(await store.read('draft')).toBe('v3');
  });

  it('asks IndexedDB for strict durability on every write', async () => {
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const { store } = freshStore();
    await store.write('auth_token', 'secret');
    await store.delete('auth_token');

    const writes = transaction.mock.calls.filter(([, mode]) => mode === 'readwrite');
    // Keeps the loop below from passing on an empty list. The first write stores the key as well
    // as the value, so with the delete there are three such transactions.
    expect(writes.length).toBeGreaterThanOrEqual(2);
    for (const [, , options] of writes) expect(options).toEqual({ durability: 'strict' });
  });

  it('fails a write with a clear message where WebCrypto is missing', async () => {
    // Leaves out `subtle`, as browsers do on insecure pages.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      await expect(freshStore().store.write('auth_token', 'x')).rejects.toThrow(/secure context/);
    } finally {
      // `restoreAllMocks` does not undo stubbed globals, so the real `crypto` is put back here
      // even when the assertion fails.
      vi.unstubAllGlobals();
    }
  });
});
