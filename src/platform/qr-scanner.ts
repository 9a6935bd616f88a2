/**
 * The camera QR scanner as screens use it: a controller over the rear camera that reads QR codes only
 * and reports each code once while it stays in view. The web implementation is `CameraQrScanner`
 * (camera-qr-scanner.ts); screens get controllers from `qrScannerFactoryProvider`.
 */

/** Why a start failed. */
export type QrScannerErrorKind =
  /** The salesman (or the browser's settings) refused the camera. */
  | 'permissionDenied'
  /** The phone has no camera that the browser can open. */
  | 'noCamera'
  /** The camera exists but could not be opened, as a rule because another app holds it. */
  | 'cameraUnavailable'
  /** The browser offers no camera here (an old browser, or a page that is not https). */
  | 'unsupported'
  /** Anything else, including a QR reader that could not be loaded. */
  | 'genericError';

export interface QrScannerError {
  readonly kind: QrScannerErrorKind;
  /** The failure's own text, when it has one. */
  readonly message: string | null;
}

export interface QrScannerState {
  /** A start has completed at least once, with the camera running or with a failure. */
  readonly isInitialized: boolean;
  readonly isStarting: boolean;
  readonly isRunning: boolean;
  /** The failure of the last start; cleared when a start begins. */
  readonly error: QrScannerError | null;
  /** The running camera has a torch that the browser can switch. */
  readonly torchAvailable: boolean;
  /** The torch as last set on the camera; off whenever the camera is not running. */
  readonly torchOn: boolean;
  /** The running camera can zoom. */
  readonly zoomAvailable: boolean;
}

export const initialQrScannerState: QrScannerState = Object.freeze({
  isInitialized: false,
  isStarting: false,
  isRunning: false,
  error: null,
  torchAvailable: false,
  torchOn: false,
  zoomAvailable: false,
});

/** One code found in a camera frame. */
export interface QrCode {
  /** The code's text exactly as read; null when the code carried none. */
  readonly rawValue: string | null;
}

/** One report of the scanner: the codes that came into view with one frame. */
export interface QrCapture {
  readonly codes: readonly QrCode[];
}

export interface QrScannerController {
  /** The current state; a new object after every change. */
  readonly state: QrScannerState;
  /** Calls `listener` after every state change. Returns the function that ends the subscription. */
  subscribe(listener: () => void): () => void;
  /** Calls `listener` with each capture. Returns the function that ends the subscription. */
  onCapture(listener: (capture: QrCapture) => void): () => void;
  /**
   * Shows the camera's picture inside `host`, filling it and cropping what overflows. Returns the
   * function that takes it out again.
   */
  attachPreview(host: HTMLElement): () => void;
  /**
   * Opens the camera and starts reading. Completes when the camera runs or when the failure is in
   * `state.error`; a start while one is running joins it; a start while running does nothing.
   * Throws only when the controller has been disposed.
   */
  start(): Promise<void>;
  /** Closes the camera; codes in view are reported again after the next start. */
  stop(): Promise<void>;
  /** Switches the torch; throws when the running camera has none. */
  toggleTorch(): Promise<void>;
  /** Zooms from the widest (0) to the closest (1) the camera offers; kept for the next start. */
  setZoomScale(scale: number): Promise<void>;
  /** Stops the camera and releases everything; the controller cannot be started again. */
  dispose(): Promise<void>;
}

/** Makes controllers; every controller starts stopped (the screen starts it). */
export type QrScannerFactory = () => QrScannerController;

function nameOf(error: unknown): string {
  // Read by shape: a DOMException is not always an instance of this realm's Error.
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

function messageOf(error: unknown): string | null {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  if (typeof message === 'string') return message.trim() === '' ? null : message;
  if (typeof error === 'string') return error.trim() === '' ? null : error;
  return null;
}

const kindByName: Readonly<Record<string, QrScannerErrorKind>> = {
  NotAllowedError: 'permissionDenied',
  PermissionDeniedError: 'permissionDenied',
  SecurityError: 'permissionDenied',
  NotFoundError: 'noCamera',
  DevicesNotFoundError: 'noCamera',
  OverconstrainedError: 'noCamera',
  ConstraintNotSatisfiedError: 'noCamera',
  NotReadableError: 'cameraUnavailable',
  TrackStartError: 'cameraUnavailable',
  AbortError: 'cameraUnavailable',
  NotSupportedError: 'unsupported',
  TypeError: 'unsupported',
};

/** The start failure for what opening the camera threw, by the error's name (older names included). */
export function qrScannerErrorOf(error: unknown): QrScannerError {
  const name = nameOf(error);
  const kind = Object.hasOwn(kindByName, name) ? (kindByName[name] as QrScannerErrorKind) : 'genericError';
  return { kind, message: messageOf(error) };
}
