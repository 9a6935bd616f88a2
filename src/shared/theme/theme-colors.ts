import { type AppColorName, type AppColorPalette, appColorNames, toCss, withOpacity } from './palettes';

/** One of the 19 colour roles of the application's palettes. */
export type AppColorRole = AppColorName;

/** The roles as each colour scheme's palette holds them under `palette.app`: CSS colours. */
export type AppPaletteColors = { readonly [K in AppColorRole]: string };

/** The red, green and blue of each role as "r g b" (0 to 255 each), under `palette.app.<role>Channel`. */
export type AppPaletteChannels = { readonly [K in AppColorRole as `${K}Channel`]: string };

export type AppPaletteRoles = AppPaletteColors & AppPaletteChannels;

declare module '@mui/material/styles' {
  interface Palette {
    /** The application's colour roles; `theme.vars.palette.app.<role>` is the CSS variable of one. */
    app: AppPaletteRoles;
  }

  interface PaletteOptions {
    app?: AppPaletteRoles;
  }

  // The theme is built with CSS variables, so `theme.vars` and `theme.colorSchemes` are always there.
  interface CssThemeVariables {
    enabled: true;
  }
}

/** The prefix MUI gives the CSS variables of the palette's `app` node (the theme keeps the default "mui"). */
const VARIABLE_PREFIX = '--mui-palette-app-';

/** The CSS variable of a role, e.g. `var(--mui-palette-app-textMuted)`: for `sx`, `style` and style overrides. */
export function appColor(role: AppColorRole): string {
  return `var(${VARIABLE_PREFIX}${role})`;
}

function isRole(value: string): value is AppColorRole {
  return (appColorNames as readonly string[]).includes(value);
}

/**
 * A colour on all four border sides, as longhand properties: `appBorderColor('accent')` or
 * `appBorderColor(appColorAt('danger', 0.35))`. Longhands because some style readers (jsdom's, in the
 * component tests) drop a shorthand such as `border-color` whose value holds a CSS variable.
 */
export function appBorderColor(colour: AppColorRole | (string & {})) {
  const value = isRole(colour) ? appColor(colour) : colour;
  return {
    borderTopColor: value,
    borderRightColor: value,
    borderBottomColor: value,
    borderLeftColor: value,
  } as const;
}

/** A solid outline `width` wide in a role's colour (or any CSS colour): `sx={{ ...appBorder('border') }}`. */
export function appBorder(colour: AppColorRole | (string & {}), width = 1) {
  return { borderWidth: `${width}px`, borderStyle: 'solid', ...appBorderColor(colour) } as const;
}

/** The channel text "r g b" of an ARGB colour (its alpha left out). */
export function channelOf(argb: number): string {
  return `${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`;
}

/**
 * A role's colour taken at `opacity` (0 to 1), for `sx` and `style`: the role's red, green and blue with
 * its alpha REPLACED by the opacity, never multiplied, so a translucent role taken at 0.5 is half opaque.
 * The opacity is rounded to a 255th, as an ARGB colour holds it. It follows the colour scheme in effect,
 * e.g. `rgb(var(--mui-palette-app-accentChannel) / 0.349)` for `appColorAt('accent', 0.35)`.
 */
export function appColorAt(role: AppColorRole, opacity: number): string {
  const alpha = withOpacity(0, opacity) >>> 24;
  return `rgb(var(${VARIABLE_PREFIX}${role}Channel) / ${Number((alpha / 255).toFixed(4))})`;
}

/** A palette's roles as `palette.app` holds them: each role's CSS text and its channel. */
export function appPaletteRoles(palette: AppColorPalette): AppPaletteRoles {
  const entries = appColorNames.flatMap((name) => [
    [name, toCss(palette[name])],
    [`${name}Channel`, channelOf(palette[name])],
  ]);
  return Object.freeze(Object.fromEntries(entries)) as AppPaletteRoles;
}

const HEX = /^#([0-9a-f]{6})$/i;
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\)$/;

/**
 * The ARGB number of a CSS colour in the two forms `toCss` writes ("#rrggbb" and "rgba(r, g, b, a)"),
 * so painters that need numbers can take a scheme's colours from the theme. Any other text is refused.
 */
export function argbOfCss(css: string): number {
  const hex = HEX.exec(css);
  if (hex !== null) return (0xff000000 | Number.parseInt(hex[1]!, 16)) >>> 0;
  const rgba = RGBA.exec(css);
  if (rgba !== null) {
    const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number) as [number, number, number];
    const alpha = Math.round(Number(rgba[4]) * 255);
    if (r <= 255 && g <= 255 && b <= 255) return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  throw new RangeError(`Not a palette colour: ${css}`);
}

/** The ARGB palette of a scheme's `palette.app` roles. */
export function argbPaletteOf(roles: AppPaletteColors): AppColorPalette {
  const entries = appColorNames.map((name) => [name, argbOfCss(roles[name])] as const);
  return Object.freeze(Object.fromEntries(entries)) as unknown as AppColorPalette;
}
