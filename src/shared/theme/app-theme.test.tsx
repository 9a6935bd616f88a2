// @vitest-environment jsdom
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import type { AppThemePreset } from './app-theme-preset';
import { type AppColorPalette, darkPalette, lightPalette, toCss, withOpacity } from './palettes';
import { resolvedStyle } from './theme-test-support';

// Cases repeat the same texts for both presets, so a tree left mounted would give the
// single-element queries two matches and make them throw.
afterEach(cleanup);

/** The colour as the browser reports it back, so that expected and computed texts compare. */
function computed(argb: number): string {
  // The probe need not be attached to the document: writing an inline colour and reading it back
  // is enough to get the normalised text.
  const probe = document.createElement('div');
  probe.style.color = toCss(argb);
  return probe.style.color;
}

/**
 * Takes the theme straight from `AppTheme`, so no theme controller or scope is needed. The theme
 * object is kept per preset, so cases of one preset share it.
 */
function renderThemed(preset: AppThemePreset, ui: ReactNode) {
  return render(<ThemeProvider theme={AppTheme.theme(preset)}>{ui}</ThemeProvider>);
}

/**
 * Each row pairs a preset with its raw palette and its mode. Expected colours are worked out from
 * that palette, not read back from the theme under test.
 */
const presets: [AppThemePreset, AppColorPalette, 'dark' | 'light'][] = [
  ['midnightRose', darkPalette, 'dark'],
  ['roseLight', lightPalette, 'light'],
];

