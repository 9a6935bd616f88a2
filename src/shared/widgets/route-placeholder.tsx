import { Box, Typography } from '@mui/material';
import { ThemeToggleButton } from './theme-toggle-button';

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return String(value);
}

export interface RoutePlaceholderProps {
  name: string;
  args?: Record<string, unknown>;
  /** Shown inside another screen: no page background and no theme switch of its own. */
  embedded?: boolean;
}

/**
 * Stands in for a screen that is not built yet: shows its name and the arguments it received on the
 * page background, with the theme switch at the top right.
 */
export function RoutePlaceholder({ name, args = {}, embedded = false }: RoutePlaceholderProps) {
  const entries = Object.entries(args);
  return (
    <Box sx={[{ p: 3 }, !embedded && { bgcolor: 'app.background' }]} data-testid="route-placeholder">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }}>
        <Typography
          variant="h5"
          component="h1"
          sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}
        >
          {name}
        </Typography>
        {!embedded && <ThemeToggleButton size={40} />}
      </Box>
      {entries.length === 0 ? (
        <Typography variant="body2">No arguments</Typography>
      ) : (
        entries.map(([key, value]) => (
          <Typography key={key} variant="body2" data-testid={`arg-${key}`} sx={{ overflowWrap: 'anywhere' }}>
            {key}: {describe(value)}
          </Typography>
        ))
      )}
    </Box>
  );
}
