/*
 * Draws a full-width message box whose colours and glyph follow one tone. toneLook maps the tone
 * to a finished fill, a finished outline and a glyph, but leaves the text colour as a role name.
 * The component then resolves that role twice, at full strength for the glyph and title and at
 * 0.92 for the message. An action button is added under the message when the caller supplies both
 * its label and its handler.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { type AppColorRole, appBorder, appColor, appColorAt } from '../theme/theme-colors';
import { AppActionButton, AppActionButtonVariant } from './app-action-button';
import type { AppIcon } from './app-icon';

/**
 * Serves as both value and type, together with the union of the same name below, so callers may
 * pass AppBannerTone.danger or simply 'danger'.
 */
export const AppBannerTone = {
  info: 'info',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const;

export type AppBannerTone = (typeof AppBannerTone)[keyof typeof AppBannerTone];

/**
 * What a tone decides. Fill and outline are finished CSS colours with any opacity already applied,
 * so they go into the styles unchanged.
 */
interface ToneLook {
  readonly background: string;
  /** A role, because the message takes it at an opacity. */
  readonly foreground: AppColorRole;
  readonly border: string;
  readonly glyph: AppIcon;
}

/**
 * Each tone must have its own case: there is no default, and strict null checks reject the
 * function if one is left out.
 */
function toneLook(tone: AppBannerTone): ToneLook {
  switch (tone) {
    case 'info':
      return {
        background: appColor('surfaceAlt'),
        foreground: 'textPrimary',
        border: appColor('border'),
        glyph: InfoOutlined,
      };
    case 'success':
      return {
        background: appColorAt('successSoft', 0.35),
        foreground: 'success',
        border: appColorAt('success', 0.35),
        glyph: CheckCircleOutlined,
      };
    case 'warning':
      return {
        background: appColorAt('warningSoft', 0.3),
        foreground: 'warning',
        border: appColorAt('warning', 0.35),
        glyph: WarningAmberRounded,
      };
    case 'danger':
      // The soft fills are thinned here, by a different amount for each tone: 0.28 for danger, 0.3
      // for warning and 0.35 for success. The outlines of these three share 0.35.
      return {
        background: appColorAt('dangerSoft', 0.28),
        foreground: 'danger',
        border: appColorAt('danger', 0.35),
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
  /**
   * Without a label this has no effect, as the box itself is not clickable.
   */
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
  // Capitalised because JSX treats a lower-case tag as an HTML element and not as a component
  // variable.
  const Glyph = look.glyph;
  const foreground = appColor(look.foreground);
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        padding: '16px',
        borderRadius: '16px',
        backgroundColor: look.background,
        ...appBorder(look.border),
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
            color: appColorAt(look.foreground, 0.92),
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
