/*
 * Lays out a fixed notice around one variable text, the caller's problem message. It keeps no
 * state and sends no request: the message comes in as a prop and a press goes out through the
 * retry callback, so the caller decides when the screen gives way to the application.
 */
import { Box, Button, Typography } from '@mui/material';
import { appBorder } from '../theme/theme-colors';
import { AppLogo } from './app-logo';
import { NoticeCardPage } from './notice-card-page';

export interface BackendFallbackScreenProps {
  /** The problem text: the health check's failure. */
  message: string;
  /**
   * Called on every press; the button shows no progress of its own and stays enabled while a retry
   * runs.
   */
  onRetry: () => void;
}

/** Stands in place of the whole application while the backend cannot be reached. */
export function BackendFallbackScreen({ message, onRetry }: BackendFallbackScreenProps) {
  // In the problem box the radius stands after the spread border, so 18px holds whatever keys the
  // spread brings.
  return (
    <NoticeCardPage doodleOpacity={0.85}>
      <AppLogo size={78} />
      <Box sx={{ height: 20 }} />
      <Typography
        component="h1"
        sx={{ color: 'app.accent', fontSize: 28, fontWeight: 800, letterSpacing: '-0.6px' }}
      >
        Backend unavailable
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ color: 'app.textSecondary', lineHeight: 1.55 }}>
        The mobile app cannot talk to the backend right now. Login, scanner, and sale entry stay disabled
        until the server responds.
      </Typography>
      <Box sx={{ height: 24 }} />
      <Box
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          p: '16px',
          bgcolor: 'app.surfaceAlt',
          ...appBorder('border'),
          borderRadius: '18px',
        }}
      >
        <Typography sx={{ color: 'app.accent', fontSize: 12, fontWeight: 700, letterSpacing: '1.1px' }}>
          Problem
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography data-testid="backend-problem" sx={{ color: 'app.textSecondary', lineHeight: 1.5 }}>
          {message}
        </Typography>
      </Box>
      <Box sx={{ height: 24 }} />
      <Button variant="contained" fullWidth onClick={onRetry} sx={{ height: 52 }}>
        Retry Connection
      </Button>
    </NoticeCardPage>
  );
}
