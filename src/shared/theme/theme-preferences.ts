import type { SecureStore } from '../../platform/secure-store';
import { logger } from '../log';
import { type AppThemePreset, appThemePresets } from './app-theme-preset';

const PRESET_KEY = 'app_theme_preset';

function presetNamed(text: string | null): AppThemePreset | undefined {
  return appThemePresets.find((preset) => preset === text);
}

/** The stored theme choice, under "app_theme_preset" in the encrypted store, kept by member name. */
export const ThemePreferences = {
  /**
   * The stored preset, or undefined when nothing is stored or the text is not exactly a member name.
   * A store that cannot be read at all also gives undefined: the application then starts dark
   * instead of failing to start over a colour preference.
   */
  async loadPreset(store: SecureStore): Promise<AppThemePreset | undefined> {
    let text: string | null;
    try {
      text = await store.read(PRESET_KEY);
    } catch (error) {
      logger('theme').warn('The stored theme preference could not be read; using the default theme.', error);
      return undefined;
    }
    return presetNamed(text);
  },

  /** Writes the preset's member name, replacing the previous value; resolves once the write is done. */
  async savePreset(store: SecureStore, preset: AppThemePreset): Promise<void> {
    await store.write(PRESET_KEY, preset);
  },
} as const;
