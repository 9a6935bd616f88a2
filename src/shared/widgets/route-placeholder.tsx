import { Box, Typography } from '@mui/material';

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return String(value);
}

/** Stands in for a screen that is not built yet: shows its name and the arguments it received. */
export function RoutePlaceholder({ name, args = {} }: { name: string; args?: Record<string, unknown> }) {
  const entries = Object.entries(args);
  return (
    <Box sx={{ p: 3 }} data-testid="route-placeholder">
      <Typography variant="h5" component="h1" sx={{ fontWeight: 800, mb: 1 }}>
        {name}
      </Typography>
      {entries.length === 0 ? (
        <Typography variant="body2">No arguments</Typography>
      ) : (
        entries.map(([key, value]) => (
          <Typography key={key} variant="body2" data-testid={`arg-${key}`}>
            {key}: {describe(value)}
          </Typography>
        ))
      )}
    </Box>
  );
}
