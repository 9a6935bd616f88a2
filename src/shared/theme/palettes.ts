import { type AppThemePreset, isDarkPreset } from './app-theme-preset';

/**
 * The 19 named colours of a preset, each a 32-bit ARGB number (0xAARRGGBB): the data the theme's colour
 * schemes are built from. Views take colours from the theme (theme-colors.ts), never from here.
 */
export interface AppColorPalette {
  readonly background: number;
  readonly surface: number;
  readonly surfaceAlt: number;
  readonly surfaceStrong: number;
  readonly textPrimary: number;
  readonly textSecondary: number;
  readonly textMuted: number;
  readonly textFaint: number;
  readonly border: number;
  readonly borderStrong: number;
  readonly accent: number;
  readonly accentSoft: number;
  readonly accentOn: number;
  readonly success: number;
  readonly successSoft: number;
  readonly warning: number;
  readonly warningSoft: number;
  readonly danger: number;
  readonly dangerSoft: number;
}

export type AppColorName = keyof AppColorPalette;

/** The palette fields in their declared order. */
export const appColorNames: readonly AppColorName[] = [
  'background',
  'surface',
  'surfaceAlt',
  'surfaceStrong',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'textFaint',
  'border',
  'borderStrong',
  'accent',
  'accentSoft',
  'accentOn',
  'success',
  'successSoft',
  'warning',
  'warningSoft',
  'danger',
  'dangerSoft',
];

/** The palette of `midnightRose`. */
export const darkPalette: AppColorPalette = Object.freeze({
  background: 0xff030811,
  surface: 0xff07111f,
  surfaceAlt: 0xff0b1524,
  surfaceStrong: 0xff0e1828,
  textPrimary: 0xfff4f0ea,
  textSecondary: 0xffd8d1c7,
  textMuted: 0xffb9b1a7,
  textFaint: 0xff958b81,
  border: 0x22ffffff,
  borderStrong: 0x33ffffff,
  accent: 0xffd6a24f,
  accentSoft: 0xfff7d89b,
  accentOn: 0xff000000,
  success: 0xff27ae60,
  successSoft: 0xff0e2a1a,
  warning: 0xffe57c1a,
  warningSoft: 0xff1a1000,
  danger: 0xffc0392b,
  dangerSoft: 0xff2a0a0a,
});

/** The palette of `roseLight`. */
export const lightPalette: AppColorPalette = Object.freeze({
  background: 0xfffbf6f0,
  surface: 0xfffffaf5,
  surfaceAlt: 0xfff5ebdd,
  surfaceStrong: 0xffe9d6c4,
  textPrimary: 0xff261c18,
  textSecondary: 0xff5a463d,
  textMuted: 0xff806a5f,
  textFaint: 0xffa18e84,
  border: 0x2a7b6254,
  borderStrong: 0x3a7b6254,
  accent: 0xffc87368,
  accentSoft: 0xffe9b7ac,
  accentOn: 0xfffffaf5,
  success: 0xff2f8a64,
  successSoft: 0xffdcefe6,
  warning: 0xffb97a3a,
  warningSoft: 0xfff8e5c8,
  danger: 0xffb34949,
  dangerSoft: 0xfff6dada,
});

/** The dark palette for `midnightRose`, the light one for any other preset. */
export function paletteFor(preset: AppThemePreset): AppColorPalette {
  return isDarkPreset(preset) ? darkPalette : lightPalette;
}

/**
 * The colour with its alpha replaced by `opacity` (0 to 1), never multiplied: a translucent colour taken
 * at 0.5 is half opaque, whatever its own alpha was.
 */
export function withOpacity(argb: number, opacity: number): number {
  if (!Number.isFinite(opacity) || opacity < 0 || opacity > 1) {
    throw new RangeError(`Opacity must be a number from 0 to 1, got ${opacity}`);
  }
  const alpha = Math.round(opacity * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** CSS text of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with a to 4 decimals. */
export function toCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** CSS text of a colour taken at an opacity (alpha replaced). */
export function cssWithOpacity(argb: number, opacity: number): string {
  return toCss(withOpacity(argb, opacity));
}

/** A palette's colours as CSS text. */
export type CssPalette = { readonly [K in AppColorName]: string };

function cssPalette(palette: AppColorPalette): CssPalette {
  const entries = appColorNames.map((name) => [name, toCss(palette[name])] as const);
  return Object.freeze(Object.fromEntries(entries)) as CssPalette;
}

const darkCss = cssPalette(darkPalette);
const lightCss = cssPalette(lightPalette);

/** The CSS texts of a preset's palette (computed once per palette). */
export function cssPaletteFor(preset: AppThemePreset): CssPalette {
  return isDarkPreset(preset) ? darkCss : lightCss;
}
