/*
 * Runs the theme controller against in-memory secure stores and compares three places that a
 * switch touches: the controller's state, the module-wide active preset and the stored text. A
 * gated store holds a write open, so a test can look at the first two while the third is still
 * unchanged, then settle the write either way. The active preset outlives a test, so it is put
 * back after each one. The last suite obtains the controller through the scope's provider instead
 * of the constructor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/memory-secure-store';
import { secureStoreProvider } from '../../platform/secure-store-provider';
import { AppScope, override } from '../state/scope';
import { type AppThemePreset, getActivePreset, setActivePreset } from './app-theme-preset';
import { cssPaletteFor } from './palettes';
import { ThemeController, themeControllerProvider } from './theme-controller';

/**
 * Spelled out because the preferences module keeps its key private; renaming the key there makes
 * the assertions on stored text fail.
 */
const KEY = 'app_theme_preset';

/** A store whose writes wait until the test lets them finish or fail. */
class GatedStore extends MemorySecureStore {
  /**
   * Holds one write only: a second write before the first settles would replace these callbacks
   * and leave the first promise pending for good.
   */
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  override write(key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending = {
        // The entry is set before the promise resolves, so code that awaited the write already
        // finds the new value.
        resolve: () => {
          this.entries.set(key, value);
          resolve();
        },
        reject,
      };
    });
  }

  /**
   * Does nothing unless a write has begun. `toggle` reaches `write` without waiting on anything
   * first, so the callbacks are in place as soon as it returns its promise.
   */
  finish(): void {
    this.pending?.resolve();
  }

  fail(): void {
    this.pending?.reject(new Error('disk full'));
  }
}

afterEach(() => setActivePreset('midnightRose'));

describe('ThemeController', () => {
  it.each(['midnightRose', 'roseLight'] as const)('starts from the active preset %s', (preset) => {
    // The preset must be set before the constructor runs, because the controller reads it once to
    // create its store.
    setActivePreset(preset);
    expect(new ThemeController(new MemorySecureStore()).state).toBe(preset);
  });

  it('switches back and forth, storing each member name', async () => {
    const store = new MemorySecureStore();
    const controller = new ThemeController(store);
    const steps: [AppThemePreset, string][] = [];
    // Two rounds are needed to prove both directions: midnightRose to roseLight, then back again.
    for (let i = 0; i < 2; i++) {
      await controller.toggle();
      steps.push([controller.state, store.entries.get(KEY) ?? '']);
      expect(getActivePreset()).toBe(controller.state);
    }
    expect(steps).toEqual([
      ['roseLight', 'roseLight'],
      ['midnightRose', 'midnightRose'],
    ]);
  });

  it('sets the state and the active preset before the write completes, and listeners see both', async () => {
    const store = new GatedStore();
    const controller = new ThemeController(store);
    const seen: string[] = [];
    // The listener runs inside `setState`, so it records what a view would read at that moment. If
    // the controller set its state before the active preset, the middle part would still be
    // midnightRose and the background the dark one.
    controller.store.subscribe((state) =>
      seen.push(`${state}/${getActivePreset()}/${cssPaletteFor(getActivePreset()).background}`),
    );
    const done = controller.toggle();
    expect(controller.state).toBe('roseLight');
    expect(getActivePreset()).toBe('roseLight');
    expect(seen).toEqual(['roseLight/roseLight/#fbf6f0']);
    expect(store.entries.has(KEY)).toBe(false);
    store.finish();
    await done;
    expect(store.entries.get(KEY)).toBe('roseLight');
  });

  it('keeps the new preset when the write fails, and the stored value stays the previous one', async () => {
    const store = new GatedStore();
    store.entries.set(KEY, 'midnightRose');
    const controller = new ThemeController(store);
    const done = controller.toggle();
    store.fail();
    // A failed write is passed on to the caller, but nothing is rolled back: this run keeps
    // roseLight while the store still holds midnightRose.
    await expect(done).rejects.toThrow('disk full');
    expect(controller.state).toBe('roseLight');
    expect(getActivePreset()).toBe('roseLight');
    expect(store.entries.get(KEY)).toBe('midnightRose');
  });
});

describe('themeControllerProvider', () => {
  it('builds one controller over the scope secure store', async () => {
    const store = new MemorySecureStore();
    const scope = new AppScope([override(secureStoreProvider, store)]);
    const controller = scope.read(themeControllerProvider);
    // A second read must give the same instance, otherwise views could subscribe to a store that
    // `toggle` never changes.
    expect(scope.read(themeControllerProvider)).toBe(controller);
    await controller.toggle();
    expect(store.entries.get(KEY)).toBe('roseLight');
  });
});
