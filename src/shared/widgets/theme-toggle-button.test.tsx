// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../platform/memory-secure-store';
import type { SecureStore } from '../../platform/secure-store';
import { secureStoreProvider } from '../../platform/secure-store-provider';
import { AppScope, override, ScopeProvider } from '../state/scope';
import { getActivePreset, setActivePreset } from '../theme/app-theme-preset';
import { AppThemeProvider } from '../theme/app-theme-provider';
import { darkPalette, lightPalette, toCss } from '../theme/palettes';
import { forgetColorScheme, resolvedStyle } from '../theme/theme-test-support';
import { AppLogo } from './app-logo';
import { ThemeToggleButton } from './theme-toggle-button';

// The active preset outlives a render, and a tap leaves it on `roseLight`. Setting it back to
// `midnightRose` lets each test start dark, whatever the one before it did.
afterEach(() => {
  cleanup();
  forgetColorScheme();
  setActivePreset('midnightRose');
});

/**
 * Passes the palette colour through a real element's style, so the expected text has the notation
 * the DOM gives back and not the one `toCss` happens to write.
 */
function computed(argb: number): string {
  const probe = document.createElement('div');
  probe.style.color = toCss(argb);
  return probe.style.color;
}

/**
 * The logo and the switch share one scope and one theme provider, so a tap on the switch can be
 * seen to reach the logo as well. The caller keeps the store to inspect what was written.
 */
function renderSwitch(store: SecureStore) {
  const scope = new AppScope([override(secureStoreProvider, store)]);
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider>
        <AppLogo size={52} />
        <ThemeToggleButton size={40} />
      </AppThemeProvider>
    </ScopeProvider>,
  );
}

/**
 * The async `act` lets the promise work started by the click, including the store write, run
 * before the test goes on. `getByRole` throws when no button has that name, so each tap also
 * checks the current label.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/**
 * Queries the document on every call, so a call after a tap reads the new source.
 */
const logo = () => document.querySelector('img')!.getAttribute('src');

describe('ThemeToggleButton and AppLogo', () => {
  it('switch text, glyph, logo and stored preset together on each tap', async () => {
    const store = new MemorySecureStore();
    renderSwitch(store);
    expect(logo()).toBe('/assets/images/app_logo_dark.png');
    expect(screen.getByTestId('LightModeOutlinedIcon')).toBeTruthy();

    await tap('Switch to light theme');
    expect(getActivePreset()).toBe('roseLight');
    expect(store.entries.get('app_theme_preset')).toBe('roseLight');
    expect(logo()).toBe('/assets/images/app_logo_light_clean.png');
    expect(screen.getByTestId('DarkModeOutlinedIcon')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Switch to dark theme' });
    expect(resolvedStyle(button).backgroundColor).toBe(computed(lightPalette.surface));

    await tap('Switch to dark theme');
    expect(store.entries.get('app_theme_preset')).toBe('midnightRose');
    expect(logo()).toBe('/assets/images/app_logo_dark.png');
    expect(screen.getByRole('button', { name: 'Switch to light theme' })).toBeTruthy();
  });

  it('keeps the switch when the store write fails and shows nothing about it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The own `write` property shadows the class method, so only writing fails and the rest of the
    // store works as usual.
    const store = Object.assign(new MemorySecureStore(), {
      write: () => Promise.reject(new Error('quota exceeded')),
    });
    renderSwitch(store);
    await tap('Switch to light theme');
    expect(getActivePreset()).toBe('roseLight');
    expect(screen.getByRole('button', { name: 'Switch to dark theme' })).toBeTruthy();
    expect(document.body.textContent).not.toContain('quota');
    // The spy keeps the expected warning out of the test output and shows that the failure was
    // logged once, though the page says nothing.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('draws the logo disc size + 10 across in the watched preset colours', () => {
    renderSwitch(new MemorySecureStore());
    // The disc is the image's parent element. With size 52 its width is 52 + 10 = 62 pixels.
    const disc = resolvedStyle(document.querySelector('img')!.parentElement!);
    expect([disc.width, disc.height, disc.backgroundColor, disc.borderTopWidth, disc.padding]).toEqual([
      '62px',
      '62px',
      computed(darkPalette.surface),
      '1.4px',
      '1px',
    ]);
  });
});

describe('logo pictures', () => {
  it.each(['app_logo_dark.png', 'app_logo_light_clean.png'])('%s is a 256 by 256 PNG', (file) => {
    const bytes = readFileSync(resolve(process.cwd(), 'public/assets/images', file));
    // A PNG starts with this fixed eight-byte signature. The header chunk follows: four length
    // bytes at 8, its type at 12, then width at 16 and height at 20, both big-endian.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
  });
});
