import { useColorScheme, useTheme } from '@mui/material/styles';
import { type AppColorPalette, darkPalette } from './palettes';
import { type AppPaletteColors, argbPaletteOf } from './theme-colors';

/** The colours of the scheme in effect as numbers, for painters that cannot use CSS variables. */
export interface SchemePalette {
  readonly palette: AppColorPalette;
  readonly dark: boolean;
}

const fallback: SchemePalette = Object.freeze({ palette: darkPalette, dark: true });
const read = new WeakMap<AppPaletteColors, AppColorPalette>();

function argbOf(roles: AppPaletteColors): AppColorPalette {
  let palette = read.get(roles);
  if (palette === undefined) {
    palette = argbPaletteOf(roles);
    read.set(roles, palette);
  }
  return palette;
}

/**
 * The palette of the colour scheme in effect, read from the theme; the calling view is rendered again
 * when the scheme switches. Outside the application's theme it is the dark palette.
 */
export function useSchemePalette(): SchemePalette {
  const theme = useTheme();
  const { colorScheme } = useColorScheme();
  const scheme = theme.colorSchemes?.[colorScheme ?? theme.defaultColorScheme];
  const schemePalette = scheme?.palette ?? theme.palette;
  const roles = schemePalette.app as AppPaletteColors | undefined;
  if (roles === undefined) return fallback;
  return { palette: argbOf(roles), dark: schemePalette.mode === 'dark' };
}
