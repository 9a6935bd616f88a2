import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import type { SavePdfRequest } from '../../../platform/save-to-downloads';
import type { ShareRequest } from '../../../platform/share-sheet';
import { captureLog } from '../../../test/captured-log';
import { SalesReportMode } from '../domain/sales-report-groups';
import { testItem } from '../domain/test-fixtures';
import { savedSession } from '../presentation/saved-scan-sessions-test-support';
import { nodePdfEngine } from './node-pdf-engine';
import { PdfMakeEngine, type PdfMakeInstance } from './sales-report-pdf-engine';
import { SalesReportPdfService } from './sales-report-pdf-service';

/**
 * The bytes go in on stdin and the text comes back on stdout, so no temporary file is needed.
 * `-layout` keeps the cells of a table row on one line, which the pattern for the totals row
 * depends on. A failing exit status throws and so fails the test.
 */
function pdfText(bytes: Uint8Array): string {
  return execFileSync('pdftotext', ['-layout', '-', '-'], { input: bytes }).toString('utf8');
}

/**
 * Without a "Pages:" line the result is NaN, which fails a greater-than check instead of passing
 * unnoticed.
 */
function pageCount(bytes: Uint8Array): number {
  const info = execFileSync('pdfinfo', ['-'], { input: bytes }).toString('utf8');
  return Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
}

/**
 * The two weights and the one stone amount are chosen to give totals that can be checked by hand;
 * changing them means changing the expected totals row of the download test.
 */
const summary = savedSession('1797399000000000', {
  customer: { name: 'Priya Sharma', phone: '9812345601', area: 'Karol Bagh' },
  createdAt: '2026-12-20T16:07:00.000',
  items: [
    testItem({
      id: 'a',
      itemCode: 'YG-2231',
      supplier: 'YUG',
      category: 'WHITE',
      grossWeight: 6.162,
      stoneWeight: 0.35,
      totalStoneAmount: 450,
    }).toJson(),
    testItem({
      id: 'b',
      itemCode: 'UT-77',
      supplier: 'UTSAV',
      wastagePercent: 12.5,
      grossWeight: 8.4,
    }).toJson(),
  ],
});

/**
 * Each call makes new recording arrays, so one test never sees the requests of another.
 */
function service() {
  const saved: SavePdfRequest[] = [];
  const shared: ShareRequest[] = [];
  const pdf = new SalesReportPdfService(
    nodePdfEngine(),
    {
      savePdfToDownloads: async (request) => {
        saved.push(request);
        // The reply has to name a path, because a null or empty one counts as a failed save. The
        // path itself is dropped: the caller gets the label "Downloads".
        return `Downloads/${request.fileName}`;
      },
    },
    {
      share: async (request) => {
        shared.push(request);
        return 'shared';
      },
    },
  );
  return { pdf, saved, shared };
}

describe('the packing list service', () => {
  it('downloads the report of the mode under its file name', async () => {
    const { pdf, saved } = service();
    const file = await pdf.downloadPdf(SalesReportMode.supplierWise, summary);
    expect([file.fileName, file.locationLabel]).toEqual([
      'Priya_Sharma_9812345601_Supplier.pdf',
      'Downloads',
    ]);
    expect(saved.map((request) => request.fileName)).toEqual(['Priya_Sharma_9812345601_Supplier.pdf']);
    const text = pdfText(saved[0]!.bytes);
    for (const line of [
      'Packing List',
      'Supplier-wise',
      'Customer: Priya Sharma',
      'Phone: 9812345601',
      'Area: Karol Bagh',
      'Date: 20/12/2026 4:07 PM',
      'Payment Mode',
      'RTGS Pending',
      'RTGS / NEFT',
    ]) {
      expect(text).toContain(line);
    }
    // Two items: gross 6.162 + 8.4 = 14.562, less 0.350 of stone leaves 14.212 net. The stone
    // amount comes from the first item alone, 450.00.
    expect(text).toMatch(/Total\s+2\s+14\.562\s+0\.350\s+0\.000\s+14\.212\s+Rs\. 450\.00\s+Rs\. 0\.00/);
  });

  it('shares the report with its message, subject, file name and type', async () => {
    const { pdf, shared } = service();
    await pdf.sharePdf(SalesReportMode.karatWise, summary);
    expect(shared).toHaveLength(1);
    const [request] = shared;
    expect([request!.text, request!.subject]).toEqual([
      'Zorvik Jewellery sales report for Priya Sharma\nPhone: 9812345601\nReport: Karat-wise',
      'Zorvik Jewellery report',
    ]);
    expect(request!.files.map((f) => [f.name, f.mimeType])).toEqual([
      ['Priya_Sharma_9812345601_Karat.pdf', 'application/pdf'],
    ]);
    expect(pdfText(request!.files[0]!.bytes)).toContain('Karat-wise');
  });

  it('continues a long table on further pages, its titles not repeated, then the payment block', async () => {
    const many = savedSession('2', {
      items: Array.from({ length: 200 }, (_, i) =>
        testItem({ id: `i${i}`, itemCode: `YG-${1000 + i}` }).toJson(),
      ),
    });
    const bytes = await service().pdf.buildPdfBytes(SalesReportMode.itemWise, many);
    const pages = pageCount(bytes);
    expect(pages).toBeGreaterThan(3);
    const text = pdfText(bytes);
    // A header row repeated on each page would match several times here.
    expect(text.match(/Sr\s/g)).toHaveLength(1);
    expect(text.match(/Packing List/g)).toHaveLength(1);
    // `pdftotext` ends each page with a form feed, so splitting leaves an empty piece after the
    // last one; the filter drops it before the last page is taken.
    const lastPage = text
      .split('\f')
      .filter((page) => page.trim() !== '')
      .at(-1)!;
    expect(lastPage).toContain('RTGS Pending');
    // The count cell is as narrow as the item codes: "200 items" wraps after the number.
    expect(text).toMatch(/Total\s+200\s[\s\S]*items/);
  });

  it('passes a failure of the share sheet on', async () => {
    const failing = new SalesReportPdfService(
      nodePdfEngine(),
      { savePdfToDownloads: async () => 'x' },
      { share: async () => Promise.reject(new Error('share failed')) },
    );
    await expect(failing.sharePdf(SalesReportMode.itemWise, summary)).rejects.toThrow('share failed');
  });
});

