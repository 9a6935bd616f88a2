/*
 * Draws a card purely from its props: an icon tile, a title, a message and, when given, an action.
 * Failed loads reach it through BatchQueryState, which passes the error's text as the message and
 * a retry button as the action.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppIcon } from '../app-icon';

export interface BatchEmptyStateProps {
  /**
   * A component rather than an element, because the card itself sets its size and colour.
   */
  icon: AppIcon;
  title: string;
  message: string;
  /** As a rule a button. */
  action?: ReactNode;
}

/** A centred card telling that a list is empty or that a load failed. */
export function BatchEmptyState({ icon: Icon, title, message, action }: BatchEmptyStateProps) {
  // The status role lets a screen reader announce the card when it appears. An undefined action
  // leaves out the wrapper and its margin too.
  return (
    <Box
      role="status"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: 'app.surface',
        border: 1,
        borderColor: 'app.border',
        borderRadius: '18px',
        p: '18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 54,
          height: 54,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'app.surfaceAlt',
          border: 1,
          borderColor: 'app.border',
          borderRadius: '18px',
        }}
      >
        <Icon sx={{ fontSize: 26, color: 'app.accent' }} />
      </Box>
      <Typography sx={{ mt: '14px', color: 'app.textPrimary', fontSize: 18, fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '8px', color: 'app.textSecondary', lineHeight: 1.5, overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      {action !== undefined && (
        <Box sx={{ mt: '14px', width: '100%', display: 'flex', justifyContent: 'center' }}>{action}</Box>
      )}
    </Box>
  );
}
