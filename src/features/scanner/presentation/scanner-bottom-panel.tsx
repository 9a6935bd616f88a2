import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

function ProcessingIndicator({ hasDetected }: { hasDetected: boolean }) {
  const color = hasDetected ? 'app.success' : 'app.accent';
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
      <CircularProgress size={16} thickness={5} enableTrackSlot={false} sx={{ color }} />
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color }}>
        {hasDetected ? 'QR detected' : 'Reading QR...'}
      </Typography>
    </Box>
  );
}

export interface ScannerBottomPanelProps {
  isProcessing: boolean;
  hasDetected: boolean;
}

/** Under the camera: the hints while reading, the busy line once a code is read. */
export function ScannerBottomPanel({ isProcessing, hasDetected }: ScannerBottomPanelProps) {
  const busy = isProcessing || hasDetected;
  return (
    // As tall busy as idle, so the camera box above does not jump when a code is read.
    <Box sx={{ display: 'flex', flexDirection: 'column', px: '24px', pt: 0, pb: '40px', minHeight: 88 }}>
      {busy ? (
        <>
          <ProcessingIndicator hasDetected={hasDetected} />
          <Box sx={{ height: 8 }} />
        </>
      ) : (
        <>
          <Typography sx={{ color: 'app.textSecondary', fontSize: 14, fontWeight: 600, textAlign: 'center' }}>
            Align QR inside the frame
          </Typography>
          <Box sx={{ height: 8 }} />
          <Typography sx={{ color: 'app.textMuted', fontSize: 13, textAlign: 'center' }}>
            Point camera at supplier QR label on jewellery
          </Typography>
        </>
      )}
    </Box>
  );
}
