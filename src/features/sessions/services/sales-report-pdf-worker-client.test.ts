/*
 * Drives the engine against fake workers, so each test decides when a worker answers, fails or
 * stops. A render call starts or reuses a worker at once, but hands its document over only two
 * timer tasks later. Tests therefore wait for the request to arrive before they answer it. The
 * request ids tie replies to callers, and the list of workers shows when a new one was started.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PdfWorkerReply, PdfWorkerRequest } from './sales-report-pdf-protocol';
import { type PdfWorkerPort, WorkerPdfEngine } from './sales-report-pdf-worker-client';

/** A worker that keeps what it is sent and answers when the test says. */
class FakeWorker implements PdfWorkerPort {
  onmessage: ((event: MessageEvent<PdfWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: PdfWorkerRequest[] = [];
  terminated = false;

  postMessage(message: PdfWorkerRequest): void {
    // Throws for a value that cannot be cloned, as a real worker's postMessage does. It comes
    // before the push, so a refused message is not recorded.
    structuredClone(message);
    this.requests.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(reply: PdfWorkerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<PdfWorkerReply>);
  }

  crash(message: string): void {
    // The engine calls preventDefault on the event before it stops the worker, so the fake event
    // must have one.
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

/**
 * Each call of the start function adds to the list, so its length counts the workers started.
 */
function engine() {
  const workers: FakeWorker[] = [];
  const pdf = new WorkerPdfEngine(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { pdf, workers };
}

/** Waits until the worker has been handed `count` requests (the engine builds in a task of its own). */
const handedOver = (worker: FakeWorker, count: number) =>
  vi.waitFor(() => expect(worker.requests).toHaveLength(count));

const documentFor = (font: string) => ({ content: [{ text: 'Packing List' }], defaultStyle: { font } });

describe('the worker PDF engine', () => {
  it('starts one worker on the first request and hands each document over for Noto Sans', async () => {
    const { pdf, workers } = engine();
    expect(workers).toHaveLength(0);
    const first = pdf.render(documentFor);
    const second = pdf.render(documentFor);
    // Render runs as far as its first await within the call, so the worker is already there
    // although nothing has been handed over.
    expect(workers).toHaveLength(1);
    await handedOver(workers[0]!, 2);
    const [worker] = workers;
    expect(worker!.requests.map((request) => [request.id, request.document.defaultStyle?.font])).toEqual([
      [1, 'NotoSans'],
      [2, 'NotoSans'],
    ]);
    // Answered in reverse order: each promise must still get the bytes of its own id.
    worker!.answer({ type: 'rendered', id: 2, bytes: new Uint8Array([2]) });
    worker!.answer({ type: 'rendered', id: 1, bytes: new Uint8Array([1]) });
    expect([...(await first), ...(await second)]).toEqual([1, 2]);
  });

  it('fails a request with the text of the failure in the worker, and goes on', async () => {
    const { pdf, workers } = engine();
    const failing = pdf.render(documentFor);
    await handedOver(workers[0]!, 1);
    workers[0]!.answer({ type: 'error', id: 1, name: 'TypeError', message: 'Cannot read the table' });
    // The rejection is turned into a value so that name and message can be checked together.
    const error = (await failing.catch((caught: unknown) => caught)) as Error;
    expect([error.name, error.message]).toEqual(['TypeError', 'Cannot read the table']);
    const next = pdf.render(documentFor);
    await handedOver(workers[0]!, 2);
    workers[0]!.answer({ type: 'rendered', id: 2, bytes: new Uint8Array([7]) });
    expect([...(await next)]).toEqual([7]);
    expect(workers).toHaveLength(1);
  });

  it('fails every request of a worker that stopped, and starts a new one for the next', async () => {
    const { pdf, workers } = engine();
    const first = pdf.render(documentFor);
    const second = pdf.render(documentFor);
    await handedOver(workers[0]!, 2);
    // An empty message makes the engine use its own text, which both waiting requests then fail
    // with.
    workers[0]!.crash('');
    await expect(first).rejects.toThrow('The packing list builder stopped');
    await expect(second).rejects.toThrow('The packing list builder stopped');
    expect(workers[0]!.terminated).toBe(true);
    const third = pdf.render(documentFor);
    expect(workers).toHaveLength(2);
    await handedOver(workers[1]!, 1);
    // The id is 3 because the counter belongs to the engine and goes on across workers.
    workers[1]!.answer({ type: 'rendered', id: 3, bytes: new Uint8Array([3]) });
    expect([...(await third)]).toEqual([3]);
  });

  it('hands a request over to a new worker when the first stopped before it got it', async () => {
    const { pdf, workers } = engine();
    const request = pdf.render(documentFor);
    // The crash comes before the handover, when no request is pending yet, so nothing is rejected.
    // Render asks for a worker again just before posting and gets the second one.
    workers[0]!.crash('The script could not be loaded');
    await vi.waitFor(() => expect(workers).toHaveLength(2));
    await handedOver(workers[1]!, 1);
    expect(workers.map((worker) => [worker.terminated, worker.requests.length])).toEqual([
      [true, 0],
      [false, 1],
    ]);
    workers[1]!.answer({ type: 'rendered', id: 1, bytes: new Uint8Array([9]) });
    expect([...(await request)]).toEqual([9]);
  });

  it('fails a request whose document cannot be handed over', async () => {
    const { pdf } = engine();
    // A function cannot be cloned, so posting throws; the engine removes the pending entry and
    // rejects the promise.
    await expect(
      pdf.render(() => ({ content: [{ text: 'x' }], info: { title: (() => 'x') as never } })),
    ).rejects.toThrow();
  });
});
