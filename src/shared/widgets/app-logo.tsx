import Box from '@mui/material/Box';
import { AppThemePreset } from '../theme/app-theme-preset';
import { appBorder, appColor, appColorAt } from '../theme/theme-colors';
import { useThemePreset } from '../theme/theme-controller';

const RING_WIDTH = 1.4;
const INNER_PADDING = 1;

/** The logo picture of a preset, under the application's public assets. */
export function appLogoImagePath(preset: AppThemePreset): string {
  const file = preset === AppThemePreset.roseLight ? 'app_logo_light_clean.png' : 'app_logo_dark.png';
  return `${import.meta.env.BASE_URL}assets/images/${file}`;
}

export interface AppLogoProps {
  /** The picture's size; the logo is `size` plus 10 across. */
  size?: number;
}

/**
 * The round logo: the preset's picture in a disc with an accent ring and a soft accent glow. The disc's
 * colours follow the colour scheme; the picture follows the watched preset.
 */
export function AppLogo({ size = 52 }: AppLogoProps) {
  const preset = useThemePreset();
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        width: `${size + 10}px`,
        height: `${size + 10}px`,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: appColor('surface'),
        ...appBorder(appColorAt('accent', 0.5), RING_WIDTH),
        boxShadow: `0 0 16px 1px ${appColorAt('accent', 0.14)}`,
        padding: `${INNER_PADDING}px`,
      }}
    >
      <Box
        component="img"
        src={appLogoImagePath(preset)}
        alt=""
        width={size}
        height={size}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }}
      />
    </Box>
  );
}
