import { logger } from '../shared/log';
import type { QrFrameDecoder } from './qr-decode-client';
import type { QrFrame } from './qr-decode-protocol';
import { QrDetectionFilter } from './qr-detection-filter';
import {
  initialQrScannerState,
  type QrCapture,
  type QrScannerController,
  type QrScannerError,
  type QrScannerState,
  qrScannerErrorOf,
} from './qr-scanner';

const log = logger('scanner');

/** The rear camera, whichever lens the phone gives; never an exact demand, which some cameras refuse. */
export const cameraConstraints: MediaStreamConstraints = Object.freeze({
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
});

/** What the scanner needs of the browser; tests hand in fakes. */
export interface CameraQrScannerDeps {
  /** The browser's media devices, or undefined where it has none (an old browser, or not https). */
  mediaDevices(): Pick<MediaDevices, 'getUserMedia'> | undefined;
  /** The frame decoder, loaded on the first start. */
  loadDecoder(): Promise<QrFrameDecoder>;
  /** The element that plays the camera's picture. */
  createVideo(): HTMLVideoElement;
  /** Takes the picture now shown by `video`; null when it has none yet. */
  grabFrame(video: HTMLVideoElement): Promise<QrFrame | null>;
  /** Calls `onFrame` for each new picture of `video`. Returns the function that stops it. */
  watchFrames(video: HTMLVideoElement, onFrame: () => void): () => void;
  /** Milliseconds of a monotonic clock. */
  now(): number;
}

/** The capabilities and constraints this scanner uses beyond the standard DOM types. */
interface CameraCapabilities {
  torch?: boolean;
  zoom?: { min?: number; max?: number };
}

interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

function zoomRangeOf(capabilities: CameraCapabilities): ZoomRange | null {
  const zoom = capabilities.zoom;
  if (zoom === undefined || typeof zoom.min !== 'number' || typeof zoom.max !== 'number') return null;
  return zoom.max > zoom.min ? { min: zoom.min, max: zoom.max } : null;
}