describe('the pdfmake engine', () => {
  // Records the fonts registered and the default font of each document, and answers a single byte
  // in place of a PDF.
  function fakePdfMake() {
    const fonts: unknown[] = [];
    const documents: string[] = [];
    const instance: PdfMakeInstance = {
      setFonts: (value) => void fonts.push(value),
      createPdf: (document) => {
        documents.push(String(document.defaultStyle?.font));
        return { getBuffer: async () => new Uint8Array([1]) };
      },
      addFontContainer: () => {},
    };
    return { instance, fonts, documents };
  }

  it('sets the report in Helvetica when Noto Sans cannot be had, and tries the faces again next time', async () => {
    const pdfMake = fakePdfMake();
    let fontLoads = 0;
    let fallbacks = 0;
    const engine = new PdfMakeEngine({
      loadPdfMake: async () => pdfMake.instance,
      loadFonts: async () => {
        fontLoads += 1;
        // Only the first load fails, so the second render can show that the failure was not kept.
        if (fontLoads === 1) throw new Error('offline');
        return { regular: new Uint8Array([1]), bold: new Uint8Array([2]) };
      },
      registerFallbackFont: async () => {
        fallbacks += 1;
      },
    });
    const log = captureLog();
    try {
      // The renders run one after another: the first falls back, the second loads the faces, the
      // third reuses them. Started together, they could all ask for the faces before any load had
      // finished.
      for (let i = 0; i < 3; i++) await engine.render((font) => ({ content: [], defaultStyle: { font } }));
    } finally {
      // Restored even when a render throws, so the captured log does not leak into later tests.
      log.restore();
    }
    expect(pdfMake.documents).toEqual(['Helvetica', 'NotoSans', 'NotoSans']);
    // Two font loads (one failed, one good), one fallback registration, and one `setFonts` call
    // although two renders used Noto Sans.
    expect([fontLoads, fallbacks, pdfMake.fonts.length]).toEqual([2, 1, 1]);
    expect(log.messages('warn', 'pdf')).toEqual([
      'Noto Sans could not be loaded; the report uses Helvetica: Error: offline',
    ]);
  });

  it('loads pdfmake again after a failed load', async () => {
    const pdfMake = fakePdfMake();
    let loads = 0;
    const engine = new PdfMakeEngine({
      loadPdfMake: async () => {
        loads += 1;
        if (loads === 1) throw new Error('chunk failed');
        return pdfMake.instance;
      },
      loadFonts: async () => ({ regular: new Uint8Array([1]), bold: new Uint8Array([2]) }),
    });
    // The rejection also clears the engine's kept promise; otherwise each later render would fail
    // with the same error.
    await expect(engine.render(() => ({ content: [] }))).rejects.toThrow('chunk failed');
    await engine.render(() => ({ content: [] }));
    await engine.render(() => ({ content: [] }));
    // One failed load and one good one; the third render reuses the kept instance.
    expect(loads).toBe(2);
  });
});
