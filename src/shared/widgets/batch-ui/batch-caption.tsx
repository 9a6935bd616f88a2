import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The accent heading of a section, in upper case unless `upperCase` is false. */
export function BatchCaption({ children, upperCase = true }: { children: ReactNode; upperCase?: boolean }) {
  return (
    <Typography
      component="h2"
      sx={{
        color: 'app.accent',
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: '1.1px',
        textTransform: upperCase ? 'uppercase' : undefined,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
}
