import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { QrCapture, QrScannerController, QrScannerError } from '../../../platform/qr-scanner';

export interface ScannerPreviewProps {
  controller: QrScannerController;
  onDetect: (capture: QrCapture) => void;
  /** The page shown in the preview's place when the camera could not start. */
  errorView: (error: QrScannerError) => ReactNode;
}

/**
 * The camera's picture, bound to one controller, filling its box (cropped to cover it). Reports each
 * capture of the controller; shows `errorView` while the controller holds a start failure.
 */
export function ScannerPreview({ controller, onDetect, errorView }: ScannerPreviewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latestOnDetect = useRef(onDetect);
  useEffect(() => {
    latestOnDetect.current = onDetect;
  });
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const state = useSyncExternalStore(subscribe, () => controller.state);

  useEffect(() => {
    if (host.current === null) return;
    return controller.attachPreview(host.current);
  }, [controller]);
  useEffect(() => controller.onCapture((capture) => latestOnDetect.current(capture)), [controller]);

  return (
    <Box
      data-testid="scanner-preview"
      data-camera={state.isRunning ? 'running' : state.error !== null ? 'failed' : 'idle'}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        bgcolor: state.error === null ? 'app.surfaceStrong' : 'app.background',
      }}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {state.error === null ? null : errorView(state.error)}
    </Box>
  );
}
