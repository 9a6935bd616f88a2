/*
 * Pins the palette data and the functions that turn it into CSS text, along with the preset switch
 * that selects a palette. Palettes hold 32-bit ARGB numbers; withOpacity swaps the alpha byte and
 * toCss writes the result as text, while paletteFor and cssPaletteFor choose by preset. The active
 * preset is module state shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppThemePreset,
  appThemePresets,
  getActivePreset,
  isDarkPreset,
  setActivePreset,
} from './app-theme-preset';
import {
  appColorNames,
  cssPaletteFor,
  darkPalette,
  lightPalette,
  paletteFor,
  toCss,
  withOpacity,
} from './palettes';

afterEach(() => setActivePreset(AppThemePreset.midnightRose));

describe('presets', () => {
  it('starts dark and tells dark from light by member', () => {
    expect(getActivePreset()).toBe('midnightRose');
    expect(appThemePresets).toEqual(['midnightRose', 'roseLight']);
    expect(isDarkPreset('midnightRose')).toBe(true);
    expect(isDarkPreset('roseLight')).toBe(false);
  });
});

describe('palettes', () => {
  it.each([
    ['dark', darkPalette],
    ['light', lightPalette],
  ])('the %s palette has the 19 fields in order and only its borders are translucent', (_, palette) => {
    // Comparing the key lists as arrays checks the order too, since string keys keep the order in
    // which they were written.
    expect(Object.keys(palette)).toEqual(appColorNames);
    expect(appColorNames).toHaveLength(19);
    // The unsigned shift leaves the alpha byte: 0x22ffffff gives 0x22. A signed shift would turn
    // an opaque colour into -1 and never equal 0xff.
    const translucent = appColorNames.filter((name) => palette[name] >>> 24 !== 0xff);
    expect(translucent).toEqual(['border', 'borderStrong']);
  });

  it.each([
    ['background', 0xff030811, 0xfffbf6f0],
    ['surface', 0xff07111f, 0xfffffaf5],
    ['border', 0x22ffffff, 0x2a7b6254],
    ['borderStrong', 0x33ffffff, 0x3a7b6254],
    ['accent', 0xffd6a24f, 0xffc87368],
    ['accentOn', 0xff000000, 0xfffffaf5],
    ['dangerSoft', 0xff2a0a0a, 0xfff6dada],
  ] as const)('%s is %s dark and %s light', (name, dark, light) => {
    expect(darkPalette[name]).toBe(dark);
    expect(lightPalette[name]).toBe(light);
  });
});

describe("the palette of the run's preset", () => {
  it.each([
    ['midnightRose', darkPalette],
    ['roseLight', lightPalette],
  ] as const)('reads the palette of %s on every call', (preset, palette) => {
    setActivePreset(preset);
    // toBe checks identity: callers share the one frozen palette object instead of getting a copy.
    expect(paletteFor(getActivePreset())).toBe(palette);
    expect(paletteFor(preset)).toBe(palette);
    for (const name of appColorNames)
      expect(cssPaletteFor(getActivePreset())[name]).toBe(toCss(palette[name]));
  });

  it('follows a switch of preset without being rebuilt', () => {
    expect(cssPaletteFor(getActivePreset()).accentOn).toBe('#000000');
    setActivePreset(AppThemePreset.roseLight);
    expect(cssPaletteFor(getActivePreset()).accentOn).toBe('#fffaf5');
    // 0x2a7b6254 splits into alpha 42 and channels 123, 98 and 84; 42 / 255 is 0.1647 to four
    // decimals.
    expect(cssPaletteFor(getActivePreset()).border).toBe('rgba(123, 98, 84, 0.1647)');
    setActivePreset(AppThemePreset.midnightRose);
    expect(cssPaletteFor(getActivePreset()).background).toBe('#030811');
  });
});

describe('withOpacity', () => {
  it.each([
    [0xffd6a24f, 0.5, 0x80d6a24f],
    // A translucent colour gets the new alpha, not its own alpha times the opacity (0x11).
    [0x22ffffff, 0.5, 0x80ffffff],
    [0x22ffffff, 1, 0xffffffff],
    [0xffc0392b, 0.35, 0x59c0392b],
    [0xff000000, 0.7, 0xb3000000],
    [0xfff7d89b, 0, 0x00f7d89b],
  ])('withOpacity(%s, %s) is %s', (argb, opacity, expected) => {
    // The expected values are unsigned. Bitwise operators yield signed 32-bit numbers, so
    // 0x80d6a24f would come out negative without the final >>> 0 in withOpacity.
    expect(withOpacity(argb, opacity)).toBe(expected);
  });

  // NaN is neither below 0 nor above 1, so it is the finite check that refuses it.
  it.each([-0.1, 1.01, Number.NaN])('refuses the opacity %s', (opacity) => {
    expect(() => withOpacity(0xffffffff, opacity)).toThrow(/0 to 1/);
  });
});

describe('toCss', () => {
  // Trailing zeros are dropped from the alpha: 128 / 255 is 0.5020 to four decimals and is written
  // 0.502.
  it.each([
    [0xffd6a24f, '#d6a24f'],
    [0xff000000, '#000000'],
    [0x80d6a24f, 'rgba(214, 162, 79, 0.502)'],
    [0x22ffffff, 'rgba(255, 255, 255, 0.1333)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(toCss(argb)).toBe(css);
  });
});
