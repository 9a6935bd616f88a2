/*
 * Shows one figure in an AppCard with a padding of 8, stacking label, value and optional caption
 * in a left-aligned column. Only the label is altered on the way.
 */
import Box from '@mui/material/Box';
import { appColor } from '../theme/theme-colors';
import { AppCard } from './app-card';

export interface AppMetricCardProps {
  /** Shown upper-cased. */
  label: string;
  /**
   * Printed exactly as given, so the caller does the number formatting, as in '1,250.00'.
   */
  value: string;
  /**
   * Left out only when undefined: an empty string still adds the caption's box with its 4px top
   * margin.
   */
  caption?: string;
}

/** A small card of one figure: the label upper-cased, the value, and an optional caption. */
export function AppMetricCard({ label, value, caption }: AppMetricCardProps) {
  return (
    <AppCard padding={8}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: '100%',
            color: appColor('textMuted'),
            fontSize: '12px',
            fontWeight: 600,
            letterSpacing: '2px',
          }}
        >
          {label.toUpperCase()}
        </Box>
        <Box
          sx={{
            marginTop: '4px',
            color: appColor('textPrimary'),
            fontSize: '15px',
            fontWeight: 700,
            lineHeight: 1.1,
          }}
        >
          {value}
        </Box>
        {caption !== undefined && (
          <Box
            sx={{ marginTop: '4px', color: appColor('textSecondary'), fontSize: '12px', lineHeight: 1.35 }}
          >
            {caption}
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
