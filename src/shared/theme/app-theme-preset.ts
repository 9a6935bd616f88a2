/** The two colour presets: `midnightRose` (dark, the default) and `roseLight` (light). Stored by member name. */
export const AppThemePreset = {
  midnightRose: 'midnightRose',
  roseLight: 'roseLight',
} as const;

export type AppThemePreset = (typeof AppThemePreset)[keyof typeof AppThemePreset];

/** The members in their declared order. */
export const appThemePresets: readonly AppThemePreset[] = [
  AppThemePreset.midnightRose,
  AppThemePreset.roseLight,
];

let activePreset: AppThemePreset = AppThemePreset.midnightRose;

/**
 * The preset in effect for the whole process. Every colour accessor reads it at call time, so readers
 * must call this function rather than keep its result.
 */
export function getActivePreset(): AppThemePreset {
  return activePreset;
}

/** Written by start-up (the stored preference), by the root view on every build and by the theme toggle. */
export function setActivePreset(preset: AppThemePreset): void {
  activePreset = preset;
}

/** Whether a preset is the dark one; any preset other than `midnightRose` counts as light. */
export function isDarkPreset(preset: AppThemePreset = activePreset): boolean {
  return preset === AppThemePreset.midnightRose;
}