describe.each(presets)('AppTheme.theme(%s)', (preset, p, mode) => {
  it('maps the palette onto the colour roles', () => {
    // `theme.palette` is the palette of the scheme the theme starts in, so the preset passed here
    // decides which of the two schemes is compared.
    const { palette } = AppTheme.theme(preset);
    // Gathering the roles in one object makes a failure show every differing role at once.
    // `accentOn` is the contrast text of primary, error, success and warning, while secondary
    // takes `textPrimary`.
    expect({
      mode: palette.mode,
      background: palette.background.default,
      paper: palette.background.paper,
      primary: palette.primary.main,
      onPrimary: palette.primary.contrastText,
      secondary: palette.secondary.main,
      onSecondary: palette.secondary.contrastText,
      error: palette.error.main,
      onError: palette.error.contrastText,
      success: palette.success.main,
      onSuccess: palette.success.contrastText,
      warning: palette.warning.main,
      onWarning: palette.warning.contrastText,
      text: palette.text.primary,
      textSecondary: palette.text.secondary,
      divider: palette.divider,
    }).toEqual({
      mode,
      background: toCss(p.background),
      paper: toCss(p.surface),
      primary: toCss(p.accent),
      onPrimary: toCss(p.accentOn),
      secondary: toCss(p.accentSoft),
      onSecondary: toCss(p.textPrimary),
      error: toCss(p.danger),
      onError: toCss(p.accentOn),
      success: toCss(p.success),
      onSuccess: toCss(p.accentOn),
      warning: toCss(p.warning),
      onWarning: toCss(p.accentOn),
      text: toCss(p.textPrimary),
      textSecondary: toCss(p.textSecondary),
      divider: toCss(p.border),
    });
  });

  it('styles primary buttons, disabled ones at 0.5 and 0.7, and outlined buttons', () => {
    renderThemed(
      preset,
      <>
        <Button variant="contained">Save</Button>
        <Button variant="contained" disabled>
          Later
        </Button>
        <Button variant="outlined">Back</Button>
      </>,
    );
    const save = resolvedStyle(screen.getByRole('button', { name: 'Save' }));
    // The theme gives the size and radius as plain numbers, which become pixel lengths (15 to
    // `15px`, 12 to `12px`); a font weight has no unit and stays `700`.
    expect([save.backgroundColor, save.color, save.fontSize, save.fontWeight, save.borderRadius]).toEqual([
      computed(p.accent),
      computed(p.accentOn),
      '15px',
      '700',
      '12px',
    ]);
    // A disabled button fades ground and label by different amounts, 0.5 and 0.7, so the label
    // stays stronger than the ground behind it.
    const later = resolvedStyle(screen.getByRole('button', { name: 'Later' }));
    expect([later.backgroundColor, later.color]).toEqual([
      computed(withOpacity(p.accent, 0.5)),
      computed(withOpacity(p.accentOn, 0.7)),
    ]);
    // `textTransform` comes from the theme's typography for buttons, not from the outlined variant
    // that sets the other three values.
    const back = resolvedStyle(screen.getByRole('button', { name: 'Back' }));
    expect([back.color, back.borderTopColor, back.borderRadius, back.textTransform]).toEqual([
      computed(p.textPrimary),
      computed(p.border),
      '12px',
      'none',
    ]);
  });

  // A row holds the title, the palette role, the outline width and the two switches that bring the
  // state about. The last row shows how the states combine: the error decides the colour
  // (`danger`, not `accent`) while focus still decides the width (1.3px, not 1px).
  it.each([
    ['at rest', 'border', '1px', false, false],
    ['focused', 'accent', '1.3px', true, false],
    ['in error', 'danger', '1px', false, true],
    ['in error and focused', 'danger', '1.3px', true, true],
  ] as const)('a text input %s has a %s outline %s wide', (_, colour, width, focused, error) => {
    renderThemed(preset, <TextField label="Name" helperText="As printed" error={error} />);
    const input = screen.getByRole('textbox');
    // Focusing inside `act` flushes the state update that puts the focused class on the root;
    // without it the styles could be read as they are at rest.
    if (focused) act(() => input.focus());
    // The outline is not drawn by the input itself but by a sibling element, so the lookup climbs
    // to the shared root and goes down again from there.
    const root = input.closest('.MuiOutlinedInput-root')!;
    const outline = resolvedStyle(root.querySelector('.MuiOutlinedInput-notchedOutline')!);
    expect([outline.borderTopColor, outline.borderTopWidth]).toEqual([computed(p[colour]), width]);
    const box = resolvedStyle(root);
    expect([box.backgroundColor, box.borderRadius]).toEqual([computed(p.surfaceAlt), '16px']);
    expect(resolvedStyle(input).paddingLeft).toBe('16px');
    // The helper text follows the error switch alone: the focused row without an error still
    // expects `textFaint`.
    expect(resolvedStyle(screen.getByText('As printed')).color).toBe(
      computed(error ? p.danger : p.textFaint),
    );
    // The focused row also expects `textSecondary`, because the theme overrides the toolkit's
    // focus colour for labels. The `label` selector is needed because an outlined field repeats
    // its label text inside the outline's legend, which would be a second match.
    if (!error)
      expect(resolvedStyle(screen.getByText('Name', { selector: 'label' })).color).toBe(
        computed(p.textSecondary),
      );
  });

  // The toolkit's state name and the palette's role name can differ: `error` is drawn with
  // `danger` and `dangerSoft`. The first column is passed to the components, the other two index
  // the palette.
  it.each([
    ['success', 'success', 'successSoft'],
    ['warning', 'warning', 'warningSoft'],
    ['error', 'danger', 'dangerSoft'],
  ] as const)("draws the %s state in the palette's %s colour", (severity, role, soft) => {
    renderThemed(
      preset,
      <>
        <Alert data-testid="standard" severity={severity}>
          Standard
        </Alert>
        <Alert data-testid="filled" variant="filled" severity={severity}>
          Filled
        </Alert>
        <Button variant="contained" color={severity}>
          State
        </Button>
      </>,
    );
    const filled = resolvedStyle(screen.getByTestId('filled'));
    expect([filled.backgroundColor, filled.color]).toEqual([computed(p[role]), computed(p.accentOn)]);
    const button = resolvedStyle(screen.getByRole('button', { name: 'State' }));
    // The theme's own contained style covers the primary colour only, so this ground comes from
    // the state's `main` colour in the theme's palette.
    expect(button.backgroundColor).toBe(computed(p[role]));
    const standard = screen.getByTestId('standard');
    expect([resolvedStyle(standard).backgroundColor, resolvedStyle(standard).color]).toEqual([
      computed(p[soft]),
      computed(p.textPrimary),
    ]);
    // On the soft ground only the icon carries the state's full colour; the text beside it is
    // `textPrimary`, as checked just above.
    expect(resolvedStyle(standard.querySelector('.MuiAlert-icon')!).color).toBe(computed(p[role]));
  });

  // The open dialog and menu hide the rest of the page from the accessibility tree, where role
  // queries would skip it, so the elements are found by test id or by text.
  it('gives cards, dialogs, menus, message bars, progress and app bars their colours', () => {
    renderThemed(
      preset,
      <>
        <AppBar data-testid="bar">Title</AppBar>
        <Card data-testid="card">Body</Card>
        <SnackbarContent data-testid="bar-message" message="Saved" />
        <CircularProgress data-testid="spinner" />
        <Dialog open>
          <span>Dialog text</span>
        </Dialog>
        <Menu open anchorEl={document.body}>
          <MenuItem>Menu text</MenuItem>
        </Menu>
      </>,
    );
    const card = resolvedStyle(screen.getByTestId('card'));
    expect([card.backgroundColor, card.borderRadius, card.borderTopWidth, card.borderTopColor]).toEqual([
      computed(p.surface),
      '24px',
      '1px',
      computed(p.border),
    ]);
    // A dialog is mounted in a portal under the body, outside the render container. `screen`
    // searches the whole body, and the climb from the text reaches the paper that carries the
    // styles.
    const dialog = resolvedStyle(screen.getByText('Dialog text').closest('.MuiDialog-paper')!);
    expect([
      dialog.backgroundColor,
      dialog.backgroundImage,
      dialog.borderRadius,
      dialog.borderTopColor,
    ]).toEqual([computed(p.surface), 'none', '24px', computed(p.border)]);
    const message = resolvedStyle(screen.getByTestId('bar-message'));
    expect([message.backgroundColor, message.color]).toEqual([
      computed(p.surfaceStrong),
      computed(p.textPrimary),
    ]);
    // A menu is built on a popover, so its paper gets the theme's popover style: a radius of 16px,
    // against 24px for cards and dialogs.
    const menu = resolvedStyle(screen.getByText('Menu text').closest('.MuiMenu-paper')!);
    expect([menu.backgroundColor, menu.color, menu.borderRadius, menu.borderTopColor]).toEqual([
      computed(p.surface),
      computed(p.textPrimary),
      '16px',
      computed(p.border),
    ]);
    const spinner = screen.getByTestId('spinner');
    expect(resolvedStyle(spinner).color).toBe(computed(p.accent));
    // The track element exists only because the theme turns on `enableTrackSlot` by default;
    // without that default the query would find nothing.
    expect(resolvedStyle(spinner.querySelector('.MuiCircularProgress-track')!).stroke).toBe(
      computed(p.surfaceStrong),
    );
    const bar = resolvedStyle(screen.getByTestId('bar'));
    // The bar takes the page's background colour, not the primary colour that the toolkit gives an
    // app bar by default.
    expect([bar.backgroundColor, bar.color]).toEqual([computed(p.background), computed(p.textPrimary)]);
  });
});
