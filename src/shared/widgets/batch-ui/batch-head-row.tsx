import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BatchStatusPill } from './batch-status-pill';

export interface BatchHeadRowProps {
  /** The title lines at the left. */
  children: ReactNode;
  status: string;
  /** The small line under the status pill. */
  aside: string;
  asideBold?: boolean;
}

/** The head of a batch or session card: its title lines, and at the right its status over a small line. */
export function BatchHeadRow({ children, status, aside, asideBold = false }: BatchHeadRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', maxWidth: '45%' }}>
        <BatchStatusPill status={status} />
        <Typography
          sx={{
            mt: '8px',
            color: 'app.textMuted',
            fontSize: 12,
            fontWeight: asideBold ? 700 : undefined,
            textAlign: 'right',
          }}
        >
          {aside}
        </Typography>
      </Box>
    </Box>
  );
}
