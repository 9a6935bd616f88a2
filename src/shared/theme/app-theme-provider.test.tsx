// @vitest-environment jsdom
import Box from '@mui/material/Box';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../platform/memory-secure-store';
import { secureStoreProvider } from '../../platform/secure-store-provider';
import { AppScope, override, ScopeProvider } from '../state/scope';
import { BrandDoodleBackground } from '../widgets/brand-doodle-background';
import { ThemeToggleButton } from '../widgets/theme-toggle-button';
import { COLOR_SCHEME_ATTRIBUTE } from './app-theme';
import { type AppThemePreset, setActivePreset } from './app-theme-preset';
import { AppThemeProvider } from './app-theme-provider';
import { cssWithOpacity, darkPalette, lightPalette, toCss, withOpacity } from './palettes';
import { appColorAt } from './theme-colors';
import { forgetColorScheme, resolvedStyle } from './theme-test-support';

// The active preset is a module variable and the canvas spies sit on shared prototypes, so both
// would carry over into the next test unless put back here.
afterEach(() => {
  cleanup();
  forgetColorScheme();
  setActivePreset('midnightRose');
  vi.restoreAllMocks();
});

/**
 * Passes the colour through an element's style, so the expected text has the form the DOM gives it
 * rather than the one `toCss` writes.
 */
function computed(argb: number): string {
  const probe = document.createElement('div');
  probe.style.color = toCss(argb);
  return probe.style.color;
}

let renders = 0;

/** A page that subscribes to nothing and is rendered once. */
function StillPage() {
  // Counts renders, so a test can tell a recolouring done by CSS alone from one that rendered the
  // page again.
  renders++;
  return (
    <Box data-testid="page" sx={{ bgcolor: 'app.background', color: 'app.textMuted' }}>
      <Box
        data-testid="tinted"
        sx={[
          { backgroundColor: appColorAt('border', 0.5) },
          (theme) => theme.applyStyles('dark', { color: theme.vars.palette.app.danger }),
        ]}
      >
        Tinted
      </Box>
    </Box>
  );
}

/**
 * Resets the render count and overrides the secure store in a new scope. The store is returned so
 * that a test can look at what the toggle wrote.
 */
function renderApp(store = new MemorySecureStore()) {
  renders = 0;
  const scope = new AppScope([override(secureStoreProvider, store)]);
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider>
        <StillPage />
        <ThemeToggleButton />
      </AppThemeProvider>
    </ScopeProvider>,
  );
  return store;
}

const scheme = () => document.documentElement.getAttribute(COLOR_SCHEME_ATTRIBUTE);

describe('AppThemeProvider', () => {
  it.each([
    ['midnightRose', 'dark', darkPalette],
    ['roseLight', 'light', lightPalette],
  ] as const)(
    'starts in the scheme of the preset start-up read (%s) from the first render',
    (preset, name, p) => {
      // Must come before the render, as the provider takes its starting scheme from this value.
      setActivePreset(preset as AppThemePreset);
      renderApp();
      expect(scheme()).toBe(name);
      expect(resolvedStyle(screen.getByTestId('page')).backgroundColor).toBe(computed(p.background));
    },
  );

  it('recolours a page that never renders again on a switch, both ways, and stores only the preset', async () => {
    const store = renderApp();
    const page = screen.getByTestId('page');
    const tinted = screen.getByTestId('tinted');
    // A function, so each call resolves the styles of the same two elements afresh; the order
    // matches the expected lists: page background, page text, tinted background, tinted text.
    const look = () => [
      resolvedStyle(page).backgroundColor,
      resolvedStyle(page).color,
      resolvedStyle(tinted).backgroundColor,
      resolvedStyle(tinted).color,
    ];
    const dark = [
      computed(darkPalette.background),
      computed(darkPalette.textMuted),
      computed(withOpacity(darkPalette.border, 0.5)),
      computed(darkPalette.danger),
    ];
    expect(look()).toEqual(dark);

    // The async form of `act` also waits for promise work that the click sets off, so the checks
    // below see the switched state.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Switch to light theme' }));
    });
    expect(scheme()).toBe('light');
    // The light variant of `tinted` is its inherited text colour; the dark one applied only in dark.
    expect(look()).toEqual([
      computed(lightPalette.background),
      computed(lightPalette.textMuted),
      computed(withOpacity(lightPalette.border, 0.5)),
      computed(lightPalette.textMuted),
    ]);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Switch to dark theme' }));
    });
    expect(look()).toEqual(dark);
    // Two switches and still one render: the new colours reached the page through CSS variables
    // and the scheme attribute on the root element, not through React.
    expect(renders).toBe(1);
    // The preset is stored by member name, and after switching there and back the entry holds the
    // dark one again.
    expect(store.entries.get('app_theme_preset')).toBe('midnightRose');
    // The choice must be kept in the store handed in, with nothing written to the browser's own
    // storage.
    expect(window.localStorage.length).toBe(0);
  });

  it('repaints the lotus drawing in the new scheme colours on a switch', async () => {
    const fills: string[] = [];
    const noop = () => {};
    // Stands in for the 2D context, which jsdom does not draw with by itself. The path and
    // transform calls do nothing; `fillStyle` is a plain property that the drawing code sets.
    const context = {
      fillStyle: '',
      ...Object.fromEntries(
        ['setTransform', 'clearRect', 'beginPath', 'arc', 'ellipse', 'moveTo', 'quadraticCurveTo']
          .concat(['translate', 'rotate', 'save', 'restore', 'stroke'])
          .map((name) => [name, noop]),
      ),
      fill() {
        // Records the colour in force at the moment of each fill, so the list keeps the painting
        // order.
        fills.push(context.fillStyle);
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    // jsdom does no layout and reports every box as zero by zero, so the drawing needs a made-up
    // size to cover.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 400,
      height: 800,
    } as DOMRect);
    const scope = new AppScope([override(secureStoreProvider, new MemorySecureStore())]);
    render(
      <ScopeProvider scope={scope}>
        <AppThemeProvider>
          <div style={{ position: 'relative' }}>
            <BrandDoodleBackground />
          </div>
          <ThemeToggleButton />
        </AppThemeProvider>
      </ScopeProvider>,
    );
    // The first fill is the upper dot: accentSoft at 0.025 in the dark scheme, surfaceAlt at 0.05 in the light.
    expect(fills[0]).toBe(cssWithOpacity(darkPalette.accentSoft, 0.025));
    // Empties the same array that `fill` pushes to, so the next `fills[0]` is the first fill of
    // the repaint. If the switch caused no repaint, it would be undefined and the check would
    // fail.
    fills.length = 0;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Switch to light theme' }));
    });
    expect(fills[0]).toBe(cssWithOpacity(lightPalette.surfaceAlt, 0.05));
  });
});
