/*
 * Checks how the theme choice is read from and written to the secure store. Loading accepts exact
 * member names only, and turns missing text, unknown text and a failing read alike into undefined,
 * so a caller has just one case to handle. Saving is checked on the raw entry and then by loading
 * it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../platform/memory-secure-store';
import type { SecureStore } from '../../platform/secure-store';
import { ThemePreferences } from './theme-preferences';

const KEY = 'app_theme_preset';

describe('ThemePreferences.loadPreset', () => {
  // Matching is strict equality, with no trimming or case folding: a leading space, another
  // capital or a qualified name gives undefined. The rejected text stays in the store until the
  // next save.
  it.each([
    ['midnightRose', 'midnightRose'],
    ['roseLight', 'roseLight'],
    ['RoseLight', undefined],
    ['roselight', undefined],
    ['ROSELIGHT', undefined],
    [' roseLight', undefined],
    ['AppThemePreset.roseLight', undefined],
    ['sepia', undefined],
    ['', undefined],
  ])('reads %j as %s and leaves the stored text as it was', async (text, expected) => {
    const store = new MemorySecureStore();
    store.entries.set(KEY, text);
    expect(await ThemePreferences.loadPreset(store)).toBe(expected);
    expect(store.entries.get(KEY)).toBe(text);
  });

  it('gives no preset when nothing is stored', async () => {
    expect(await ThemePreferences.loadPreset(new MemorySecureStore())).toBeUndefined();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('decrypt failed'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists. It is still caught because the call to `read` itself
        // stands inside the `try`, not just the awaiting of its result.
        throw new Error('IndexedDB unavailable');
      },
    ],
  ])('gives no preset when the store read %s', async (_, read) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The own `read` property takes precedence over the class's method, so only reading fails
    // here.
    const store: SecureStore = Object.assign(new MemorySecureStore(), { read });
    await expect(ThemePreferences.loadPreset(store)).resolves.toBeUndefined();
    // The failure is swallowed for the caller, so this single warning is its only trace.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('ThemePreferences.savePreset', () => {
  it('writes the member name, replacing the previous value', async () => {
    const store = new MemorySecureStore();
    store.entries.set(KEY, 'garbage');
    await ThemePreferences.savePreset(store, 'roseLight');
    expect(store.entries.get(KEY)).toBe('roseLight');
    await ThemePreferences.savePreset(store, 'midnightRose');
    expect(store.entries.get(KEY)).toBe('midnightRose');
    expect(await ThemePreferences.loadPreset(store)).toBe('midnightRose');
  });
});
