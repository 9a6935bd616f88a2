// The QR decoding worker: loads the reader from our own assets, then decodes one frame per request.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { decodeQrImage, loadQrEngine, type RgbaImage } from './qr-decode-engine';
import type { QrDecodeReply, QrDecodeRequest, QrFrame } from './qr-decode-protocol';

/**
 * The two members of the worker's global scope used here, typed with the protocol's messages so
 * that a reply of another shape does not compile.
 */
interface WorkerScope {
  onmessage: ((event: MessageEvent<QrDecodeRequest>) => void) | null;
  postMessage(message: QrDecodeReply): void;
}

const scope = self as unknown as WorkerScope;

/**
 * Canvas and context are replaced together, and only when a frame's size differs from the last
 * one.
 */
let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

function isBitmap(frame: QrFrame): frame is ImageBitmap {
  return typeof ImageBitmap !== 'undefined' && frame instanceof ImageBitmap;
}

/** The RGBA pixels of a frame; a bitmap is drawn into one reused canvas and closed. */
function pixelsOf(frame: QrFrame): RgbaImage {
  if (!isBitmap(frame)) return frame;
  try {
    const { width, height } = frame;
    if (canvas === null || canvas.width !== width || canvas.height !== height) {
      canvas = new OffscreenCanvas(width, height);
      context = canvas.getContext('2d', { willReadFrequently: true });
    }
    if (context === null) throw new Error('No 2D canvas in the decoding worker');
    context.drawImage(frame, 0, 0);
    return context.getImageData(0, 0, width, height);
  } finally {
    // Runs after a failed draw as well, so the bitmap's memory is released without waiting for
    // garbage collection.
    frame.close();
  }
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Resolves to true or false and turns a failed load into a message, so requests can wait on it
 * without handling a rejection. The page hears `ready` or `failed` before any answer to a frame.
 */
const ready = loadQrEngine({ wasmUrl }).then(
  () => {
    scope.postMessage({ type: 'ready' });
    return true;
  },
  (error: unknown) => {
    scope.postMessage({ type: 'failed', message: textOf(error) });
    return false;
  },
);

scope.onmessage = (event) => {
  const request = event.data;
  if (request.type !== 'decode') return;
  // Requests that arrive during loading wait here. Several may overlap while decoding, but
  // `pixelsOf` draws and reads back without an await, so frames cannot mix in the shared canvas.
  void ready.then(async (loaded) => {
    if (!loaded) {
      // `pixelsOf`, which otherwise closes the bitmap, is not reached on this path.
      if (isBitmap(request.frame)) request.frame.close();
      scope.postMessage({ type: 'error', id: request.id, message: 'The QR reader is not loaded' });
      return;
    }
    try {
      const image = pixelsOf(request.frame);
      // Started after the pixels are read back, so `decodeMs` leaves out the drawing.
      const started = performance.now();
      const texts = await decodeQrImage(image);
      scope.postMessage({ type: 'decoded', id: request.id, texts, decodeMs: performance.now() - started });
    } catch (error) {
      // Carries the request's id, so the page can reject the promise waiting for this frame.
      scope.postMessage({ type: 'error', id: request.id, message: textOf(error) });
    }
  });
};
