import type { QrDecodeReply, QrDecodeRequest, QrFrame } from './qr-decode-protocol';

/** What one frame gave: the texts of its codes and the reader's own time in the worker. */
export interface QrDecodeOutcome {
  readonly texts: readonly string[];
  readonly decodeMs: number;
}

/** Decodes camera frames off the page's thread. */
export interface QrFrameDecoder {
  /** Decodes one frame; a bitmap is handed over to the decoder and cannot be used afterwards. */
  decode(frame: QrFrame): Promise<QrDecodeOutcome>;
  /** Ends the decoder; frames still being decoded fail. */
  dispose(): void;
  /** The decoder has ended (disposed, or its worker stopped) and decodes nothing more. */
  readonly ended: boolean;
}

/** How long the reader may take to load before the scanner gives up on it. */
export const decoderLoadTimeoutMs = 20_000;

function isBitmap(frame: QrFrame): frame is ImageBitmap {
  return typeof ImageBitmap !== 'undefined' && frame instanceof ImageBitmap;
}

class WorkerQrDecoder implements QrFrameDecoder {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (outcome: QrDecodeOutcome) => void; reject: (error: Error) => void }
  >();
  private endedBy: Error | null = null;

  constructor(private readonly worker: Worker) {}

  get ended(): boolean {
    return this.endedBy !== null;
  }

  decode(frame: QrFrame): Promise<QrDecodeOutcome> {
    if (this.endedBy !== null) {
      if (isBitmap(frame)) frame.close();
      return Promise.reject(this.endedBy);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: QrDecodeRequest = { type: 'decode', id, frame };
      this.worker.postMessage(request, isBitmap(frame) ? [frame] : []);
    });
  }

  /** Handles one answer of the worker. */
  receive(reply: QrDecodeReply): void {
    if (reply.type !== 'decoded' && reply.type !== 'error') return;
    const waiter = this.pending.get(reply.id);
    if (waiter === undefined) return;
    this.pending.delete(reply.id);
    if (reply.type === 'decoded') waiter.resolve({ texts: reply.texts, decodeMs: reply.decodeMs });
    else waiter.reject(new Error(reply.message));
  }

  fail(error: Error): void {
    if (this.endedBy === null) this.endedBy = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  dispose(): void {
    this.fail(new Error('The QR decoder was closed'));
    this.worker.terminate();
  }
}

/**
 * Starts the decoding worker and resolves once its reader has loaded. The worker, the reader and its
 * WebAssembly are fetched only now, from our own assets.
 */
export function loadWorkerQrDecoder(timeoutMs = decoderLoadTimeoutMs): Promise<QrFrameDecoder> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./qr-decode.worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      reject(error);
      return;
    }
    const decoder = new WorkerQrDecoder(worker);
    let loaded = false;
    const timer = setTimeout(() => {
      fail(new Error('The QR reader took too long to load'));
    }, timeoutMs);
    const fail = (error: Error) => {
      clearTimeout(timer);
      decoder.fail(error);
      if (!loaded) {
        worker.terminate();
        reject(error);
      }
    };
    worker.onmessage = (event: MessageEvent<QrDecodeReply>) => {
      const reply = event.data;
      if (reply.type === 'ready') {
        clearTimeout(timer);
        loaded = true;
        resolve(decoder);
      } else if (reply.type === 'failed') {
        fail(new Error(`The QR reader could not be loaded: ${reply.message}`));
      } else {
        decoder.receive(reply);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(event.message || 'The QR reader stopped'));
    };
  });
}
