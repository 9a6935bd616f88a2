/*
 * Draws a tinted veil with a centred "QR detected" badge, switched by a single flag.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appBorder, appColorAt } from '../../../shared/theme/theme-colors';

/** The veil over the camera picture once a code is read; it fades in and out and never takes a touch. */
export function ScannerDetectedOverlay({ visible }: { visible: boolean }) {
  // The box stays mounted while invisible, because the opacity transition needs an existing
  // element to fade in both directions. Opacity alone would leave the badge text readable to
  // assistive technology, so aria-hidden follows the same flag.
  return (
    <Box
      data-testid="scanner-detected-overlay"
      aria-hidden={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transition: 'opacity 180ms linear',
        bgcolor: appColorAt('success', 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '16px',
          py: '10px',
          borderRadius: 999,
          bgcolor: 'app.surface',
          ...appBorder(appColorAt('success', 0.45)),
        }}
      >
        <CheckCircle sx={{ fontSize: 18, color: 'app.success' }} />
        <Typography component="span" sx={{ color: 'app.success', fontWeight: 700 }}>
          QR detected
        </Typography>
      </Box>
    </Box>
  );
}
