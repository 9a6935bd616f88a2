/*
 * Checks which answer each kind of browser leads to, and that the browser is asked only once. The
 * module under test keeps its first promise for as long as it stays loaded, so each case stubs
 * `navigator`, loads a fresh copy through `load` and then calls it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh module, so that each case makes its own first request. */
async function load() {
  // Without the reset the import would give the cached module, whose stored promise still holds
  // the answer of an earlier case.
  vi.resetModules();
  return (await import('./persistent-storage')).requestPersistentStorage;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('requestPersistentStorage', () => {
  it.each([
    {
      browser: 'grants it',
      storage: { persisted: async () => false, persist: async () => true },
      answer: true,
    },
    { browser: 'has granted it already', storage: { persisted: async () => true }, answer: true },
    {
      browser: 'refuses it',
      storage: { persisted: async () => false, persist: async () => false },
      answer: false,
    },
    {
      browser: 'throws while asked',
      storage: {
        persisted: async () => false,
        // The rejected promise is awaited inside the module's `try`, so it turns into false
        // instead of reaching the caller.
        persist: async () => {
          throw new DOMException('denied', 'NotAllowedError');
        },
      },
      answer: false,
    },
    { browser: 'offers no storage manager', storage: undefined, answer: false },
    { browser: 'offers no persist()', storage: { persisted: async () => false }, answer: false },
  ])('answers $answer when the browser $browser', async ({ storage, answer }) => {
    // The module looks up `navigator` when it is called, so the stub must be in place before the
    // call.
    vi.stubGlobal('navigator', { storage });
    const requestPersistentStorage = await load();
    expect(await requestPersistentStorage()).toBe(answer);
  });

  it('asks the browser once per run, however often it is called', async () => {
    const persist = vi.fn(async () => false);
    vi.stubGlobal('navigator', { storage: { persisted: async () => false, persist } });
    const requestPersistentStorage = await load();
    // The second call comes while the first is still pending and must share its promise. The later
    // third call shows that a refusal is kept too, not asked again.
    expect(await Promise.all([requestPersistentStorage(), requestPersistentStorage()])).toEqual([
      false,
      false,
    ]);
    expect(await requestPersistentStorage()).toBe(false);
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
