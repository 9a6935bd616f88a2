/*
 * Builds the text of a camera failure and shows it on a page with one action button. The caller
 * supplies the message, the label and the action; the view itself tracks only whether the action
 * is still running.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { QrScannerError } from '../../../platform/qr-scanner';

/** "Camera error: " and the failure's message, or its kind where it carries none. */
export function cameraErrorMessage(error: QrScannerError): string {
  // Only a null or undefined message falls back to the kind; an empty message stays empty.
  return `Camera error: ${error.message ?? error.kind}`;
}

export interface CameraErrorViewProps {
  message: string;
  actionLabel: string;
  /**
   * The button stays disabled until this promise settles, so it should cover the whole action.
   */
  onAction: () => Promise<void>;
}

/** The page shown inside the camera box when the camera could not start. */
export function CameraErrorView({ message, actionLabel, onAction }: CameraErrorViewProps) {
  const [running, setRunning] = useState(false);
  const act = async () => {
    setRunning(true);
    try {
      await onAction();
    } finally {
      // Runs after a rejection as well, so a failed action leaves the button usable for another
      // try.
      setRunning(false);
    }
  };
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'app.background',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        p: '24px',
      }}
    >
      <PhotoCamera sx={{ fontSize: 64, color: 'app.textFaint', flexShrink: 0 }} />
      <Box sx={{ height: 24, flexShrink: 0 }} />
      <Typography sx={{ color: 'app.textMuted', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      <Box sx={{ height: 32, flexShrink: 0 }} />
      <Button
        variant="contained"
        fullWidth
        disabled={running}
        onClick={() => void act()}
        sx={{ height: 52, flexShrink: 0 }}
      >
        {actionLabel}
      </Button>
    </Box>
  );
}
