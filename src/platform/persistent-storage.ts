let request: Promise<boolean> | undefined;

/**
 * Asks the browser to keep this origin's storage (the encrypted store, saved sessions) when the
 * device runs low on space. Asked at most once per run, because some browsers show the salesman a
 * prompt each time; later calls get the first answer. Resolves true when storage is persistent,
 * false when it is refused or the browser cannot say. Never rejects.
 */
export function requestPersistentStorage(): Promise<boolean> {
  request ??= ask();
  return request;
}

async function ask(): Promise<boolean> {
  try {
    const storage = globalThis.navigator?.storage;
    if (storage === undefined) return false;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    if (typeof storage.persist !== 'function') return false;
    return (await storage.persist()) === true;
  } catch {
    return false;
  }
}
