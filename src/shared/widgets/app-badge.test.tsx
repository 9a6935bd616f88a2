// @vitest-environment jsdom
import StarOutlined from '@mui/icons-material/StarOutlined';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { darkPalette, lightPalette, toCss, withOpacity } from '../theme/palettes';
import { forgetColorScheme, resolvedStyle, ThemedForTest } from '../theme/theme-test-support';
import { AppBadge, AppBadgeTone } from './app-badge';
import { AppBadgeRow } from './app-badge-row';

// Unmounting does not undo the scheme attribute that a theme provider puts on the document
// element. Without removing it, a roseLight case could still influence the test that follows.
afterEach(() => {
  cleanup();
  forgetColorScheme();
});

/**
 * Gives the expected colour in the DOM's own spelling, so that it can be compared as text with
 * what `resolvedStyle` returns.
 */
function computed(argb: number): string {
  const probe = document.createElement('div');
  probe.style.color = toCss(argb);
  return probe.style.color;
}

describe('AppBadge', () => {
  it('keeps a long label on one line, at most 112 wide, cut with an ellipsis', () => {
    // No application theme is needed here, because the properties checked are plain lengths and
    // keywords rather than palette colours.
    render(<AppBadge label="A very long supplier name that never fits" tone={AppBadgeTone.neutral} />);
    const label = getComputedStyle(screen.getByText('A very long supplier name that never fits'));
    expect([label.maxWidth, label.whiteSpace, label.overflow, label.textOverflow]).toEqual([
      '112px',
      'nowrap',
      'hidden',
      'ellipsis',
    ]);
    expect([label.fontSize, label.fontWeight, label.letterSpacing]).toEqual(['11px', '700', '0.4px']);
  });

  // Each row holds the tone, the preset, then the background, the foreground and the border.
  // Neutral takes its border role as it is, while the other tones take their foreground at 0.35.
  // That opacity is rounded to a 255th: 0.35 times 255 is 89.25, so the alpha is 89, or about
  // 0.349. Both presets occur, so the colours have to follow the scheme and cannot be constants.
  it.each([
    ['neutral', 'midnightRose', darkPalette.surfaceAlt, darkPalette.textSecondary, darkPalette.border],
    [
      'accent',
      'midnightRose',
      withOpacity(darkPalette.accentSoft, 0.18),
      darkPalette.accent,
      withOpacity(darkPalette.accent, 0.35),
    ],
    [
      'success',
      'roseLight',
      lightPalette.successSoft,
      lightPalette.success,
      withOpacity(lightPalette.success, 0.35),
    ],
    [
      'warning',
      'roseLight',
      lightPalette.warningSoft,
      lightPalette.warning,
      withOpacity(lightPalette.warning, 0.35),
    ],
    [
      'danger',
      'midnightRose',
      darkPalette.dangerSoft,
      darkPalette.danger,
      withOpacity(darkPalette.danger, 0.35),
    ],
  ] as const)('tone %s under %s', (tone, preset, background, foreground, border) => {
    render(
      <ThemedForTest preset={preset}>
        <AppBadge label="Tag" tone={tone} icon={StarOutlined} />
      </ThemedForTest>,
    );
    const label = screen.getByText('Tag');
    // The label sits directly inside the pill, so its parent carries the background, border and
    // padding. The border is read through its top side, since a shorthand holding a CSS variable
    // gets lost in jsdom.
    const pill = resolvedStyle(label.parentElement!);
    expect([pill.backgroundColor, pill.borderTopColor, pill.borderTopWidth, pill.borderRadius]).toEqual([
      computed(background),
      computed(border),
      '1px',
      '9999px',
    ]);
    expect([pill.paddingTop, pill.paddingLeft]).toEqual(['4px', '8px']);
    // Label and glyph must show the same foreground. `resolvedStyle` also finds a colour set on an
    // ancestor, so this holds whether the colour is declared on the element or inherited.
    expect(resolvedStyle(label).color).toBe(computed(foreground));
    const glyph = resolvedStyle(label.parentElement!.querySelector('svg')!);
    expect([glyph.color, glyph.marginRight]).toEqual([computed(foreground), '4px']);
  });

  it('has no glyph without an icon', () => {
    render(<AppBadge label="Plain" tone="neutral" />);
    // Unlike the action button, a badge without an icon is only checked for having no svg; an
    // empty slot is not expected.
    expect(screen.getByText('Plain').parentElement!.querySelector('svg')).toBeNull();
  });
});

describe('AppBadgeRow', () => {
  it('wraps its badges with gaps of 8', () => {
    render(<AppBadgeRow badges={[<AppBadge key="a" label="One" />, <AppBadge key="b" label="Two" />]} />);
    // Two steps up from the text: the label's parent is the pill, and the pill's parent is the
    // row.
    const row = getComputedStyle(screen.getByText('One').parentElement!.parentElement!);
    expect([row.display, row.flexWrap, row.getPropertyValue('gap')]).toEqual(['flex', 'wrap', '8px']);
  });
});
