import Box from '@mui/material/Box';
import { AppColors, cssWithOpacity } from '../theme/palettes';
import type { AppIcon } from './app-icon';

export const AppBadgeTone = {
  neutral: 'neutral',
  accent: 'accent',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const;

export type AppBadgeTone = (typeof AppBadgeTone)[keyof typeof AppBadgeTone];

interface ToneColors {
  readonly background: string;
  readonly foreground: string;
  readonly border: string;
}

function toneColors(tone: AppBadgeTone): ToneColors {
  const p = AppColors.argb;
  switch (tone) {
    case 'neutral':
      return {
        background: AppColors.surfaceAlt,
        foreground: AppColors.textSecondary,
        border: AppColors.border,
      };
    case 'accent':
      return {
        background: cssWithOpacity(p.accentSoft, 0.18),
        foreground: AppColors.accent,
        border: cssWithOpacity(p.accent, 0.35),
      };
    case 'success':
      return {
        background: AppColors.successSoft,
        foreground: AppColors.success,
        border: cssWithOpacity(p.success, 0.35),
      };
    case 'warning':
      return {
        background: AppColors.warningSoft,
        foreground: AppColors.warning,
        border: cssWithOpacity(p.warning, 0.35),
      };
    case 'danger':
      return {
        background: AppColors.dangerSoft,
        foreground: AppColors.danger,
        border: cssWithOpacity(p.danger, 0.35),
      };
  }
}

export interface AppBadgeProps {
  label: string;
  icon?: AppIcon;
  tone?: AppBadgeTone;
}

/** A pill with an optional glyph and a one-line label of at most 112 wide, cut with an ellipsis. */
export function AppBadge({ label, icon: Icon, tone = AppBadgeTone.neutral }: AppBadgeProps) {
  const colors = toneColors(tone);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '9999px',
        padding: '4px 8px',
        backgroundColor: colors.background,
        border: `1px solid ${colors.border}`,
        color: colors.foreground,
      }}
    >
      {Icon !== undefined && <Icon sx={{ fontSize: 12, color: colors.foreground, marginRight: '4px' }} />}
      <Box
        component="span"
        sx={{
          display: 'block',
          maxWidth: '112px',
          color: colors.foreground,
          fontSize: '11px',
          fontWeight: 700,
          letterSpacing: '0.4px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
