/*
 * Draws a message box whose colours come from a fixed table keyed by tone. The table keeps fill
 * and border as finished CSS colours, but text and icon as role names that are turned into colours
 * while rendering. The component holds no state: the tone picks the row, and a caller may then
 * override the border's opacity for some tones.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type AppColorRole, appColor, appColorAt } from '../../theme/theme-colors';
import type { AppIcon } from '../app-icon';

export type BatchBoxTone = 'warning' | 'success' | 'danger' | 'neutral' | 'accent';

/**
 * Keyed by the whole union, so a tone added to it does not compile until it has a row here.
 * Success and danger colour their text as well as their icon; warning keeps primary text. Accent
 * shares neutral's fill and border and differs only in text and icon.
 */
const tones: Readonly<
  Record<BatchBoxTone, { fill: string; border: string; text: AppColorRole; icon: AppColorRole }>
> = {
  warning: {
    fill: appColor('warningSoft'),
    border: appColorAt('warning', 0.25),
    text: 'textPrimary',
    icon: 'warning',
  },
  success: {
    fill: appColor('successSoft'),
    border: appColorAt('success', 0.18),
    text: 'success',
    icon: 'success',
  },
  danger: {
    fill: appColor('dangerSoft'),
    border: appColorAt('danger', 0.18),
    text: 'danger',
    icon: 'danger',
  },
  neutral: {
    fill: appColor('surfaceAlt'),
    border: appColor('border'),
    text: 'textSecondary',
    icon: 'textSecondary',
  },
  accent: { fill: appColor('surfaceAlt'), border: appColor('border'), text: 'textPrimary', icon: 'accent' },
};

export interface BatchToneBoxProps {
  tone: BatchBoxTone;
  icon?: AppIcon;
  /** Bold text, as the closing boxes of a session show it. */
  bold?: boolean;
  /** Border opacity of the tone's colour, where a screen names its own. */
  borderOpacity?: number;
  children: ReactNode;
}

/** A filled, bordered box with an optional icon and a line of text in one of the screens' tones. */
export function BatchToneBox({ tone, icon: Icon, bold = false, borderOpacity, children }: BatchToneBoxProps) {
  const colors = tones[tone];
  // An opacity of 0 counts as given, since only undefined falls back to the table. Danger with 0.3
  // gets the danger colour at 0.3 instead of 0.18, while neutral and accent ignore the prop. The
  // three comparisons also narrow `tone` to names that are colour roles, which `appColorAt` needs.
  const border =
    borderOpacity !== undefined && (tone === 'warning' || tone === 'success' || tone === 'danger')
      ? appColorAt(tone, borderOpacity)
      : colors.border;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        boxSizing: 'border-box',
        width: '100%',
        bgcolor: colors.fill,
        border: `1px solid ${border}`,
        borderRadius: '14px',
        p: '12px 14px',
      }}
    >
      {Icon !== undefined && (
        <Icon sx={{ fontSize: 20, color: appColor(colors.icon), flexShrink: 0, mt: '1px' }} />
      )}
      <Typography
        sx={{
          color: appColor(colors.text),
          fontSize: 14,
          lineHeight: 1.45,
          fontWeight: bold ? 700 : 500,
          minWidth: 0,
        }}
      >
        {children}
      </Typography>
    </Box>
  );
}
