import type { Page } from '@playwright/test';

/**
 * The phone's encrypted store as the application keeps it, read and written from a test: each value
 * sealed with AES-GCM under the store's own key (made here when the application has made none yet), the
 * entry's key as additional data. No named functions inside the page's code: a bundler may wrap them in
 * a helper the page lacks.
 */
export async function writePhoneEntries(page: Page, entries: readonly [string, string][]): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('secure-store', 1);
      request.onupgradeneeded = () => {
        for (const name of ['values', 'keys']) {
          if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    let key = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').get('aes-gcm-key');
      request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
      request.onerror = () => reject(request.error);
    });
    if (key === undefined) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const kept = key;
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(kept, 'aes-gcm-key');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    }
    const encoder = new TextEncoder();
    for (const [name, text] of values) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(text),
      );
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').put({ iv, ciphertext }, name);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    }
    db.close();
  }, entries);
}

/** The text stored under `name`, or null when there is none (or no key to open it with yet). */
export async function readPhoneEntry(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (entry) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('secure-store', 1);
      request.onupgradeneeded = () => {
        for (const store of ['values', 'keys']) {
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = (store: string, id: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(id);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const key = (await get('keys', 'aes-gcm-key')) as CryptoKey | undefined;
    const sealed = (await get('values', entry)) as
      | { iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer }
      | undefined;
    db.close();
    if (key === undefined || sealed === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(entry) },
      key,
      sealed.ciphertext,
    );
    return new TextDecoder().decode(plain);
  }, name);
}