function capabilitiesOf(track: MediaStreamTrack): CameraCapabilities {
  try {
    return (track.getCapabilities?.() ?? {}) as CameraCapabilities;
  } catch {
    return {};
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function textOf(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() === '' ? null : message;
}

/**
 * The camera QR scanner over `getUserMedia`: the rear camera plays in a video element of its own,
 * and each new picture goes to the decoder when the decoder is free; pictures that arrive while it
 * is busy are dropped, never queued. Each code is reported once while it stays in view.
 */
export class CameraQrScanner implements QrScannerController {
  private current: QrScannerState = initialQrScannerState;
  private readonly listeners = new Set<() => void>();
  private readonly captureListeners = new Set<(capture: QrCapture) => void>();
  private readonly video: HTMLVideoElement;
  private readonly filter = new QrDetectionFilter();

  private disposed = false;
  private starting: Promise<void> | null = null;
  /** Raised by every stop, so that a start or a decode begun before it comes to nothing. */
  private generation = 0;
  private stream: MediaStream | null = null;
  private track: MediaStreamTrack | null = null;
  private decoder: QrFrameDecoder | null = null;
  private stopFrames: (() => void) | null = null;
  private busy = false;
  private zoomRange: ZoomRange | null = null;
  private zoomScale = 0;
  /** The torch as the salesman last set it; put back on after a restart of the same controller. */
  private torchWanted = false;

  constructor(private readonly deps: CameraQrScannerDeps) {
    this.video = deps.createVideo();
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.setAttribute('aria-hidden', 'true');
    Object.assign(this.video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
  }

  get state(): QrScannerState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onCapture(listener: (capture: QrCapture) => void): () => void {
    this.captureListeners.add(listener);
    return () => this.captureListeners.delete(listener);
  }

  attachPreview(host: HTMLElement): () => void {
    host.append(this.video);
    return () => {
      if (this.video.parentNode === host) this.video.remove();
    };
  }

  start(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The scanner has been closed'));
    if (this.starting !== null) return this.starting;
    if (this.current.isRunning) return Promise.resolve();
    const starting = this.open().finally(() => {
      if (this.starting === starting) this.starting = null;
    });
    this.starting = starting;
    return starting;
  }

  async stop(): Promise<void> {
    this.close();
    this.setState({
      isStarting: false,
      isRunning: false,
      torchAvailable: false,
      torchOn: false,
      zoomAvailable: false,
    });
  }

  async toggleTorch(): Promise<void> {
    const track = this.track;
    if (track === null || !this.current.isRunning || !this.current.torchAvailable) {
      throw new Error('The camera has no torch');
    }
    const on = !this.current.torchOn;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.torchWanted = on;
    if (this.track === track) this.setState({ torchOn: on });
  }

  async setZoomScale(scale: number): Promise<void> {
    this.zoomScale = Number.isFinite(scale) ? Math.min(1, Math.max(0, scale)) : 0;
    const track = this.track;
    if (track === null || this.zoomRange === null) return;
    await this.applyZoom(track, this.zoomRange);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.captureListeners.clear();
  }

  private async open(): Promise<void> {
    const generation = ++this.generation;
    const isCurrent = () => generation === this.generation && !this.disposed;
    this.setState({ isStarting: true, error: null });

    const devices = this.deps.mediaDevices();
    if (devices === undefined || typeof devices.getUserMedia !== 'function') {
      this.fail({
        kind: 'unsupported',
        message: 'This browser cannot open the camera here. Open the app over https.',
      });
      return;
    }
    const decoderLoad = this.deps.loadDecoder();
    decoderLoad.catch(() => {});

    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia(cameraConstraints);
    } catch (error) {
      if (isCurrent()) this.fail(qrScannerErrorOf(error));
      return;
    }
    if (!isCurrent()) {
      stopTracks(stream);
      return;
    }
    let decoder: QrFrameDecoder;
    try {
      decoder = await decoderLoad;
    } catch (error) {
      stopTracks(stream);
      if (isCurrent()) this.fail({ kind: 'genericError', message: textOf(error) });
      return;
    }
    if (!isCurrent()) {
      stopTracks(stream);
      return;
    }

    const track = stream.getVideoTracks()[0] ?? null;
    this.stream = stream;
    this.track = track;
    this.decoder = decoder;
    this.busy = false;
    this.filter.reset();
    track?.addEventListener('ended', this.onTrackEnded);
    this.video.srcObject = stream;
    // Not awaited: a hidden page may hold the promise until it is shown, and frames arrive once it plays.
    this.video.play().catch((error: unknown) => log.debug('The camera picture did not play', error));

    const capabilities = track === null ? {} : capabilitiesOf(track);
    const torchAvailable = capabilities.torch === true;
    this.zoomRange = zoomRangeOf(capabilities);
    let torchOn = false;
    if (track !== null && torchAvailable && this.torchWanted) {
      try {
        await track.applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] });
        torchOn = true;
      } catch (error) {
        log.debug('The torch could not be put back on', error);
      }
    }
    if (track !== null && this.zoomRange !== null && this.zoomScale > 0) {
      await this.applyZoom(track, this.zoomRange).catch((error: unknown) =>
        log.debug('The zoom could not be put back', error),
      );
    }
    if (!isCurrent()) return;
    this.stopFrames = this.deps.watchFrames(this.video, () => this.onFrame(generation));
    this.setState({
      isInitialized: true,
      isStarting: false,
      isRunning: true,
      error: null,
      torchAvailable,
      torchOn,
      zoomAvailable: this.zoomRange !== null,
    });
  }

  private applyZoom(track: MediaStreamTrack, range: ZoomRange): Promise<void> {
    const zoom = range.min + (range.max - range.min) * this.zoomScale;
    return track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  /** One new picture: decoded when the decoder is free, dropped otherwise. */
  private onFrame(generation: number): void {
    if (generation !== this.generation || this.busy) return;
    const decoder = this.decoder;
    if (decoder === null) return;
    this.busy = true;
    this.deps
      .grabFrame(this.video)
      .then((frame) => (frame === null ? null : decoder.decode(frame)))
      .then((outcome) => {
        if (outcome === null || generation !== this.generation) return;
        const fresh = this.filter.accept(outcome.texts, this.deps.now());
        if (fresh.length === 0) return;
        const capture: QrCapture = { codes: fresh.map((rawValue) => ({ rawValue })) };
        for (const listener of [...this.captureListeners]) {
          try {
            listener(capture);
          } catch (error) {
            log.error('A scanner listener failed', error);
          }
        }
      })
      .catch((error: unknown) => {
        if (generation !== this.generation) return;
        if (decoder.ended) {
          log.warn('The QR reader stopped', error);
          this.close();
          this.fail({
            kind: 'genericError',
            message: 'The QR reader stopped. Close the scanner and open it again.',
          });
        } else {
          log.debug('A camera frame could not be read', error);
        }
      })
      .finally(() => {
        if (generation === this.generation) this.busy = false;
      });
  }

  private readonly onTrackEnded = () => {
    if (this.track === null) return;
    this.close();
    this.fail({ kind: 'cameraUnavailable', message: 'The camera was closed by the phone.' });
  };

  /** Ends frames, decoding and the camera; the state is set by the caller. */
  private close(): void {
    this.generation++;
    this.stopFrames?.();
    this.stopFrames = null;
    this.busy = false;
    this.decoder = null;
    this.filter.reset();
    this.track?.removeEventListener('ended', this.onTrackEnded);
    this.track = null;
    if (this.stream !== null) stopTracks(this.stream);
    this.stream = null;
    this.zoomRange = null;
    this.video.srcObject = null;
  }

  private fail(error: QrScannerError): void {
    this.setState({
      isInitialized: true,
      isStarting: false,
      isRunning: false,
      error,
      torchAvailable: false,
      torchOn: false,
      zoomAvailable: false,
    });
  }

  private setState(change: Partial<QrScannerState>): void {
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener();
  }
}

/** Each new picture of `video`, as the browser presents it (or once a display frame where it cannot). */
function watchVideoFrames(video: HTMLVideoElement, onFrame: () => void): () => void {
  let stopped = false;
  if (typeof video.requestVideoFrameCallback === 'function') {
    let handle = 0;
    const next = () => {
      if (stopped) return;
      onFrame();
      handle = video.requestVideoFrameCallback(next);
    };
    handle = video.requestVideoFrameCallback(next);
    return () => {
      stopped = true;
      video.cancelVideoFrameCallback(handle);
    };
  }
  let handle = 0;
  let lastTime = -1;
  const next = () => {
    if (stopped) return;
    if (video.currentTime !== lastTime) {
      lastTime = video.currentTime;
      onFrame();
    }
    handle = requestAnimationFrame(next);
  };
  handle = requestAnimationFrame(next);
  return () => {
    stopped = true;
    cancelAnimationFrame(handle);
  };
}

/** The picture the video shows now, as a bitmap handed to the decoder without a copy on this thread. */
export async function grabVideoFrame(video: HTMLVideoElement): Promise<QrFrame | null> {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
  return createImageBitmap(video);
}

/** The browser's implementation of everything but the decoder. */
export function webCameraDeps(loadDecoder: () => Promise<QrFrameDecoder>): CameraQrScannerDeps {
  return {
    mediaDevices: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
    loadDecoder,
    createVideo: () => document.createElement('video'),
    grabFrame: grabVideoFrame,
    watchFrames: watchVideoFrames,
    now: () => performance.now(),
  };
}
