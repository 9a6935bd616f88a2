import type { Page } from '@playwright/test';
import type { ScanSessionSummary } from '../src/features/sessions/domain/scan-session-summary';

/**
 * Saves sessions on the phone the way the application does: the index and each session sealed with
 * AES-GCM under the encrypted store's own key (made here when the application has made none yet), the
 * entry's key as additional data. The application reads them at its next start.
 */
export async function seedSavedSessions(page: Page, sessions: readonly ScanSessionSummary[]): Promise<void> {
  const entries: [string, string][] = [
    ['saved_scan_session_index', JSON.stringify(sessions.map((s) => s.sessionId))],
    ...sessions.map((s): [string, string] => [
      `saved_scan_session_${s.sessionId}`,
      JSON.stringify(s.toJson()),
    ]),
  ];
  // No named functions in here: a bundler may wrap them in a helper the page lacks.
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
