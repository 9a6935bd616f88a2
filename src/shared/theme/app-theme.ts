import { createTheme, type Theme } from '@mui/material/styles';
import { type AppThemePreset, isDarkPreset } from './app-theme-preset';
import { cssPaletteFor, cssWithOpacity, paletteFor } from './palettes';

/**
 * Builds the application-wide MUI theme for a preset: colour roles, text colours and the default look of
 * app bars, buttons, cards, text inputs, dividers, progress indicators, message bars, menus and dialogs.
 * Pure: every colour comes from the palette of the preset passed in, never from the active preset.
 */
function theme(preset: AppThemePreset): Theme {
  const dark = isDarkPreset(preset);
  const argb = paletteFor(preset);
  const c = cssPaletteFor(preset);
  const outline = `1px solid ${c.border}`;

  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: c.accent, contrastText: c.accentOn },
      secondary: { main: c.accentSoft, contrastText: c.textPrimary },
      error: { main: c.danger, contrastText: c.accentOn },
      background: { default: c.background, paper: c.surface },
      text: { primary: c.textPrimary, secondary: c.textSecondary },
      divider: c.border,
      action: { active: c.textPrimary },
    },
    typography: {
      h1: { color: c.textPrimary },
      h2: { color: c.textPrimary },
      h3: { color: c.textPrimary },
      h4: { color: c.textPrimary },
      h5: { color: c.textPrimary },
      h6: { color: c.textPrimary },
      subtitle1: { color: c.textPrimary },
      subtitle2: { color: c.textSecondary },
      body1: { color: c.textPrimary },
      body2: { color: c.textSecondary },
      caption: { color: c.textMuted },
      overline: { color: c.textSecondary, fontWeight: 600 },
      // Labels are shown as written, never upper-cased.
      button: { textTransform: 'none' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            '--AppBar-background': c.background,
            '--AppBar-color': c.textPrimary,
            backgroundColor: c.background,
            color: c.textPrimary,
            backgroundImage: 'none',
          },
        },
      },
      MuiButton: {
        variants: [
          {
            props: { variant: 'contained', color: 'primary' },
            style: {
              backgroundColor: c.accent,
              color: c.accentOn,
              fontSize: 15,
              fontWeight: 700,
              borderRadius: 12,
              '&.Mui-disabled': {
                backgroundColor: cssWithOpacity(argb.accent, 0.5),
                color: cssWithOpacity(argb.accentOn, 0.7),
              },
            },
          },
          {
            props: { variant: 'outlined' },
            style: { color: c.textPrimary, borderColor: c.border, borderWidth: 1, borderRadius: 12 },
          },
        ],
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: c.surface, backgroundImage: 'none', borderRadius: 24, border: outline },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', margin: 'none', size: 'medium' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.surfaceAlt,
            borderRadius: 16,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.border, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c.border },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.accent, borderWidth: 1.3 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.danger, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: c.danger,
              borderWidth: 1.3,
            },
            '&.MuiInputBase-adornedStart': { paddingLeft: 16 },
            '&.MuiInputBase-adornedEnd': { paddingRight: 16 },
            '&.MuiInputBase-multiline': { padding: 16 },
          },
          input: {
            padding: 16,
            '&::placeholder': { color: c.textFaint, opacity: 1 },
            '&.MuiInputBase-inputAdornedStart': { paddingLeft: 0 },
            '&.MuiInputBase-inputAdornedEnd': { paddingRight: 0 },
            '&.MuiInputBase-inputMultiline': { padding: 0 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { color: c.textSecondary, '&.Mui-focused': { color: c.textSecondary } },
          outlined: {
            transform: 'translate(16px, 16px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(16px, -9px) scale(0.75)' },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { color: c.textFaint, '&.Mui-error': { color: c.danger } } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.border } },
      },
      MuiLinearProgress: {
        defaultProps: { color: 'primary' },
      },
      MuiCircularProgress: {
        defaultProps: { color: 'primary', enableTrackSlot: true },
        styleOverrides: { track: { stroke: c.surfaceStrong, opacity: 1 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: c.surfaceStrong, color: c.textPrimary },
          action: { color: c.accent },
        },
      },
      MuiPopover: {
        styleOverrides: {
          paper: {
            backgroundColor: c.surface,
            backgroundImage: 'none',
            color: c.textPrimary,
            borderRadius: 16,
            border: outline,
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: c.surface, backgroundImage: 'none', borderRadius: 24, border: outline },
        },
      },
    },
  });
}

export const AppTheme = { theme } as const;
