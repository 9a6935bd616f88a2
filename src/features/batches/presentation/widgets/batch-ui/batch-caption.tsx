/*
 * Renders its children as a second-level heading whose capitals come from CSS, so the text in the
 * document keeps the case the caller wrote.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The accent, upper-case heading of a section. */
export function BatchCaption({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{
        color: 'app.accent',
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: '1.1px',
        textTransform: 'uppercase',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
}
