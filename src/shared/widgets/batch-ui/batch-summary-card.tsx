import PhoneIphone from '@mui/icons-material/PhoneIphone';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BatchHeadRow } from './batch-head-row';
import { BatchToneBox } from './batch-tone-box';

export interface BatchSummaryCardProps {
  /** The name of the card's region. */
  label: string;
  /** The reference, as the card's heading. */
  reference: string;
  /** The lines under the reference. */
  children: ReactNode;
  status: string;
  /** The small line under the status pill. */
  aside: string;
  asideBold?: boolean;
  /** What the mobile capture flow allows now. */
  notice: string;
}

/** The card at the top of a batch or capture-session detail: reference, status and the capture notice. */
export function BatchSummaryCard({
  label,
  reference,
  children,
  status,
  aside,
  asideBold,
  notice,
}: BatchSummaryCardProps) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: 'app.surface', border: 1, borderColor: 'app.border', borderRadius: '20px', p: '16px' }}
    >
      <BatchHeadRow status={status} aside={aside} asideBold={asideBold}>
        <Typography
          component="h2"
          sx={{
            color: 'app.accent',
            fontSize: 22,
            fontWeight: 800,
            minHeight: '1.3em',
            overflowWrap: 'anywhere',
          }}
        >
          {reference}
        </Typography>
        {children}
      </BatchHeadRow>
      <Box sx={{ mt: '14px' }}>
        <BatchToneBox tone="accent" icon={PhoneIphone}>
          {notice}
        </BatchToneBox>
      </Box>
    </Box>
  );
}
