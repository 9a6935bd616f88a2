import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { AppColors, cssWithOpacity, toCss } from '../theme/palettes';
import { AppActionButton, AppActionButtonVariant } from './app-action-button';
import type { AppIcon } from './app-icon';

export const AppBannerTone = {
  info: 'info',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const;

export type AppBannerTone = (typeof AppBannerTone)[keyof typeof AppBannerTone];

interface ToneLook {
  readonly background: string;
  /** ARGB, because the message takes it at an opacity. */
  readonly foreground: number;
  readonly border: string;
  readonly glyph: AppIcon;
}

function toneLook(tone: AppBannerTone): ToneLook {
  const p = AppColors.argb;
  switch (tone) {
    case 'info':
      return {
        background: AppColors.surfaceAlt,
        foreground: p.textPrimary,
        border: AppColors.border,
        glyph: InfoOutlined,
      };
    case 'success':
      return {
        background: cssWithOpacity(p.successSoft, 0.35),
        foreground: p.success,
        border: cssWithOpacity(p.success, 0.35),
        glyph: CheckCircleOutlined,
      };
    case 'warning':
      return {
        background: cssWithOpacity(p.warningSoft, 0.3),
        foreground: p.warning,
        border: cssWithOpacity(p.warning, 0.35),
        glyph: WarningAmberRounded,
      };
    case 'danger':
      return {
        background: cssWithOpacity(p.dangerSoft, 0.28),
        foreground: p.danger,
        border: cssWithOpacity(p.danger, 0.35),
        glyph: ErrorOutlined,
      };
  }
}

export interface AppBannerProps {
  message: string;
  title: string;
  tone?: AppBannerTone;
  /** Shown as a text button only together with `onAction`. */
  actionLabel?: string;
  onAction?: () => void;
}

/** A full-width message box with the tone's glyph, a title, the message and an optional action. */
export function AppBanner({
  message,
  title,
  tone = AppBannerTone.info,
  actionLabel,
  onAction,
}: AppBannerProps) {
  const look = toneLook(tone);
  const Glyph = look.glyph;
  const foreground = toCss(look.foreground);
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        padding: '16px',
        borderRadius: '16px',
        backgroundColor: look.background,
        border: `1px solid ${look.border}`,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <Glyph sx={{ fontSize: 20, color: foreground, flexShrink: 0 }} />
      <Box sx={{ marginLeft: '8px', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ color: foreground, fontWeight: 800, fontSize: '14px' }}>{title}</Box>
        <Box
          sx={{
            marginTop: '4px',
            color: cssWithOpacity(look.foreground, 0.92),
            fontSize: '14px',
            lineHeight: 1.45,
          }}
        >
          {message}
        </Box>
        {actionLabel !== undefined && onAction !== undefined && (
          <Box sx={{ marginTop: '8px', alignSelf: 'flex-start' }}>
            <AppActionButton
              label={actionLabel}
              onPressed={onAction}
              variant={AppActionButtonVariant.tertiary}
              expand={false}
              height={40}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
