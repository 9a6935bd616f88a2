import Box from '@mui/material/Box';
import { Children, type ReactNode } from 'react';

export interface AppBadgeRowProps {
  /** The badges, as a rule `AppBadge`s. */
  badges: readonly ReactNode[];
}

/** The badges in a row that wraps onto further lines, 8 apart in both directions. */
export function AppBadgeRow({ badges }: AppBadgeRowProps) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{Children.toArray(badges)}</Box>;
}
