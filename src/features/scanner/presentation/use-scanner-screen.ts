import { useCallback, useEffect, useRef, useState } from 'react';
import { audioTonesProvider } from '../../../platform/audio-tones';
import { subscribeLifecycle } from '../../../platform/lifecycle';
import type { QrCapture, QrScannerController, QrScannerFactory } from '../../../platform/qr-scanner';
import { qrScannerFactoryProvider } from '../../../platform/qr-scanner-provider';
import { logger } from '../../../shared/log';
import { useNavigator, useRouteAware } from '../../../shared/navigation/navigator-context';
import { useRead } from '../../../shared/state/scope';

const log = logger('scanner');

/** The waits before each of the camera's start attempts, in milliseconds. */
export const startAttemptWaitsMs: readonly number[] = [120, 220, 320];
/** Single scan: how long the read code shows before the page closes with it. */
export const singleScanPauseMs = 260;
/** Continuous scan: the pause after the opener has handled a code, before reading again. */
export const continuousScanPauseMs = 1200;
/** The wait before the camera starts again once a page that covered the scanner has closed. */
export const restartAfterUncoveredMs = 350;

/** Where the scanner goes when it cannot pop (it was opened at its address, with nothing below). */
export const scannerFallbackRoute = '/dashboard';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type ScannerDetected = (text: string) => void | Promise<void>;

export interface ScannerScreenState {
  /** The controller now in use; null only before the first set-up. */
  controller: QrScannerController | null;
  /** Raised on every restart, so a fresh preview binds to the fresh controller. */
  cameraGeneration: number;
  torchOn: boolean;
  /** A code was read and is being handled (the page's processing and detected flags, always equal). */
  hasDetected: boolean;
  zoomLevel: number;
  onDetect: (capture: QrCapture) => void;
  toggleTorch: () => Promise<void>;
  setZoom: (level: number) => void;
  /** The back button: leaves at once, without a result. */
  back: () => void;
  /** The error page's "Close": stops the camera, then leaves without a result. */
  dismiss: () => Promise<void>;
}

/**
 * The camera's controller: made and started with the page, stopped while the app is paused and started
 * again when it comes back, and made afresh when a page that covered the scanner has closed.
 */
function useScannerCamera(latest: { readonly current: { createController: QrScannerFactory } }) {
  const shown = useRef(false);
  const controllerRef = useRef<QrScannerController | null>(null);
  const zoomRef = useRef(0);
  const [controller, setController] = useState<QrScannerController | null>(null);
  const [cameraGeneration, setCameraGeneration] = useState(0);
  const [torchOn, setTorchOn] = useState(false);
  const [zoomLevel, setZoomLevel] = useState(0);

  /** Starts the camera: up to three attempts, each after its wait; a start that throws is retried. */
  const startController = useCallback(async () => {
    const first = controllerRef.current;
    if (!shown.current || first === null || first.state.isRunning || first.state.isStarting) return;
    for (const ms of startAttemptWaitsMs) {
      await wait(ms);
      if (!shown.current) return;
      const current = controllerRef.current;
      if (current === null) return;
      try {
        await current.start();
        return;
      } catch (error) {
        log.debug('A camera start attempt failed', error);
      }
    }
    log.warn('The camera did not start after three attempts');
  }, []);

  const makeController = useCallback(() => {
    const next = latest.current.createController();
    controllerRef.current = next;
    if (zoomRef.current > 0) next.setZoomScale(zoomRef.current).catch(() => {});
    return next;
  }, [latest]);

  // Set-up and clean-up of the page.
  useEffect(() => {
    shown.current = true;
    const first = makeController();
    setController(first);
    const endLifecycle = subscribeLifecycle((state) => {
      const current = controllerRef.current;
      if (current === null || !current.state.isInitialized) return;
      if (state === 'paused') current.stop().catch(() => {});
      else void startController();
    });
    void startController();
    return () => {
      shown.current = false;
      endLifecycle();
      controllerRef.current?.dispose().catch(() => {});
      controllerRef.current = null;
    };
  }, [makeController, startController]);

  /** A page that covered the scanner has closed: a fresh controller, started a moment later. */
  const restartAfterUncovered = useCallback(async () => {
    const old = controllerRef.current;
    if (old === null) return;
    await old.stop().catch(() => {});
    old.dispose().catch(() => {});
    if (!shown.current) return;
    const next = makeController();
    setController(next);
    setCameraGeneration((generation) => generation + 1);
    setTorchOn(false);
    await wait(restartAfterUncoveredMs);
    await startController();
  }, [makeController, startController]);

  useRouteAware({ didPopNext: () => void restartAfterUncovered() });

  const toggleTorch = useCallback(async () => {
    const current = controllerRef.current;
    if (current === null) return;
    try {
      await current.toggleTorch();
    } catch (error) {
      log.debug('The torch could not be switched', error);
      return;
    }
    if (shown.current) setTorchOn((on) => !on);
  }, []);

  const setZoom = useCallback((level: number) => {
    zoomRef.current = level;
    setZoomLevel(level);
    controllerRef.current?.setZoomScale(level).catch(() => {});
  }, []);

  return { shown, controllerRef, controller, cameraGeneration, torchOn, zoomLevel, toggleTorch, setZoom };
}

/**
 * The scanner page's state and actions. Single scan (no `onDetected`): the first code read closes the
 * page with its text. Continuous scan: each code read goes to `onDetected`, and reading starts again
 * a pause after it has finished.
 */
export function useScannerScreen(onDetected: ScannerDetected | null): ScannerScreenState {
  const createController = useRead(qrScannerFactoryProvider);
  const tones = useRead(audioTonesProvider);
  const navigation = useNavigator();

  const processing = useRef(false);
  const [hasDetected, setHasDetected] = useState(false);

  const latest = useRef({ onDetected, navigation, tones, createController });
  useEffect(() => {
    latest.current = { onDetected, navigation, tones, createController };
  });

  const leave = useCallback((result?: string) => {
    const { navigation } = latest.current;
    navigation.back(scannerFallbackRoute, result);
  }, []);

  const { shown, controllerRef, controller, cameraGeneration, torchOn, zoomLevel, toggleTorch, setZoom } =
    useScannerCamera(latest);

  const onDetect = useCallback(
    (capture: QrCapture) => {
      if (processing.current) return;
      const text = capture.codes[0]?.rawValue;
      if (text === null || text === undefined || text === '') return;
      processing.current = true;
      setHasDetected(true);
      void (async () => {
        await controllerRef.current?.stop().catch(() => {});
        void latest.current.tones.playBeep();
        if (!shown.current) return;
        const handler = latest.current.onDetected;
        if (handler === null) {
          await wait(singleScanPauseMs);
          if (shown.current) leave(text);
          return;
        }
        try {
          await handler(text);
        } catch (error) {
          // The opener reports its own failures; the scanner keeps reading.
          log.warn('The opener could not handle a scanned code', error);
        }
        await wait(continuousScanPauseMs);
        if (!shown.current) return;
        processing.current = false;
        setHasDetected(false);
        await controllerRef.current?.start().catch((error: unknown) => {
          log.debug('The camera did not start again', error);
        });
      })();
    },
    [leave, controllerRef, shown],
  );

  const back = useCallback(() => leave(), [leave]);

  const dismiss = useCallback(async () => {
    await controllerRef.current?.stop().catch(() => {});
    if (shown.current) leave();
  }, [leave, controllerRef, shown]);

  return {
    controller,
    cameraGeneration,
    torchOn,
    hasDetected,
    zoomLevel,
    onDetect,
    toggleTorch,
    setZoom,
    back,
    dismiss,
  };
}
