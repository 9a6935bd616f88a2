// @vitest-environment jsdom
import Add from '@mui/icons-material/Add';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app-theme';
import { darkPalette, toCss, withOpacity } from '../theme/palettes';
import { resolvedStyle } from '../theme/theme-test-support';
import { AppActionButton, type AppActionButtonVariant } from './app-action-button';
import { AppCard } from './app-card';

// `screen` searches the whole document body, so a button left over from an earlier test would make
// `getByRole('button')` find two and throw.
afterEach(cleanup);

/**
 * Sends a palette colour through a style property so that it comes back in the spelling the DOM
 * uses, for example "#123456" as "rgb(18, 52, 86)". `resolvedStyle` normalises its colours in the
 * same way, which lets the two be compared as plain strings.
 */
function computed(argb: number): string {
  const probe = document.createElement('div');
  probe.style.color = toCss(argb);
  return probe.style.color;
}

/**
 * The theme is fixed to midnightRose, which is why the expected colours below are taken from
 * `darkPalette`.
 */
function themed(ui: ReactNode) {
  return render(<ThemeProvider theme={AppTheme.theme('midnightRose')}>{ui}</ThemeProvider>);
}

const variants: AppActionButtonVariant[] = ['primary', 'secondary', 'tertiary', 'danger'];

describe('AppActionButton', () => {
  it.each(variants)('%s without onPressed is disabled and lays out an empty glyph slot', (variant) => {
    themed(<AppActionButton label="Go" variant={variant} expand={false} height={52} />);
    const button = screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    const slot = button.querySelector('.MuiButton-startIcon')!;
    // The slot is present but has no svg: its only child is the empty span, whose size must be 0
    // by 0 so that it takes no room of its own.
    expect(slot.querySelector('svg')).toBeNull();
    expect([
      getComputedStyle(slot.firstElementChild!).width,
      getComputedStyle(slot.firstElementChild!).height,
    ]).toEqual(['0px', '0px']);
  });

  it('shows the disabled primary button with the accent at half opacity', () => {
    themed(<AppActionButton label="Go" variant="primary" expand height={52} />);
    // The component sets no background for this variant, so the half-opaque accent has to come
    // from the theme's disabled style. `resolvedStyle` is needed because the theme's colours are
    // CSS variables, which jsdom leaves unresolved.
    expect(resolvedStyle(screen.getByRole('button')).backgroundColor).toBe(
      computed(withOpacity(darkPalette.accent, 0.5)),
    );
  });

  it.each([
    ['primary', '52px', '12px'],
    ['secondary', '52px', '12px'],
    ['danger', '52px', '12px'],
    ['tertiary', '', '4px'],
  ] as const)('%s has minimum height %j and corner radius %s', (variant, minHeight, radius) => {
    const onPressed = vi.fn();
    themed(
      <AppActionButton label="Go" onPressed={onPressed} icon={Add} variant={variant} expand height={52} />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    const style = resolvedStyle(button);
    expect([style.minHeight, style.borderRadius, style.width]).toEqual([minHeight, radius, '100%']);
    // The wrapping box must be full width as well, since the button's 100% is measured against it.
    expect(getComputedStyle(button.parentElement!).width).toBe('100%');
    // Fixed by the component's rule on the slot's svg; without it the glyph would follow the
    // button size.
    expect(getComputedStyle(button.querySelector('svg')!).fontSize).toBe('18px');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('fills the danger variant with danger and an accentOn label', () => {
    themed(
      <AppActionButton label="Delete" onPressed={() => {}} variant="danger" expand={false} height={40} />,
    );
    // The danger colours apply only while the button is not disabled, so this case has to pass
    // `onPressed`. The height of 40 replaces the default of 52 and shows up as the minimum height.
    const style = resolvedStyle(screen.getByRole('button'));
    expect([style.backgroundColor, style.color, style.minHeight]).toEqual([
      computed(darkPalette.danger),
      computed(darkPalette.accentOn),
      '40px',
    ]);
  });
});

describe('AppCard', () => {
  it('defaults to surface and border, radius 16, with the padding around its content', () => {
    // Only top and left are given; the sides left out count as 0, which yields "4px 0px 0px 12px"
    // in the order top, right, bottom, left.
    themed(<AppCard padding={{ top: 4, left: 12 }}>Content</AppCard>);
    const box = resolvedStyle(screen.getByText('Content'));
    expect([
      box.backgroundColor,
      box.borderTopColor,
      box.borderTopWidth,
      box.borderRadius,
      box.padding,
    ]).toEqual([
      computed(darkPalette.surface),
      computed(darkPalette.border),
      '1px',
      '16px',
      '4px 0px 0px 12px',
    ]);
    // Without `onTap` the card must not be announced as a button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('becomes tappable inside its rounded corners, with given colours and margin', () => {
    const onTap = vi.fn();
    themed(
      <AppCard padding={8} margin={6} onTap={onTap} color="#123456" borderColor="#abcdef">
        Tap me
      </AppCard>,
    );
    // Three nested elements are checked: the button carries the padding, its parent the colours,
    // border and rounded corners, and the element around that the margin, which is laid out as
    // padding.
    const surface = screen.getByRole('button');
    fireEvent.click(screen.getByText('Tap me'));
    expect(onTap).toHaveBeenCalledOnce();
    const box = resolvedStyle(surface.parentElement!);
    // Given colours are used as they are: hex 12, 34 and 56 are 18, 52 and 86. The hidden overflow
    // clips the tappable surface to the 16px corners.
    expect([box.backgroundColor, box.borderTopColor, box.overflow, box.borderRadius]).toEqual([
      'rgb(18, 52, 86)',
      'rgb(171, 205, 239)',
      'hidden',
      '16px',
    ]);
    expect(getComputedStyle(surface).padding).toBe('8px');
    expect(getComputedStyle(surface.parentElement!.parentElement!).padding).toBe('6px');
  });
});
