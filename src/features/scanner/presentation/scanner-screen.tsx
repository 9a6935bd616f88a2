/*
 * Lays out the camera page from two sources of state. `useScannerScreen` owns the controller, the
 * scan flow and the torch and zoom values, while the controller's own state, read through a
 * subscription, says whether there is an error, a torch or a zoom. A capture travels from the
 * preview to the hook's `onDetect`, and the resulting `hasDetected` comes back down to the
 * overlay, the frame and the bottom panel. Leaving is also the hook's work: the top bar calls
 * `back`, the error view calls `dismiss`.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useCallback, useSyncExternalStore } from 'react';
import { initialQrScannerState, type QrScannerController } from '../../../platform/qr-scanner';
import { appBorder } from '../../../shared/theme/theme-colors';
import { BatchCaptureContext } from '../../batches/domain/batch-capture-context';
import { CameraErrorView, cameraErrorMessage } from './camera-error-view';
import { ScannerBottomPanel } from './scanner-bottom-panel';
import { ScannerDetectedOverlay } from './scanner-detected-overlay';
import { ScannerFrame } from './scanner-frame';
import { ScannerPreview } from './scanner-preview';
import { ScannerTopBar } from './scanner-top-bar';
import { type ScannerDetected, useScannerScreen } from './use-scanner-screen';

export interface ScannerScreenProps {
  /** The batch the scanner was opened for; anything else shows no batch notice. */
  batchContext: unknown;
  /** Continuous scan when present: each code read is handed to it. Single scan otherwise. */
  onDetected: ScannerDetected | null;
}

/**
 * Stands in until the hook has made its first controller, which happens in an effect after the
 * first render. It lives at module level so that its identity and its `state` stay the same
 * between renders; a new state object on each read would look like a constant change to
 * `useSyncExternalStore`.
 */
const noController = {
  subscribe: () => () => {},
  state: initialQrScannerState,
};

/**
 * Follows whichever controller is current. When the hook swaps it after a restart, `source`
 * changes, React drops the old subscription, and the state shown is the new controller's from that
 * render on.
 */
function useControllerState(controller: QrScannerController | null) {
  const source = controller ?? noController;
  // Memoized on `source`, because React subscribes again whenever it gets a different function.
  // The arrow also keeps the call on the controller, so a class method still has its `this`.
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  // Snapshots are compared by identity, so a controller has to replace its `state` object on a
  // change. Editing it in place would leave the page showing old values.
  return useSyncExternalStore(subscribe, () => source.state);
}

/**
 * Shows the batch reference and its notice as one line of text, for example `Batch B-7 • ...`.
 * Wrapping is allowed at any character, so a long reference without spaces cannot widen the page.
 */
function BatchNotice({ context }: { context: BatchCaptureContext }) {
  return (
    <Box sx={{ pt: '8px', px: '18px' }}>
      <Box
        data-testid="scanner-batch-notice"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: '10px',
          p: '12px',
          borderRadius: '16px',
          bgcolor: 'app.surfaceAlt',
          ...appBorder('border'),
        }}
      >
        <Inventory2Outlined sx={{ fontSize: 18, color: 'app.accent', mt: '2px', flexShrink: 0 }} />
        <Typography
          sx={{ color: 'app.textSecondary', lineHeight: 1.4, fontSize: 14, overflowWrap: 'anywhere' }}
        >
          {`Batch ${context.batchRef} • ${context.noticeText}`}
        </Typography>
      </Box>
    </Box>
  );
}

/** The camera page: reads supplier QR labels and hands each raw text to whoever opened it. */
export function ScannerScreen({ batchContext, onDetected }: ScannerScreenProps) {
  // The hook decides between single and continuous scan by whether `onDetected` is null, and it
  // does so at each read, so a handler changed between renders is picked up.
  const scanner = useScannerScreen(onDetected);
  const { controller } = scanner;
  // Torch and zoom are split between the two objects: `state` says whether the camera offers them,
  // `scanner` holds the current setting. The controls need both.
  const state = useControllerState(controller);
  // Hides the aiming frame while an error stands, leaving the error view and its Close button
  // alone in the camera box.
  const failed = state.error !== null;

  // The order inside the camera box matters: preview first, then the detected overlay, then the
  // frame, which takes no pointer events so that it does not block what lies beneath. The preview
  // is keyed by `cameraGeneration`, so a restart mounts a new one on the new controller. The zoom
  // slider runs from 0 to 1 in steps of 0.01, and its handler reduces the slider's number-or-array
  // value to one number.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'app.background',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <ScannerTopBar
        onBack={scanner.back}
        onToggleTorch={scanner.toggleTorch}
        torchOn={scanner.torchOn}
        torchAvailable={state.torchAvailable}
      />
      {batchContext instanceof BatchCaptureContext ? <BatchNotice context={batchContext} /> : null}
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Box
        sx={{
          flex: 1,
          px: '18px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ color: 'app.textSecondary', fontWeight: 500, textAlign: 'center' }}>
          Hold steady and fill the box with QR
        </Typography>
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <Box
          data-testid="scanner-camera-box"
          sx={{
            position: 'relative',
            width: '100%',
            maxWidth: 380,
            aspectRatio: '1 / 1',
            borderRadius: '30px',
            overflow: 'hidden',
            flexShrink: 0,
            // Keeps the rounded clip on the camera's picture in every browser.
            isolation: 'isolate',
          }}
        >
          {controller === null ? null : (
            <ScannerPreview
              key={scanner.cameraGeneration}
              controller={controller}
              onDetect={scanner.onDetect}
              errorView={(error) => (
                <CameraErrorView
                  message={cameraErrorMessage(error)}
                  actionLabel="Close"
                  onAction={scanner.dismiss}
                />
              )}
            />
          )}
          <ScannerDetectedOverlay visible={scanner.hasDetected} />
          {failed ? null : (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <ScannerFrame isActive={!scanner.hasDetected} hasDetected={scanner.hasDetected} />
            </Box>
          )}
        </Box>
        <Box sx={{ height: 16, flexShrink: 0 }} />
        {state.zoomAvailable ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              width: '100%',
              maxWidth: 380,
              px: '4px',
            }}
          >
            <ZoomOut sx={{ fontSize: 20, color: 'app.textSecondary', flexShrink: 0 }} />
            <Slider
              aria-label="Zoom"
              min={0}
              max={1}
              step={0.01}
              value={scanner.zoomLevel}
              onChange={(_, value) => scanner.setZoom(Array.isArray(value) ? (value[0] ?? 0) : value)}
              sx={{
                color: 'app.accent',
                '& .MuiSlider-rail': { bgcolor: 'app.border', opacity: 1 },
              }}
            />
            <ZoomIn sx={{ fontSize: 20, color: 'app.textSecondary', flexShrink: 0 }} />
          </Box>
        ) : null}
      </Box>
      <ScannerBottomPanel isProcessing={scanner.hasDetected} hasDetected={scanner.hasDetected} />
    </Box>
  );
}
