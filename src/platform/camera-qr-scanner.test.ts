/*
 * Drives the camera scanner through its whole life with a fake camera, decoder, frame source and
 * clock. Each test builds a rig, starts the scanner, presents pictures by hand and answers the
 * decodes itself, so it chooses the exact moment at which a stop, a failure or a result arrives.
 * Grabbing and decoding run through promises, so a test must let them settle after a picture
 * before it answers, and again before it reads the captures. State, captures, tracks and camera
 * requests are then compared with what the scanner should have done.
 */
import { describe, expect, it } from 'vitest';
import { CameraQrScanner, type CameraQrScannerDeps, cameraConstraints } from './camera-qr-scanner';
import type { QrDecodeOutcome, QrFrameDecoder } from './qr-decode-client';
import type { QrCapture, QrScannerErrorKind } from './qr-scanner';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The promise executor runs at once, so both functions are set before they are returned; the "!"
  // tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets every promise callback that is ready run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stands in for a camera track: it records the stop and each constraint applied, and its
 * capabilities decide whether the scanner sees a torch or a zoom.
 */
class FakeTrack {
  stopped = false;
  applied: MediaTrackConstraints[] = [];
  private readonly ended = new Set<() => void>();
  constructor(private readonly capabilities: Record<string, unknown> = {}) {}
  stop() {
    this.stopped = true;
  }
  getCapabilities() {
    return this.capabilities;
  }
  async applyConstraints(constraints: MediaTrackConstraints) {
    this.applied.push(constraints);
  }
  addEventListener(_: string, listener: () => void) {
    this.ended.add(listener);
  }
  removeEventListener(_: string, listener: () => void) {
    this.ended.delete(listener);
  }
  /**
   * Plays the phone closing the camera. The listeners run synchronously, so the scanner's state
   * has changed when this returns.
   */
  end() {
    for (const listener of this.ended) listener();
  }
}

