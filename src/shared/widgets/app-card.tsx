import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { appBorder, appColor } from '../theme/theme-colors';
import { type EdgeInsets, edgeInsetsCss } from './edge-insets';

export interface AppCardProps {
  children?: ReactNode;
  /** Inner padding around the content. */
  padding: EdgeInsets;
  /** Outer padding around the card. */
  margin?: EdgeInsets;
  /** Makes the whole card tappable, with a ripple clipped to its corners. */
  onTap?: () => void;
  /** Fill colour (CSS, e.g. `appColor('surfaceAlt')`); absent: `surface`. */
  color?: string;
  /** Outline colour (CSS, or a role such as 'accent'); absent: `border`. */
  borderColor?: string;
}

const RADIUS = '16px';

/** A flat box with a 1-wide outline and corner radius 16 (not the theme's card radius 24). */
export function AppCard({ children, padding, margin, onTap, color, borderColor }: AppCardProps) {
  const card = (
    <Box
      sx={{
        backgroundColor: color ?? appColor('surface'),
        ...appBorder(borderColor ?? 'border'),
        borderRadius: RADIUS,
        boxShadow: 'none',
        overflow: 'hidden',
        ...(onTap === undefined ? { padding: edgeInsetsCss(padding) } : {}),
      }}
    >
      {onTap === undefined ? (
        children
      ) : (
        <ButtonBase
          component="div"
          onClick={onTap}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'inherit',
            font: 'inherit',
            color: 'inherit',
            borderRadius: RADIUS,
            padding: edgeInsetsCss(padding),
          }}
        >
          {children}
        </ButtonBase>
      )}
    </Box>
  );
  if (margin === undefined) return card;
  return <Box sx={{ padding: edgeInsetsCss(margin) }}>{card}</Box>;
}
