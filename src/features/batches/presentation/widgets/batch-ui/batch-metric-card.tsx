/*
 * Draws a bordered card with a small muted label, optionally led by an icon, above a larger bold
 * value. It formats nothing and does not place itself among other cards.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppIcon } from '../../../../../shared/widgets/app-icon';

export interface BatchMetricCardProps {
  /**
   * Cut to one line with an ellipsis when too long, while the value wraps; the group's accessible
   * name still carries the full label.
   */
  label: string;
  /** Already formatted. */
  value: string;
  icon?: AppIcon;
}

/** One labelled figure; it takes the width its parent gives it. */
export function BatchMetricCard({ label, value, icon: Icon }: BatchMetricCardProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        boxSizing: 'border-box',
        minWidth: 0,
        bgcolor: 'app.surfaceAlt',
        border: 1,
        borderColor: 'app.border',
        borderRadius: '16px',
        p: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {Icon !== undefined && <Icon sx={{ fontSize: 16, color: 'app.accent', mr: '6px', flexShrink: 0 }} />}
        <Typography
          noWrap
          sx={{ color: 'app.textMuted', fontSize: 11, fontWeight: 700, letterSpacing: '0.8px', minWidth: 0 }}
        >
          {label}
        </Typography>
      </Box>
      <Typography
        sx={{ mt: '8px', color: 'app.textPrimary', fontSize: 17, fontWeight: 800, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}
