import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { type AppThemePreset, isDarkPreset, AppThemePreset as Presets } from './app-theme-preset';
import { hitAreaStyle } from './hit-area';
import { type AppColorPalette, cssPaletteFor, darkPalette, lightPalette } from './palettes';
import { appBorder, appBorderColor, appColorAt, appPaletteRoles, appColor as c } from './theme-colors';

/** The MUI colour scheme that shows a preset: `dark` for `midnightRose`, `light` for any other. */
export type AppColorScheme = 'dark' | 'light';

export function colorSchemeOf(preset: AppThemePreset): AppColorScheme {
  return isDarkPreset(preset) ? 'dark' : 'light';
}

/**
 * The attribute on the document element that names the scheme in effect; every palette colour is a CSS
 * variable whose value follows it, so a switch recolours every mounted page without rendering it again.
 */
export const COLOR_SCHEME_ATTRIBUTE = 'data-mui-color-scheme';

type ComponentDefaults = NonNullable<ThemeOptions['components']>;

function schemePalette(preset: AppThemePreset, argb: AppColorPalette) {
  const css = cssPaletteFor(preset);
  return {
    mode: colorSchemeOf(preset),
    primary: { main: css.accent, contrastText: css.accentOn },
    secondary: { main: css.accentSoft, contrastText: css.textPrimary },
    // The states take the palette's own roles, so message bars, alerts and any other component in a
    // state colour show the preset's colours, never the toolkit's stock green, orange and red.
    error: { main: css.danger, contrastText: css.accentOn },
    success: { main: css.success, contrastText: css.accentOn },
    warning: { main: css.warning, contrastText: css.accentOn },
    background: { default: css.background, paper: css.surface },
    text: { primary: css.textPrimary, secondary: css.textSecondary },
    divider: css.border,
    action: { active: css.textPrimary },
    app: appPaletteRoles(argb),
  } as const;
}

/** The toolkit's state colours and the palette roles that draw them: the state, its soft ground. */
const stateRoles = [
  ['success', 'success', 'successSoft'],
  ['warning', 'warning', 'warningSoft'],
  ['error', 'danger', 'dangerSoft'],
] as const;

/** Alerts of each state in its palette role: a soft ground or an outline with the state's icon, or filled. */
const alertVariants = stateRoles.flatMap(([severity, role, soft]) => [
  {
    props: { severity, variant: 'standard' as const },
    style: { backgroundColor: c(soft), color: c('textPrimary'), '& .MuiAlert-icon': { color: c(role) } },
  },
  {
    props: { severity, variant: 'outlined' as const },
    style: { ...appBorderColor(role), color: c('textPrimary'), '& .MuiAlert-icon': { color: c(role) } },
  },
  {
    props: { severity, variant: 'filled' as const },
    style: { backgroundColor: c(role), color: c('accentOn') },
  },
]);

/** Headings and body text in the palette's text roles. */
const typography: ThemeOptions['typography'] = {
  h1: { color: c('textPrimary') },
  h2: { color: c('textPrimary') },
  h3: { color: c('textPrimary') },
  h4: { color: c('textPrimary') },
  h5: { color: c('textPrimary') },
  h6: { color: c('textPrimary') },
  subtitle1: { color: c('textPrimary') },
  subtitle2: { color: c('textSecondary') },
  body1: { color: c('textPrimary') },
  body2: { color: c('textSecondary') },
  caption: { color: c('textMuted') },
  overline: { color: c('textSecondary'), fontWeight: 600 },
  // Labels are shown as written, never upper-cased.
  button: { textTransform: 'none' },
};

/** Text fields: their outline, label, helper text and the padding around their adornments. */
const inputComponents: ComponentDefaults = {
  MuiTextField: {
    defaultProps: { variant: 'outlined', margin: 'none', size: 'medium' },
  },
  MuiOutlinedInput: {
    styleOverrides: {
      root: {
        backgroundColor: c('surfaceAlt'),
        borderRadius: 16,
        '& .MuiOutlinedInput-notchedOutline': { ...appBorderColor('border'), borderWidth: 1 },
        '&:hover .MuiOutlinedInput-notchedOutline': { ...appBorderColor('border') },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
          ...appBorderColor('accent'),
          borderWidth: 1.3,
        },
        '&.Mui-error .MuiOutlinedInput-notchedOutline': { ...appBorderColor('danger'), borderWidth: 1 },
        '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
          ...appBorderColor('danger'),
          borderWidth: 1.3,
        },
        '&.MuiInputBase-adornedStart': { paddingLeft: 16 },
        '&.MuiInputBase-adornedEnd': { paddingRight: 16 },
        // The root carries the padding of a multiline field; its textarea has none of its own.
        '&.MuiInputBase-multiline': { padding: 16, '& .MuiInputBase-input': { padding: 0 } },
      },
      input: {
        padding: 16,
        '&::placeholder': { color: c('textFaint'), opacity: 1 },
        '&.MuiInputBase-inputAdornedStart': { paddingLeft: 0 },
        '&.MuiInputBase-inputAdornedEnd': { paddingRight: 0 },
        '&.MuiInputBase-inputMultiline': { padding: 0 },
      },
    },
  },
  MuiInputLabel: {
    styleOverrides: {
      root: { color: c('textSecondary'), '&.Mui-focused': { color: c('textSecondary') } },
      outlined: {
        transform: 'translate(16px, 16px) scale(1)',
        '&.MuiInputLabel-shrink': { transform: 'translate(16px, -9px) scale(0.75)' },
      },
    },
  },
  MuiFormHelperText: {
    styleOverrides: { root: { color: c('textFaint'), '&.Mui-error': { color: c('danger') } } },
  },
};

