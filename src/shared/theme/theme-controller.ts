import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { SecureStore } from '../../platform/secure-store';
import { secureStoreProvider } from '../../platform/secure-store-provider';
import { provider, useRead } from '../state/scope';
import { AppThemePreset, getActivePreset, setActivePreset } from './app-theme-preset';
import { ThemePreferences } from './theme-preferences';

/** Holds the active preset as observable state and switches it. One instance lives for the whole run. */
export class ThemeController {
  /** The preset as a Zustand store; views watch it through `useThemePreset`. */
  readonly store: StoreApi<AppThemePreset>;

  constructor(private readonly secureStore: SecureStore) {
    this.store = createStore<AppThemePreset>()(() => getActivePreset());
  }

  get state(): AppThemePreset {
    return this.store.getState();
  }

  /**
   * Switches to the other preset. `activePreset` and the state change together before anything waits,
   * so views rebuilt by the change already read the new colours; the promise settles when the choice
   * has been stored. A failed write rejects, but the new preset stays in effect for this run.
   */
  async toggle(): Promise<void> {
    const next =
      this.store.getState() === AppThemePreset.midnightRose
        ? AppThemePreset.roseLight
        : AppThemePreset.midnightRose;
    setActivePreset(next);
    this.store.setState(next, true);
    await ThemePreferences.savePreset(this.secureStore, next);
  }
}

export const themeControllerProvider = provider(
  'themeController',
  (scope) => new ThemeController(scope.read(secureStoreProvider)),
);

/** The run's theme controller. */
export function useThemeController(): ThemeController {
  return useRead(themeControllerProvider);
}

/** The current preset; the calling view is rendered again whenever it switches. */
export function useThemePreset(): AppThemePreset {
  return useStore(useThemeController().store);
}
