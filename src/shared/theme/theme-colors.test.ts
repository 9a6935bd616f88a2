/*
 * Checks that theme colours agree in each form they take: CSS variable references, the role texts
 * and channels stored in a scheme, and the ARGB numbers read back from those texts. The palettes
 * are the source of the expected values, and the built theme is compared with the references to
 * show that both name the same variables. No test here renders anything.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { appColorNames, darkPalette, lightPalette, toCss } from './palettes';
import {
  appBorder,
  appColor,
  appColorAt,
  appPaletteRoles,
  argbOfCss,
  argbPaletteOf,
  channelOf,
} from './theme-colors';

describe('appColorAt', () => {
  // The opacity is first rounded to one of 255 alpha steps, as in withOpacity: 0.35 becomes 89,
  // and 89 / 255 is written 0.349.
  it.each([
    // The alpha is replaced, not multiplied: the translucent border (0x22) at 0.5 is half opaque.
    ['border', 0.5, 'rgb(var(--mui-palette-app-borderChannel) / 0.502)'],
    ['border', 1, 'rgb(var(--mui-palette-app-borderChannel) / 1)'],
    ['accent', 0.35, 'rgb(var(--mui-palette-app-accentChannel) / 0.349)'],
    ['accentOn', 0.7, 'rgb(var(--mui-palette-app-accentOnChannel) / 0.702)'],
    ['accentSoft', 0, 'rgb(var(--mui-palette-app-accentSoftChannel) / 0)'],
  ] as const)('%s at %s is %s', (role, opacity, css) => {
    expect(appColorAt(role, opacity)).toBe(css);
  });

  it.each([-0.1, 1.01, Number.NaN])('refuses the opacity %s', (opacity) => {
    expect(() => appColorAt('accent', opacity)).toThrow(/0 to 1/);
  });
});

describe('the palette roles of a scheme', () => {
  it.each([
    ['dark', darkPalette],
    ['light', lightPalette],
  ] as const)('%s: each role as CSS text and its channel', (_, palette) => {
    const roles = appPaletteRoles(palette);
    for (const name of appColorNames) {
      expect(roles[name]).toBe(toCss(palette[name]));
      expect(roles[`${name}Channel`]).toBe(channelOf(palette[name]));
    }
    // The round trip loses nothing, because four decimals are finer than one alpha step of about
    // 0.0039.
    expect(argbPaletteOf(roles)).toEqual(palette);
  });

  // A channel is the bare "r g b" triple, which lets a CSS colour add its own alpha after the
  // slash.
  it('writes the channel without the alpha', () => {
    expect([channelOf(0x22ffffff), channelOf(0xffd6a24f), channelOf(0x2a7b6254)]).toEqual([
      '255 255 255',
      '214 162 79',
      '123 98 84',
    ]);
  });

  it('names the same CSS variables as theme.vars, whichever scheme the theme starts in', () => {
    // theme.vars adds the starting scheme's value as the fallback: var(--name, value).
    const variable = (reference: string) => /^var\((--[\w-]+)/.exec(reference)?.[1];
    // The starting scheme changes the fallback values but must not change the names, so both
    // presets are built and only the names are compared.
    for (const preset of ['midnightRose', 'roseLight'] as const) {
      const app = AppTheme.theme(preset).vars.palette.app;
      for (const name of appColorNames) {
        expect(variable(app[name])).toBe(variable(appColor(name)));
        // appColorAt refers to this name, so a different spelling in the theme would leave its
        // colours without a variable to resolve.
        expect(variable(app[`${name}Channel`])).toBe(`--mui-palette-app-${name}Channel`);
      }
    }
  });

  it('writes an outline as longhands in a role or any colour', () => {
    expect(appBorder('border')).toEqual({
      borderWidth: '1px',
      borderStyle: 'solid',
      borderTopColor: 'var(--mui-palette-app-border)',
      borderRightColor: 'var(--mui-palette-app-border)',
      borderBottomColor: 'var(--mui-palette-app-border)',
      borderLeftColor: 'var(--mui-palette-app-border)',
    });
    // A text that is not a role name passes through unchanged, and a numeric width becomes pixels.
    expect(appBorder('#abcdef', 1.4)).toMatchObject({ borderWidth: '1.4px', borderTopColor: '#abcdef' });
  });
});

describe('argbOfCss', () => {
  // The alpha is scaled back and rounded: 0.1333 * 255 is 33.99, giving 34 or 0x22. An rgba text
  // with alpha 1 is accepted as well, though toCss writes opaque colours as hex.
  it.each([
    ['#d6a24f', 0xffd6a24f],
    ['#000000', 0xff000000],
    ['rgba(255, 255, 255, 0.1333)', 0x22ffffff],
    ['rgba(123, 98, 84, 0.1647)', 0x2a7b6254],
    ['rgba(0, 0, 0, 0)', 0x00000000],
    ['rgba(214, 162, 79, 1)', 0xffd6a24f],
  ])('%s is %s', (css, argb) => {
    expect(argbOfCss(css)).toBe(argb);
  });

  // Valid CSS is refused too when it is not in a form toCss writes, such as a colour name, short
  // hex or rgb without an alpha. Channels above 255 and alphas above 1 throw instead of being
  // clamped.
  it.each(['red', '#fff', 'rgb(1, 2, 3)', 'rgba(256, 0, 0, 1)', 'rgba(1, 2, 3, 1.5)', ''])(
    'refuses %j',
    (css) => {
      expect(() => argbOfCss(css)).toThrow(/Not a palette colour/);
    },
  );
});
