import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { type PdfEngine, packingListFontName } from './pdfmake-engine';
import type { PdfWorkerReply, PdfWorkerRequest } from './sales-report-pdf-protocol';

/** What the engine uses of a worker. */
export interface PdfWorkerPort {
  onmessage: ((event: MessageEvent<PdfWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: PdfWorkerRequest): void;
  terminate(): void;
}

function startWorker(): PdfWorkerPort {
  return new Worker(new URL('./sales-report-pdf.worker.ts', import.meta.url), { type: 'module' });
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A failure of the worker, with the name and text of the failure it met. */
function failureOf(name: string, message: string): Error {
  const error = new Error(message);
  if (name !== '' && name !== 'Error') error.name = name;
  return error;
}

/**
 * Builds packing lists in a worker, off the page's thread: the worker is started on the first
 * request and kept for the run; the document goes in and the bytes come back moved, not copied. A
 * failure in the worker fails its request with the failure's text; when the worker itself stops,
 * every request it had fails, and the next request starts a new one.
 */
export class WorkerPdfEngine implements PdfEngine {
  private worker: PdfWorkerPort | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly start: () => PdfWorkerPort = startWorker) {}

  async render(build: (font: string) => TDocumentDefinitions): Promise<Uint8Array> {
    // The worker starts loading while the document is built. The document is built, and then handed
    // over, each in a task of its own, so that the page can draw in between (a thousand rows take a
    // while on a phone).
    this.started();
    await nextTask();
    const document = build(packingListFontName);
    await nextTask();
    // A new worker when the one started above has stopped meanwhile.
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ type: 'render', id, document });
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private started(): PdfWorkerPort {
    if (this.worker !== null) return this.worker;
    const worker = this.start();
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop(worker, new Error(event.message || 'The packing list builder stopped'));
    };
    this.worker = worker;
    return worker;
  }

  private receive(reply: PdfWorkerReply): void {
    const waiter = this.pending.get(reply.id);
    if (waiter === undefined) return;
    this.pending.delete(reply.id);
    if (reply.type === 'rendered') waiter.resolve(reply.bytes);
    else waiter.reject(failureOf(reply.name, reply.message));
  }

  private stop(worker: PdfWorkerPort, error: Error): void {
    if (this.worker === worker) this.worker = null;
    worker.terminate();
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}
