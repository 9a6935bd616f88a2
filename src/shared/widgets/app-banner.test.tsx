// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkPalette, toCss, withOpacity } from '../theme/palettes';
import { resolvedStyle, ThemedForTest } from '../theme/theme-test-support';
import { AppBanner } from './app-banner';

// Unmounts what a test rendered, so that a button left by one row cannot be found by the next
// row's queryByRole.
afterEach(cleanup);

/**
 * Passes the colour through a DOM style, which gives it the same written form as the resolved
 * styles it is compared with; raw toCss output could differ in format alone.
 */
function computed(argb: number): string {
  const probe = document.createElement('div');
  probe.style.color = toCss(argb);
  return probe.style.color;
}

describe('AppBanner', () => {
  it.each([
    ['both', 'Retry', true, true],
    ['a label only', 'Retry', false, false],
    ['an action only', undefined, true, false],
    ['neither', undefined, false, false],
  ])('with %s shows a button: %s', (_, actionLabel, hasAction, shown) => {
    const onAction = hasAction ? vi.fn() : undefined;
    render(
      <AppBanner
        title="Offline"
        message="No connection"
        tone="warning"
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    const button = screen.queryByRole('button');
    expect(button !== null).toBe(shown);
    // Only the first row gets this far with a button, and there onAction is a spy.
    if (button !== null) {
      expect(button.textContent).toBe('Retry');
      fireEvent.click(button);
      expect(onAction).toHaveBeenCalledOnce();
    }
  });

  it('colours the danger tone and takes the message at 0.92', () => {
    // Under this preset the dark scheme applies, hence the expected colours are built from
    // darkPalette.
    render(
      <ThemedForTest preset="midnightRose">
        <AppBanner title="Failed" message="Try again later" tone="danger" />
      </ThemedForTest>,
    );
    const title = screen.getByText('Failed');
    // Two levels up from the title: first the text column, then the banner's outer box, which
    // carries the fill, outline and padding. An extra wrapper around the title would make this
    // read the wrong element.
    const box = resolvedStyle(title.parentElement!.parentElement!);
    expect([box.backgroundColor, box.borderTopColor, box.borderRadius, box.paddingTop]).toEqual([
      computed(withOpacity(darkPalette.dangerSoft, 0.28)),
      computed(withOpacity(darkPalette.danger, 0.35)),
      '16px',
      '16px',
    ]);
    expect([resolvedStyle(title).color, resolvedStyle(title).fontWeight]).toEqual([
      computed(darkPalette.danger),
      '800',
    ]);
    const message = resolvedStyle(screen.getByText('Try again later'));
    expect([message.color, message.lineHeight, message.marginTop]).toEqual([
      computed(withOpacity(darkPalette.danger, 0.92)),
      '1.45',
      '4px',
    ]);
  });
});
