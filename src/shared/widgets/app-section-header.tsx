import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { appColor } from '../theme/theme-colors';

export interface AppSectionHeaderProps {
  title: string;
  subtitle: string;
  /** A view at the right, 8 after the texts. */
  trailing?: ReactNode;
  /** A gap of 4 instead of 8 between title and subtitle. */
  compact?: boolean;
}

/** A section's title and subtitle, with an optional view at the right. */
export function AppSectionHeader({ title, subtitle, trailing, compact = false }: AppSectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box
          sx={{
            color: appColor('textPrimary'),
            fontSize: '18px',
            fontWeight: 700,
            letterSpacing: '0.2px',
          }}
        >
          {title}
        </Box>
        <Box
          sx={{
            marginTop: compact ? '4px' : '8px',
            color: appColor('textSecondary'),
            fontSize: '13px',
            lineHeight: 1.45,
          }}
        >
          {subtitle}
        </Box>
      </Box>
      {trailing !== undefined && trailing !== null && <Box sx={{ marginLeft: '8px' }}>{trailing}</Box>}
    </Box>
  );
}
