import Box from '@mui/material/Box';
import type { AriaRole, ReactNode } from 'react';
import { appBorder } from '../theme/theme-colors';
import { DoodleBackdropPage } from './doodle-backdrop-page';

export interface NoticeCardPageProps {
  /** Opacity of the lotus drawing behind the card, 0 to 1. */
  doodleOpacity: number;
  role?: AriaRole;
  children?: ReactNode;
}

/**
 * One card in the middle of the page, the lotus drawing faint behind it: the pages that stand in for
 * what cannot be shown (the backend unavailable, a screen that could not be loaded). The card's content
 * is a column, aligned to its start.
 */
export function NoticeCardPage({ doodleOpacity, role, children }: NoticeCardPageProps) {
  return (
    <DoodleBackdropPage doodleOpacity={doodleOpacity} centered padding="24px">
      <Box
        role={role}
        sx={{
          width: '100%',
          maxWidth: 460,
          bgcolor: 'app.surface',
          ...appBorder('border'),
          borderRadius: '24px',
          p: '24px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {children}
      </Box>
    </DoodleBackdropPage>
  );
}