function streamOf(track: FakeTrack): MediaStream {
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

/**
 * Leaves each decode open until the test answers or rejects it, which is how a test keeps the
 * decoder busy for as long as it needs.
 */
class FakeDecoder implements QrFrameDecoder {
  ended = false;
  readonly calls: Deferred<QrDecodeOutcome>[] = [];
  decode(): Promise<QrDecodeOutcome> {
    const call = deferred<QrDecodeOutcome>();
    this.calls.push(call);
    return call.promise;
  }
  dispose() {
    this.ended = true;
  }
  /** Answers the oldest open decode with `texts`. */
  answer(texts: string[]) {
    const call = this.calls.shift();
    // Reached when a test answers before the grabbed picture got to the decoder, or when the
    // scanner dropped that picture.
    if (call === undefined) throw new Error('no decode is waiting');
    call.resolve({ texts, decodeMs: 1 });
  }
}

interface Rig {
  scanner: CameraQrScanner;
  decoder: FakeDecoder;
  tracks: FakeTrack[];
  constraints: MediaStreamConstraints[];
  captures: QrCapture[];
  /** Presents one new camera picture. */
  frame: () => void;
  clock: { now: number };
}

/**
 * Builds a scanner whose browser parts are all fakes, working unless an option replaces one. The
 * lists returned are the same arrays the fakes fill, so a test sees later additions through them.
 */
function rig(
  options: {
    getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
    noMediaDevices?: boolean;
    loadDecoder?: () => Promise<QrFrameDecoder>;
    capabilities?: Record<string, unknown>;
  } = {},
): Rig {
  const decoder = new FakeDecoder();
  const tracks: FakeTrack[] = [];
  const constraints: MediaStreamConstraints[] = [];
  let onFrame: (() => void) | null = null;
  const clock = { now: 0 };
  const deps: CameraQrScannerDeps = {
    mediaDevices: () =>
      options.noMediaDevices
        ? undefined
        : {
            getUserMedia: async (asked?: MediaStreamConstraints) => {
              constraints.push(asked ?? {});
              // A test that supplies its own camera also owns the track: it is not added to
              // `tracks`, though the request is still recorded.
              if (options.getUserMedia) return options.getUserMedia(asked ?? {});
              const track = new FakeTrack(options.capabilities);
              tracks.push(track);
              return streamOf(track);
            },
          },
    loadDecoder: options.loadDecoder ?? (async () => decoder),
    createVideo: () =>
      ({
        style: {},
        setAttribute() {},
        play: async () => {},
        srcObject: null,
      }) as unknown as HTMLVideoElement,
    grabFrame: async () => ({ width: 1, height: 1, data: new Uint8ClampedArray(4) }),
    watchFrames: (_, next) => {
      onFrame = next;
      // Stopping the watch clears the callback, so a picture presented after a stop reaches
      // nobody.
      return () => {
        onFrame = null;
      };
    },
    now: () => clock.now,
  };
  const scanner = new CameraQrScanner(deps);
  const captures: QrCapture[] = [];
  scanner.onCapture((capture) => captures.push(capture));
  return { scanner, decoder, tracks, constraints, captures, frame: () => onFrame?.(), clock };
}

const texts = (captures: QrCapture[]) =>
  captures.map((capture) => capture.codes.map((code) => code.rawValue));

describe('CameraQrScanner', () => {
  it('asks for the rear camera as a wish, never as a demand, and no sound', async () => {
    const { scanner, constraints } = rig();
    await scanner.start();
    expect(constraints).toEqual([cameraConstraints]);
    expect(cameraConstraints.audio).toBe(false);
    expect((cameraConstraints.video as MediaTrackConstraints).facingMode).toEqual({ ideal: 'environment' });
    expect(scanner.state).toMatchObject({
      isInitialized: true,
      isStarting: false,
      isRunning: true,
      error: null,
    });
  });

  it('hands the decoder a new picture only when it is free: pictures meanwhile are dropped', async () => {
    const { scanner, decoder, frame, captures } = rig();
    await scanner.start();
    frame();
    await settle();
    frame();
    frame();
    frame();
    await settle();
    // The three later pictures came while the first decode was open, so they were neither decoded
    // nor kept for later.
    expect(decoder.calls).toHaveLength(1);
    decoder.answer(['A']);
    await settle();
    expect(texts(captures)).toEqual([['A']]);
    frame();
    await settle();
    // Answering removed the first call from the list, so this one is the decode of the new picture
    // and shows that the decoder was free again.
    expect(decoder.calls).toHaveLength(1);
  });

  it('reports a code once while it stays in view, and again after a restart', async () => {
    const { scanner, decoder, frame, captures, clock } = rig();
    await scanner.start();
    // The looks fall at 100, 200, 300 and 400 ms. The one empty look at 300 does not make "A"
    // count as new at 400; the stop further down resets the filter, and only then is it reported
    // again.
    for (const seen of [['A'], ['A'], [], ['A']]) {
      clock.now += 100;
      frame();
      await settle();
      decoder.answer(seen);
      await settle();
    }
    expect(texts(captures)).toEqual([['A']]);
    await scanner.stop();
    await scanner.start();
    frame();
    await settle();
    decoder.answer(['A']);
    await settle();
    expect(texts(captures)).toEqual([['A'], ['A']]);
  });

  it('drops what a frame read before a stop gives', async () => {
    const { scanner, decoder, frame, captures } = rig();
    await scanner.start();
    frame();
    await settle();
    await scanner.stop();
    // The decode still finishes, but the stop raised the scanner's generation, so the answer
    // belongs to an older run and is discarded.
    decoder.answer(['A']);
    await settle();
    expect(captures).toEqual([]);
    expect(scanner.state.isRunning).toBe(false);
  });

  it.each<{ name: string; kind: QrScannerErrorKind }>([
    { name: 'NotAllowedError', kind: 'permissionDenied' },
    { name: 'NotFoundError', kind: 'noCamera' },
    { name: 'NotReadableError', kind: 'cameraUnavailable' },
    { name: 'UnknownError', kind: 'genericError' },
  ])('a camera refused with $name completes with the failure $kind in the state', async ({ name, kind }) => {
    const { scanner } = rig({
      getUserMedia: async () => {
        throw new DOMException('Refused here', name);
      },
    });
    // A refused camera does not reject the start; callers learn of it from the state, which also
    // counts as initialized after a failure.
    await scanner.start();
    expect(scanner.state).toMatchObject({
      isInitialized: true,
      isStarting: false,
      isRunning: false,
      error: { kind, message: 'Refused here' },
    });
  });

  it('a browser without camera access fails as unsupported', async () => {
    const { scanner } = rig({ noMediaDevices: true });
    await scanner.start();
    expect(scanner.state.error?.kind).toBe('unsupported');
    expect(scanner.state.error?.message).toMatch(/https/);
  });

  it('a reader that cannot load closes the camera again and fails with its message', async () => {
    const { scanner, tracks } = rig({
      loadDecoder: async () => {
        throw new Error('The QR reader could not be loaded: 404');
      },
    });
    await scanner.start();
    expect(scanner.state.error).toEqual({
      kind: 'genericError',
      message: 'The QR reader could not be loaded: 404',
    });
    // The camera is already open when the failed load is noticed, so the scanner must stop the
    // track itself or the camera would stay on.
    expect(tracks.every((track) => track.stopped)).toBe(true);
  });

  it('a stop while the camera is being opened closes it when it arrives', async () => {
    const opened = deferred<MediaStream>();
    const track = new FakeTrack();
    const { scanner } = rig({ getUserMedia: () => opened.promise });
    const starting = scanner.start();
    // The state is set before the first await in the start, so it can be read without waiting.
    expect(scanner.state.isStarting).toBe(true);
    await scanner.stop();
    // The stream arrives after the stop, when the start no longer belongs to the current
    // generation; it stops the track and leaves the state the stop set, with no error.
    opened.resolve(streamOf(track));
    await starting;
    expect(track.stopped).toBe(true);
    expect(scanner.state).toMatchObject({ isStarting: false, isRunning: false, error: null });
  });

  it('a start during a start joins it; a start while running opens nothing more', async () => {
    const { scanner, constraints } = rig();
    await Promise.all([scanner.start(), scanner.start()]);
    await scanner.start();
    // The second call got the promise of the first, and the third returned at once because the
    // scanner was running, so the camera was requested once.
    expect(constraints).toHaveLength(1);
  });

  it('cannot start once disposed', async () => {
    const { scanner, tracks } = rig();
    await scanner.start();
    await scanner.dispose();
    expect(tracks[0]?.stopped).toBe(true);
    await expect(scanner.start()).rejects.toThrow();
  });

  it('a camera without torch or zoom offers neither; the torch cannot be switched', async () => {
    const { scanner, tracks } = rig();
    await scanner.start();
    expect(scanner.state).toMatchObject({ torchAvailable: false, zoomAvailable: false });
    await expect(scanner.toggleTorch()).rejects.toThrow();
    // Without a zoom range the scale is only remembered and the track is left alone, so this
    // resolves where the torch call rejects.
    await scanner.setZoomScale(0.5);
    expect(tracks[0]?.applied).toEqual([]);
  });

  it('switches the torch and zooms through the camera track where it offers them', async () => {
    const { scanner, tracks } = rig({ capabilities: { torch: true, zoom: { min: 1, max: 5, step: 0.1 } } });
    await scanner.start();
    expect(scanner.state).toMatchObject({ torchAvailable: true, zoomAvailable: true, torchOn: false });
    await scanner.toggleTorch();
    await scanner.setZoomScale(0.5);
    await scanner.setZoomScale(3);
    expect(scanner.state.torchOn).toBe(true);
    // The scale maps 0 to 1 onto the camera's range: 0.5 gives 1 + (5 - 1) × 0.5 = 3, and 3 is
    // first clamped to 1, which gives the maximum of 5.
    expect(tracks[0]?.applied).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ zoom: 3 }] },
      { advanced: [{ zoom: 5 }] },
    ]);
  });

  it('puts the torch and the zoom back after a stop and start', async () => {
    const { scanner, tracks } = rig({ capabilities: { torch: true, zoom: { min: 1, max: 3 } } });
    await scanner.start();
    await scanner.toggleTorch();
    await scanner.setZoomScale(0.25);
    await scanner.stop();
    // The state shows the torch off while stopped, yet the wish is kept apart from it, and the
    // next start applies that wish.
    expect(scanner.state.torchOn).toBe(false);
    await scanner.start();
    expect(scanner.state.torchOn).toBe(true);
    // The second start opened a second track, which received both settings again, the torch first;
    // a scale of 0.25 gives 1 + (3 - 1) × 0.25 = 1.5.
    expect(tracks[1]?.applied).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ zoom: 1.5 }] }]);
  });

  it('a camera that the phone closes fails the scanner, and a start opens it again', async () => {
    const { scanner, tracks } = rig();
    await scanner.start();
    tracks[0]?.end();
    expect(scanner.state).toMatchObject({ isRunning: false, error: { kind: 'cameraUnavailable' } });
    await scanner.start();
    expect(scanner.state).toMatchObject({ isRunning: true, error: null });
    // The failure cleared the running flag, so the start did not return early and asked for a new
    // track.
    expect(tracks).toHaveLength(2);
  });

  it('a reader that stops while running fails the scanner and closes the camera', async () => {
    const { scanner, decoder, frame, tracks } = rig();
    await scanner.start();
    frame();
    await settle();
    // Set before the rejection because the scanner reads it when the decode fails: with an ended
    // decoder it closes down, otherwise it only logs the lost picture and carries on.
    decoder.ended = true;
    decoder.calls.shift()?.reject(new Error('worker gone'));
    await settle();
    expect(scanner.state).toMatchObject({ isRunning: false, error: { kind: 'genericError' } });
    expect(tracks[0]?.stopped).toBe(true);
  });
});
