import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { logger } from '../log';
import { AppThemePreset } from '../theme/app-theme-preset';
import { appBorder, appColor } from '../theme/theme-colors';
import { useThemeController, useThemePreset } from '../theme/theme-controller';

export interface ThemeToggleButtonProps {
  /** Diameter. */
  size?: number;
}

/**
 * The round switch between the dark and the light preset. The glyph and text follow the watched preset
 * and the colours the colour scheme; a tap switches at once, and a failed write of the choice is not
 * shown (the switch stays in effect).
 */
export function ThemeToggleButton({ size = 40 }: ThemeToggleButtonProps) {
  const preset = useThemePreset();
  const controller = useThemeController();
  const dark = preset === AppThemePreset.midnightRose;
  const text = dark ? 'Switch to light theme' : 'Switch to dark theme';
  const Glyph = dark ? LightModeOutlined : DarkModeOutlined;

  const onClick = async () => {
    try {
      await controller.toggle();
    } catch (error) {
      logger('theme').warn(
        'The theme choice could not be stored; it applies until the application closes.',
        error,
      );
    }
  };

  return (
    <Tooltip title={text}>
      <IconButton
        aria-label={text}
        onClick={onClick}
        sx={{
          boxSizing: 'border-box',
          width: `${size}px`,
          height: `${size}px`,
          padding: 0,
          backgroundColor: appColor('surface'),
          ...appBorder('border'),
          '&:hover': { backgroundColor: appColor('surface') },
        }}
      >
        <Glyph sx={{ fontSize: 20, color: appColor('accent') }} />
      </IconButton>
    </Tooltip>
  );
}
