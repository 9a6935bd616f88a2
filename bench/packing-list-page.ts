// The page the packing-list benchmark loads in Chromium: the application's own report service over the
// run's PDF engine (whatever thread it builds on), and a bare pdfmake table of the same texts to compare
// with, built on the page's thread and in a worker.

import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { SalesReportMode } from '../src/features/sessions/domain/sales-report-groups';
import { ScanSessionSummary } from '../src/features/sessions/domain/scan-session-summary';
import {
  PdfMakeEngine,
  pdfEngineProvider,
  webPdfMakeSource,
} from '../src/features/sessions/services/sales-report-pdf-engine';
import { SalesReportPdfService } from '../src/features/sessions/services/sales-report-pdf-service';
import {
  buildPackingListTable,
  packingListColumnWidths,
} from '../src/features/sessions/services/sales-report-pdf-table';
import type { JsonObject } from '../src/shared/data/json-readers';
import { AppScope } from '../src/shared/state/scope';
import { workersStarted } from './count-workers';
import { type BareWorkerAnswer, type BareWorkerRequest, bareWorkerFont } from './packing-list-bare';

const suppliers = ['YUG', 'UTSAV', 'ADINATH', 'SHREE'];
const categories = ['PURPLE / ORANGE', 'WHITE', 'SKYBLUE', 'GREEN', 'Bangles'];

/** A saved session of `count` items as a salesman's would be: several suppliers, karats, wastages. */
function session(count: number): ScanSessionSummary {
  const items = Array.from({ length: count }, (_, i) => {
    const supplier = suppliers[i % suppliers.length]!;
    const gross = 2 + ((i * 37) % 400) / 17;
    const stone = ((i * 11) % 50) / 40;
    return {
      id: `scan-item-${i}`,
      itemCode: `${supplier.slice(0, 2)}-${10_000 + i}`,
      supplier,
      category: categories[i % categories.length],
      jewelType: i % 2 === 0 ? 'Ring' : 'Chain',
      karat: i % 6 === 0 ? '18K' : '22K',
      purityPercent: i % 6 === 0 ? 75 : 91.6,
      wastagePercent: i % 13 === 0 ? 12 : 10,
      grossWeight: gross,
      stoneWeight: stone,
      otherWeight: i % 5 === 0 ? 0.15 : 0,
      totalStoneAmount: stone > 0 ? Math.round(stone * 900) : null,
      otherAmount: i % 7 === 0 ? 40 : null,
    };
  });
  return ScanSessionSummary.fromJson({
    sessionId: '1797399000000000',
    customer: {
      id: 'cust-001',
      name: 'Priya Sharma',
      phone: '9812345601',
      area: 'Karol Bagh',
      isRecent: true,
    },
    items,
    createdAt: '2026-12-20T09:00:00.000',
  } as unknown as JsonObject);
}

/**
 * The same rows, columns and font as the report's table (its titles and totals in the bold face, the
 * rest in the regular one) in a plain pdfmake table: no header or payment block, no insets, lines,
 * fills or alignment of its own.
 */
function bareTable(summary: ScanSessionSummary, mode: SalesReportMode, font: string): TDocumentDefinitions {
  const table = buildPackingListTable(summary, mode);
  const texts = (row: readonly { text: string }[]) => row.map((cell) => cell.text);
  const bold = (row: readonly { text: string }[]) => row.map((cell) => ({ text: cell.text, bold: true }));
  return {
    pageSize: 'A4',
    pageMargins: 24,
    defaultStyle: { font, fontSize: 7 },
    content: [
      {
        table: {
          widths: packingListColumnWidths(table.widths),
          body: [bold(table.header), ...table.rows.map(texts), bold(table.totals)],
        },
      },
    ],
  };
}

// The application's engine as the run builds it; the bare baselines have engines of their own.
const engine = new AppScope([]).read(pdfEngineProvider);
const bareEngine = new PdfMakeEngine(webPdfMakeSource);
const unused = { savePdfToDownloads: async () => null, share: async () => 'dismissed' as const };
const service = new SalesReportPdfService(engine, unused, unused);
const sessions = new Map<number, ScanSessionSummary>();
const sessionOf = (count: number) => {
  let found = sessions.get(count);
  if (found === undefined) {
    found = session(count);
    sessions.set(count, found);
  }
  return found;
};

/** The workers this page starts for the baseline, told apart from those the application starts. */
let ownWorkers = 0;
let bareWorker: Worker | null = null;
let requests = 0;
const answers = new Map<number, (answer: BareWorkerAnswer) => void>();

function startedBareWorker(): Worker {
  if (bareWorker === null) {
    const before = workersStarted();
    bareWorker = new Worker(new URL('./packing-list-worker.ts', import.meta.url), { type: 'module' });
    ownWorkers += workersStarted() - before;
    bareWorker.onmessage = (event: MessageEvent<BareWorkerAnswer>) => {
      answers.get(event.data.id)?.(event.data);
      answers.delete(event.data.id);
    };
  }
  return bareWorker;
}

function buildInWorker(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const worker = startedBareWorker();
  requests += 1;
  const request: BareWorkerRequest = { id: requests, definition };
  return new Promise((resolve, reject) => {
    answers.set(request.id, (answer) =>
      'bytes' in answer ? resolve(answer.bytes) : reject(new Error(answer.error)),
    );
    worker.postMessage(request);
  });
}

/**
 * Times one build, started in a task of the page's own (a timer): the long-task observer does not
 * see the task of a script the benchmark evaluates.
 */
function timed(run: () => Promise<Uint8Array>): Promise<{ ms: number; bytes: number }> {
  // A collection left over from the previous build would otherwise land in this one's time.
  (window as { gc?: () => void }).gc?.();
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      const start = performance.now();
      run().then((bytes) => resolve({ ms: performance.now() - start, bytes: bytes.length }), reject);
    }, 0);
  });
}

Object.assign(window, {
  packingListBench: {
    prepare: (count: number) => void sessionOf(count),
    report: (count: number, mode: SalesReportMode = SalesReportMode.itemWise) =>
      timed(() => service.buildPdfBytes(mode, sessionOf(count))),
    bare: (count: number, mode: SalesReportMode = SalesReportMode.itemWise) =>
      timed(() => bareEngine.render((font) => bareTable(sessionOf(count), mode, font))),
    bareInWorker: (count: number, mode: SalesReportMode = SalesReportMode.itemWise) =>
      timed(() => buildInWorker(bareTable(sessionOf(count), mode, bareWorkerFont))),
    applicationWorkers: () => workersStarted() - ownWorkers,
  },
});
