// The page of the QR decode benchmark: the application's own decoding worker, and jsQR beside it,
// on the same frames in the same run.
import jsQR from 'jsqr';
import { loadWorkerQrDecoder } from '../src/platform/qr-decode-client';
import { makeBenchFrames } from './qr-decode-frames';

export interface QrBenchRequest {
  readonly width: number;
  readonly height: number;
  readonly codeFrames: number;
  readonly blankFrames: number;
  readonly labels: readonly string[];
  readonly seed: number;
}

/** What one reader did with the frames of one size. */
export interface QrReaderResult {
  /** Milliseconds of the reader itself, per frame. */
  readonly decodeMs: number[];
  /** The label read correctly. */
  readonly reads: number;
  /** A text read from a frame without a code, or a text other than the label's. */
  readonly falseReads: number;
}

export interface QrBenchRun {
  readonly width: number;
  readonly height: number;
  readonly codeFrames: number;
  readonly blankFrames: number;
  /** The application's worker: `decodeMs` in the worker, `roundTripMs` from the grab to the answer. */
  readonly zxing: QrReaderResult & { readonly roundTripMs: number[] };
  readonly jsqr: QrReaderResult;
}

declare global {
  interface Window {
    runQrDecodeBench(requests: readonly QrBenchRequest[]): Promise<QrBenchRun[]>;
  }
}

function judge(expected: string | null, text: string | null): 'read' | 'false' | 'missed' {
  if (text === null) return 'missed';
  return text === expected ? 'read' : 'false';
}

window.runQrDecodeBench = async (requests) => {
  const decoder = await loadWorkerQrDecoder();
  const runs: QrBenchRun[] = [];
  try {
    for (const request of requests) {
      const frames = makeBenchFrames(request);
      const canvas = document.createElement('canvas');
      canvas.width = request.width;
      canvas.height = request.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas');
      const show = (index: number) => {
        const frame = frames[index]!;
        context.putImageData(
          new ImageData(new Uint8ClampedArray(frame.rgba), frame.width, frame.height),
          0,
          0,
        );
      };
      // Warm up the worker and jsQR on a few frames, unmeasured.
      for (let i = 0; i < 3; i++) {
        show(i);
        await decoder.decode(await createImageBitmap(canvas));
        jsQR(frames[i]!.rgba, request.width, request.height, { inversionAttempts: 'dontInvert' });
      }
      const zxing = { decodeMs: [] as number[], roundTripMs: [] as number[], reads: 0, falseReads: 0 };
      const jsqr = { decodeMs: [] as number[], reads: 0, falseReads: 0 };
      for (const [index, frame] of frames.entries()) {
        show(index);
        const started = performance.now();
        // As the scanner does with a camera picture: grab a bitmap, hand it to the worker, await the answer.
        const outcome = await decoder.decode(await createImageBitmap(canvas));
        zxing.roundTripMs.push(performance.now() - started);
        zxing.decodeMs.push(outcome.decodeMs);
        const zxingVerdict = judge(frame.expected, outcome.texts[0] ?? null);
        if (zxingVerdict === 'read') zxing.reads++;
        if (zxingVerdict === 'false') zxing.falseReads++;

        const jsqrStarted = performance.now();
        const found = jsQR(frame.rgba, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
        jsqr.decodeMs.push(performance.now() - jsqrStarted);
        const jsqrVerdict = judge(frame.expected, found === null ? null : found.data);
        if (jsqrVerdict === 'read') jsqr.reads++;
        if (jsqrVerdict === 'false') jsqr.falseReads++;
      }
      runs.push({
        width: request.width,
        height: request.height,
        codeFrames: request.codeFrames,
        blankFrames: request.blankFrames,
        zxing,
        jsqr,
      });
    }
  } finally {
    decoder.dispose();
  }
  return runs;
};
