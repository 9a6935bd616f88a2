import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BatchCaption } from './batch-caption';
import { useWidthAtLeast } from './use-element-width';

/** Below this header width a trailing view stands under the title instead of beside it. */
export const sectionTrailingBesideWidth = 420;

export interface BatchSectionCardProps {
  title: string;
  /** Shown under the title unless blank. */
  subtitle: string;
  children: ReactNode;
  /** A view beside the title (from 420 wide) or under it. */
  trailing?: ReactNode;
  /** Inner padding in pixels. */
  padding?: number;
}

/** A titled, bordered section of a batch or capture-session screen. */
export function BatchSectionCard({
  title,
  subtitle,
  children,
  trailing,
  padding = 16,
}: BatchSectionCardProps) {
  const [headerRef, beside] = useWidthAtLeast<HTMLDivElement>(sectionTrailingBesideWidth);
  const titleBlock = (
    <Box sx={{ minWidth: 0, flex: beside ? 1 : undefined }}>
      <BatchCaption>{title}</BatchCaption>
      {subtitle.trim() !== '' && (
        <Typography sx={{ mt: '6px', color: 'app.textSecondary', fontSize: 13, lineHeight: 1.4 }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: 'app.surface',
        border: 1,
        borderColor: 'app.border',
        borderRadius: '20px',
        p: `${padding}px`,
      }}
    >
      <Box
        ref={trailing === undefined ? undefined : headerRef}
        data-layout={trailing === undefined ? undefined : beside ? 'beside' : 'below'}
        sx={
          trailing === undefined
            ? undefined
            : beside
              ? { display: 'flex', alignItems: 'flex-start', gap: '12px' }
              : { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }
        }
      >
        {titleBlock}
        {trailing !== undefined && <Box sx={{ flexShrink: 0, maxWidth: '100%' }}>{trailing}</Box>}
      </Box>
      <Box sx={{ mt: '14px' }}>{children}</Box>
    </Box>
  );
}
