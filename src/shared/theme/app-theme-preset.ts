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
 * The run's preset as start-up read it from the stored choice and the theme controller keeps it since:
 * the controller starts from it. Views never read it: colours come from the theme's CSS variables, and a
 * view that shows the preset itself (the switch's text, the logo picture) watches `useThemePreset`.
 */
export function getActivePreset(): AppThemePreset {
  return activePreset;
}

/** Written by start-up (the stored choice, before the first render) and by the theme controller's toggle. */
export function setActivePreset(preset: AppThemePreset): void {
  activePreset = preset;
}

/** Whether a preset is the dark one; any preset other than `midnightRose` counts as light. */
export function isDarkPreset(preset: AppThemePreset): boolean {
  return preset === AppThemePreset.midnightRose;
}
