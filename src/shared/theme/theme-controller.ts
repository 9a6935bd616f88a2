import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { SecureStore } from '../../platform/secure-store';
import { secureStoreProvider } from '../../platform/secure-store-provider';
import { provider, useRead } from '../state/scope';
import { AppThemePreset, getActivePreset, setActivePreset } from './app-theme-preset';
import { ThemePreferences } from './theme-preferences';

/**
 * Holds the run's preset as observable state and switches it; the application's theme provider follows
 * it with MUI's colour scheme. One instance lives for the whole run.
 */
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
   * Switches to the other preset. The run's preset and the state change together before anything waits,
   * so the colour scheme switches at once; the promise settles when the choice has been stored. A failed
   * write rejects, but the new preset stays in effect for this run.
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

/**
 * The current preset; the calling view is rendered again whenever it switches. Only for views that show
 * the preset itself (the switch's text and glyph, the logo picture): colours need no subscription, they
 * come from the theme's CSS variables and follow a switch on every mounted page.
 */
export function useThemePreset(): AppThemePreset {
  return useStore(useThemeController().store);
}
