import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { HTMLAttributes, ReactNode, Ref, UIEventHandler } from 'react';
import { appBorder, appColor } from '../theme/theme-colors';

export interface BottomSheetFrameProps
  extends Pick<
    HTMLAttributes<HTMLDivElement>,
    'role' | 'aria-label' | 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel'
  > {
  title: string;
  /** A line under the title. */
  subtitle?: string;
  /** With it, the title row ends in a close button that calls it. */
  onClose?: () => void;
  /** What stays in view under the body while the body scrolls: the sheet's buttons. */
  footer?: ReactNode;
  /** The body, the part of the sheet that scrolls when the sheet is taller than its room. */
  children: ReactNode;
  bodyRef?: Ref<HTMLDivElement>;
  onBodyScroll?: UIEventHandler<HTMLDivElement>;
  /** The space between the body's children, in pixels. */
  bodyGap?: number;
}

/**
 * What a bottom sheet is drawn in: the handle, the title row, the body and the footer. It lays out in the
 * overlay's sheet, which gives the corners, the height limit and the swipe down from the handle area.
 */
export function BottomSheetFrame({
  title,
  subtitle,
  onClose,
  footer,
  children,
  bodyRef,
  onBodyScroll,
  bodyGap = 0,
  ...rootProps
}: BottomSheetFrameProps) {
  return (
    <Box
      {...rootProps}
      sx={{
        bgcolor: 'app.surface',
        ...appBorder('border'),
        borderBottomWidth: 0,
        // The sheet's own corners.
        borderTopLeftRadius: 'inherit',
        borderTopRightRadius: 'inherit',
        px: '20px',
        pt: '16px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        // Within the sheet's height the body shrinks and scrolls; the rest stays in view.
        minHeight: 0,
        overflow: 'hidden',
        '& > *': { flexShrink: 0 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 5,
          borderRadius: '9999px',
          bgcolor: 'app.borderStrong',
          alignSelf: 'center',
          mb: '12px',
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', mb: '6px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ color: appColor('textPrimary'), fontSize: '18px', fontWeight: 700, letterSpacing: '0.2px' }}
          >
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Box sx={{ mt: '4px', color: appColor('textSecondary'), fontSize: '13px', lineHeight: 1.45 }}>
              {subtitle}
            </Box>
          )}
        </Box>
        {onClose !== undefined && (
          <IconButton
            aria-label="Close"
            onClick={onClose}
            sx={{ color: 'app.textPrimary', m: '-8px -8px 0 8px' }}
          >
            <Close />
          </IconButton>
        )}
      </Box>
      <Box
        ref={bodyRef}
        onScroll={onBodyScroll}
        sx={{
          flexShrink: '1 !important',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: `${bodyGap}px`,
          // Room for the raised label of a text field at the top.
          pt: '6px',
          // The body scrolls; its parts keep their own height instead of being squeezed to fit.
          '& > *': { flexShrink: 0 },
        }}
      >
        {children}
      </Box>
      {footer !== undefined && <Box sx={{ mt: '16px' }}>{footer}</Box>}
    </Box>
  );
}
