/*
 * Draws a small pill whose fill, text and outline colours all come from one tone. The caller names
 * a tone, toneColors turns it into ready CSS colours, and the component spreads them over an outer
 * flex box, the glyph and the label. The label's width limit is what cuts long text, and setting
 * it also changes how far the outer box may shrink.
 */
import Box from '@mui/material/Box';
import { appBorder, appColor, appColorAt } from '../theme/theme-colors';
import type { AppIcon } from './app-icon';

/**
 * The object gives callers names at run time, and the type of the same name below is the union of
 * its values, so the plain string 'accent' is accepted as well as AppBadgeTone.accent.
 */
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

/**
 * The switch has no default, so under strict null checks a tone added to AppBadgeTone stops this
 * from compiling until it has a case.
 */
function toneColors(tone: AppBadgeTone): ToneColors {
  switch (tone) {
    case 'neutral':
      return {
        background: appColor('surfaceAlt'),
        foreground: appColor('textSecondary'),
        border: appColor('border'),
      };
    case 'accent':
      // The only tone with a thinned fill, at 0.18; the other coloured tones take their soft role
      // at full strength.
      return {
        background: appColorAt('accentSoft', 0.18),
        foreground: appColor('accent'),
        border: appColorAt('accent', 0.35),
      };
    case 'success':
      return {
        background: appColor('successSoft'),
        foreground: appColor('success'),
        border: appColorAt('success', 0.35),
      };
    case 'warning':
      return {
        background: appColor('warningSoft'),
        foreground: appColor('warning'),
        border: appColorAt('warning', 0.35),
      };
    case 'danger':
      return {
        background: appColor('dangerSoft'),
        foreground: appColor('danger'),
        border: appColorAt('danger', 0.35),
      };
  }
}

export interface AppBadgeProps {
  label: string;
  /**
   * Drawn at 12px in the tone's text colour; its 4px gap belongs to the glyph, so a badge without
   * one has no stray space.
   */
  icon?: AppIcon;
  tone?: AppBadgeTone;
  /**
   * The widest the label may be before it is cut (112 unless given); with `'none'` it is cut only where
   * the badge's container ends.
   */
  maxLabelWidth?: string;
}

/** A pill with an optional glyph and a one-line label of at most 112 wide, cut with an ellipsis. */
export function AppBadge({ label, icon: Icon, tone = AppBadgeTone.neutral, maxLabelWidth }: AppBadgeProps) {
  const colors = toneColors(tone);
  // Any given maxLabelWidth, even 'none', also lets the outer box shrink to its container: with
  // '200px' in a container 150px wide, the label is cut by the container and still ends in an
  // ellipsis.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        ...(maxLabelWidth === undefined ? {} : { maxWidth: '100%', minWidth: 0 }),
        borderRadius: '9999px',
        padding: '4px 8px',
        backgroundColor: colors.background,
        ...appBorder(colors.border),
        color: colors.foreground,
      }}
    >
      {Icon !== undefined && <Icon sx={{ fontSize: 12, color: colors.foreground, marginRight: '4px' }} />}
      <Box
        component="span"
        sx={{
          display: 'block',
          maxWidth: maxLabelWidth ?? '112px',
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