/** Message bars, alerts, menus and dialogs. */
const overlayComponents: ComponentDefaults = {
  MuiSnackbarContent: {
    styleOverrides: {
      root: { backgroundColor: c('surfaceStrong'), color: c('textPrimary') },
      action: { color: c('accent') },
    },
  },
  MuiAlert: { variants: alertVariants },
  MuiPopover: {
    styleOverrides: {
      paper: {
        backgroundColor: c('surface'),
        backgroundImage: 'none',
        color: c('textPrimary'),
        borderRadius: 16,
        ...appBorder('border'),
      },
    },
  },
  MuiDialog: {
    styleOverrides: {
      paper: {
        backgroundColor: c('surface'),
        backgroundImage: 'none',
        borderRadius: 24,
        ...appBorder('border'),
      },
    },
  },
};

/**
 * Builds the application-wide MUI theme: both presets as colour schemes (`dark` for `midnightRose`,
 * `light` for `roseLight`) over CSS variables, and the default look of app bars, buttons, cards, text
 * inputs, dividers, progress indicators, message bars, menus and dialogs. Every colour of the component
 * defaults is a CSS variable of a palette role, so it follows the scheme in effect.
 */
function build(preset: AppThemePreset): Theme {
  return createTheme({
    cssVariables: { colorSchemeSelector: COLOR_SCHEME_ATTRIBUTE },
    defaultColorScheme: colorSchemeOf(preset),
    colorSchemes: {
      dark: { palette: schemePalette(Presets.midnightRose, darkPalette) },
      light: { palette: schemePalette(Presets.roseLight, lightPalette) },
    },
    typography,
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            '--AppBar-background': c('background'),
            '--AppBar-color': c('textPrimary'),
            backgroundColor: c('background'),
            color: c('textPrimary'),
            backgroundImage: 'none',
          },
        },
      },
      // Every button, icon button, chip, tab and menu entry.
      MuiButtonBase: {
        styleOverrides: { root: { position: 'relative', ...hitAreaStyle } },
      },
      // The switch's round button lies at the edge of the switch: unclipped, its hit area reaches 40 px.
      MuiSwitch: { styleOverrides: { root: { overflow: 'visible' } } },
      MuiButton: {
        variants: [
          {
            props: { variant: 'contained', color: 'primary' },
            style: {
              backgroundColor: c('accent'),
              color: c('accentOn'),
              fontSize: 15,
              fontWeight: 700,
              borderRadius: 12,
              '&.Mui-disabled': {
                backgroundColor: appColorAt('accent', 0.5),
                color: appColorAt('accentOn', 0.7),
              },
            },
          },
          {
            props: { variant: 'outlined' },
            style: { color: c('textPrimary'), ...appBorder('border'), borderRadius: 12 },
          },
        ],
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c('surface'),
            backgroundImage: 'none',
            borderRadius: 24,
            ...appBorder('border'),
          },
        },
      },
      ...inputComponents,
      MuiDivider: {
        styleOverrides: { root: { ...appBorderColor('border') } },
      },
      MuiLinearProgress: {
        defaultProps: { color: 'primary' },
      },
      MuiCircularProgress: {
        defaultProps: { color: 'primary', enableTrackSlot: true },
        styleOverrides: { track: { stroke: c('surfaceStrong'), opacity: 1 } },
      },
      ...overlayComponents,
    },
  });
}

const built = new Map<AppThemePreset, Theme>();

/**
 * The application's theme, holding both colour schemes; `preset` only picks the scheme it starts in
 * (the one whose variables sit on `:root` and whose palette is `theme.palette`). One theme object per
 * preset for the whole run, so a provider given it never sees a new theme.
 */
function theme(preset: AppThemePreset = Presets.midnightRose): Theme {
  let found = built.get(preset);
  if (found === undefined) {
    found = build(preset);
    built.set(preset, found);
  }
  return found;
}

export const AppTheme = { theme } as const;
