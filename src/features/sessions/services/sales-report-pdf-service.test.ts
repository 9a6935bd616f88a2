// The packing list's cases kept together over one session fixture and the readers of the built PDF's text.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { SavePdfRequest } from '../../../platform/save-to-downloads';
import type { ShareRequest } from '../../../platform/share-sheet';
import { captureLog } from '../../../test/captured-log';
import { embeddedFonts, type PdfWord, pdfWords, rowOf } from '../../../test/pdf-words';
import { savedSession } from '../data/saved-scan-sessions-test-support';
import { SalesReportMode } from '../domain/sales-report-groups';
import { testItem } from '../domain/test-fixtures';
import { nodePdfEngine } from './node-pdf-engine';
import { PdfMakeEngine, type PdfMakeInstance } from './sales-report-pdf-engine';
import { SalesReportPdfService } from './sales-report-pdf-service';
import { fitColumnShares, packingListColumnWidths } from './sales-report-pdf-table';

/**
 * An ES module has no require of its own; this one is used for require.resolve, which turns a
 * font's package path into a file path.
 */
const require = createRequire(import.meta.url);

/**
 * Pipes the PDF through pdftotext: the first "-" reads standard input, the second writes to
 * standard output, and -layout keeps the cells of a row on one text line. The tool must be on the
 * PATH, or execFileSync throws.
 */
function pdfText(bytes: Uint8Array): string {
  return execFileSync('pdftotext', ['-layout', '-', '-'], { input: bytes }).toString('utf8');
}

/**
 * Reads the count from pdfinfo's "Pages:" line. If that line is missing the result is NaN, which
 * fails the comparisons made with it rather than passing as zero.
 */
function pageCount(bytes: Uint8Array): number {
  const info = execFileSync('pdfinfo', ['-'], { input: bytes }).toString('utf8');
  return Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
}

/**
 * The two items give the totals checked below: gross 6.162 + 8.4 = 14.562, less 0.35 of stone =
 * 14.212, and a stone amount of 450. The header shows 16:07 as 4:07 PM, since 16 % 12 = 4.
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
 * A service over the Node engine, with a save and a share that only record their requests. Each
 * call makes new arrays, so one test's requests do not show up in another's.
 */
function service() {
  const saved: SavePdfRequest[] = [];
  const shared: ShareRequest[] = [];
  const pdf = new SalesReportPdfService(
    nodePdfEngine(),
    {
      savePdfToDownloads: async (request) => {
        saved.push(request);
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
  // The arrays are the ones the fakes push to, so a test may take them before it acts and read
  // them afterwards.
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
    // The text is read from the bytes handed to the save, so this covers the document that would
    // reach the downloads and not a separately built one.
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
    // pdftotext pads columns with a varying number of spaces, hence \s+ between the figures. The
    // leading 2 is the number of items.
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
    // The title of the mode in the shared bytes shows that the mode reaches the document as well
    // as the file name and the message.
    expect(pdfText(request!.files[0]!.bytes)).toContain('Karat-wise');
  });

  it('continues a long table on further pages, its titles not repeated, then the payment block', async () => {
    // Two hundred rows are enough to run past three pages, so the page breaks inside the table are
    // exercised.
    const many = savedSession('2', {
      items: Array.from({ length: 200 }, (_, i) =>
        testItem({ id: `i${i}`, itemCode: `YG-${1000 + i}` }).toJson(),
      ),
    });
    const bytes = await service().pdf.buildPdfBytes(SalesReportMode.itemWise, many);
    const pages = pageCount(bytes);
    expect(pages).toBeGreaterThan(3);
    const text = pdfText(bytes);
    // The table is built with headerRows 0, so its titles are printed once however many pages
    // follow; a repeated header would give one match per page. No match at all fails too, because
    // match then answers null.
    expect(text.match(/Sr\s/g)).toHaveLength(1);
    expect(text.match(/Packing List/g)).toHaveLength(1);
    // pdftotext ends each page with a form feed, so the split leaves an empty piece after the last
    // one; blank pieces are dropped before the last page is taken.
    const lastPage = text
      .split('\f')
      .filter((page) => page.trim() !== '')
      .at(-1)!;
    expect(lastPage).toContain('RTGS Pending');
    expect(text).toMatch(/Total\s+200 items/);
  });

  it('passes a failure of the share sheet on', async () => {
    const failing = new SalesReportPdfService(
      nodePdfEngine(),
      { savePdfToDownloads: async () => 'x' },
      { share: async () => Promise.reject(new Error('share failed')) },
    );
    // The PDF itself is built by the Node engine, so the rejection comes from the share step and
    // must keep its message.
    await expect(failing.sharePdf(SalesReportMode.itemWise, summary)).rejects.toThrow('share failed');
  });
});

describe('the packing list columns', () => {
  // The codes contain hyphens, where a line may wrap, so a column that is too narrow would split
  // them into several words.
  const codes = [
    'YG-WH-1042',
    'UT-CH-22K-7',
    'AD-BN-88',
    'YG-RG-10042',
    'SH-ER-5',
    'UT-NK-1201',
    'YG-WH-1043',
  ];
  // The sums used below: stone amounts are 7 × 1450 + 250 × (0 + 1 + … + 6) = 10150 + 5250 =
  // 15400, and other amounts are 40 for items 0, 3 and 6, together 120. The long category and
  // jewel type compete with the codes for width.
  const session = savedSession('6', {
    customer: { name: 'Priya Sharma', phone: '9812345601', area: 'Karol Bagh' },
    items: codes.map((itemCode, i) =>
      testItem({
        id: `c${i}`,
        itemCode,
        supplier: i % 2 === 0 ? 'YUG' : 'UTSAV',
        category: 'PURPLE / ORANGE',
        jewelType: 'Ring',
        wastagePercent: 12.5,
        grossWeight: 6.162 + i,
        stoneWeight: 0.35,
        totalStoneAmount: 1_450 + i * 250,
        otherAmount: i % 3 === 0 ? 40 : 0,
      }).toJson(),
    ),
  });

  /** The word that follows `word` on its line, if any. */
  function nextOnLine(words: readonly PdfWord[], word: PdfWord): PdfWord | undefined {
    // Takes the first word of the row that starts right of where the given one ends; undefined
    // means that nothing follows it on the line.
    return rowOf(words, word, 0.5).find((other) => other.xMin > word.xMax);
  }

  it.each([SalesReportMode.itemWise, SalesReportMode.supplierWise, SalesReportMode.karatWise])(
    '%s: totals, amounts and item codes each stand on one line',
    async (mode) => {
      const words = pdfWords(await service().pdf.buildPdfBytes(mode, session));
      const total = words.find((word) => word.text === 'Total')!;
      const totalsRow = rowOf(words, total).map((word) => word.text);
      // Only the item-wise totals row prints the word "items" after the count.
      const count = mode === SalesReportMode.itemWise ? ['7', 'items'] : ['7'];
      expect(totalsRow.slice(0, 1 + count.length)).toEqual(['Total', ...count]);
      // The stone and other amount totals, each on the line of its "Rs.".
      expect(totalsRow).toEqual(expect.arrayContaining(['15400.00', '120.00']));
      const amounts = words.filter((word) => word.text === 'Rs.');
      // The totals row alone accounts for two "Rs.", so more than two means that amounts in the
      // body are checked as well, and that the loop below does not pass for want of words.
      expect(amounts.length).toBeGreaterThan(2);
      // An amount that wrapped would leave its "Rs." with nothing, or with another cell's text, to
      // its right. The position in the message tells which one failed.
      for (const rs of amounts)
        expect(nextOnLine(words, rs)?.text, `after Rs. at ${rs.yMin}`).toMatch(/^\d+\.\d\d$/);
      // A code counts as whole only if it comes back as a single word; one broken across lines
      // would be read as two.
      if (mode === SalesReportMode.itemWise) {
        expect(words.map((word) => word.text)).toEqual(expect.arrayContaining(codes));
      }
    },
  );

  // A column's need in points: whole is the width that must not be broken, words the width its
  // words would like. With one argument both are equal, so need(0, 300) is a column whose words
  // may all be broken.
  const need = (whole: number, words = whole) => ({ whole, title: words, words });
  const sumOf = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
  /** The text widths that flex factors give among three columns. */
  const widthsOf = (shares: readonly number[]) => packingListColumnWidths(shares) as number[];

  it.each([
    ['needs within the shares keep them', [need(10), need(10), need(10)], [1, 1, 2]],
    [
      'a short column is widened, the others give in proportion to their room',
      [need(200), need(10), need(60)],
      [1, 1, 2],
    ],
    [
      'words too long for the width break from the longest down; what must stay whole stays',
      [need(150), need(0, 300), need(0, 120)],
      [1, 1, 1],
    ],
    [
      'what must stay whole but cannot shares the width by its need',
      [need(300), need(300), need(150)],
      [1, 1, 1],
    ],
  ] as const)('fits the column shares: %s', (name, needs, shares) => {
    // Fitting only moves width between columns: whatever one gains the others give up, so the sum
    // of the shares stays the same.
    const fitted = fitColumnShares(shares, needs);
    expect(sumOf(fitted)).toBeCloseTo(sumOf(shares), 9);
    const widths = widthsOf(fitted);
    const before = widthsOf(shares);
    // The checks are picked by the beginning of the case's name, so a renamed case needs its
    // prefix changed here too, or only the sum is checked.
    if (name.startsWith('needs within')) expect(fitted).toEqual(shares);
    if (name.startsWith('a short column')) {
      expect(widths[0]).toBeGreaterThanOrEqual(200);
      // Room is what a column has beyond its own need. The two giving columns must lose width in
      // the ratio of their rooms: with rooms of 110 and 180, for example, the third gives about
      // 1.64 times what the second gives.
      const gave = [before[1]! - widths[1]!, before[2]! - widths[2]!];
      const room = [before[1]! - 10, before[2]! - 60];
      expect(gave[1]! / gave[0]!).toBeCloseTo(room[1]! / room[0]!, 1);
    }
    if (name.startsWith('words too long')) {
      expect(widths[0]).toBeGreaterThanOrEqual(150);
      // One cap for the words: the third column's are whole, the second's are cut to the same cap.
      expect(widths[2]).toBeGreaterThanOrEqual(120);
      // The second column wants 300 and is the longest, so it is the one cut, while the first
      // keeps its unbreakable 150 and the third its 120.
      expect(widths[1]).toBeLessThan(300);
      expect(widths[1]! - widths[2]!).toBeGreaterThanOrEqual(0);
    }
    if (name.startsWith('what must stay whole but')) {
      // The needs are 300, 300 and 150, and none can be met in full; sharing by need makes the
      // first column 300 / 150 = 2 times the third.
      expect(widths[0]! / widths[2]!).toBeCloseTo(2, 1);
    }
  });
});

describe('the packing list for every customer', () => {
  /** A name in each script that Noto Sans lacks, with the face it is to be printed in. */
  const scriptNames = [
    ['Tamil', 'முருகன்'],
    ['Gurmukhi', 'ਗੁਰਪ੍ਰੀਤ'],
    ['Bengali', 'সৌমিত্র'],
    ['Gujarati', 'ભાવેશ'],
    ['Telugu', 'శ్రీనివాస్'],
    ['Kannada', 'ಕಿರಣ್'],
    ['Malayalam', 'അനില്‍'],
    ['Oriya', 'ପ୍ରିୟା'],
    ['Arabic', 'محمد علی'],
  ] as const;

  // Makes one item per supplier, so a list of names in different scripts puts each of them into
  // the table.
  function sessionOf(customerName: string, suppliers: readonly string[] = ['YUG']) {
    return savedSession('5', {
      customer: { name: customerName, phone: '9812345601', area: 'Karol Bagh' },
      items: suppliers.map((supplier, i) =>
        testItem({ id: `s${i}`, itemCode: `YG-${i}`, supplier }).toJson(),
      ),
    });
  }

  it('prints each script in its own Noto face, and Latin and Devanagari in Noto Sans alone', async () => {
    const { pdf } = service();
    const mixed = await pdf.buildPdfBytes(
      SalesReportMode.supplierWise,
      sessionOf(
        'Priya 💍 Sharma',
        scriptNames.map(([, name]) => name),
      ),
    );
    // Both lists are sorted because the order in which fonts are embedded does not matter. The
    // script faces are expected in regular only: no bold text of this report uses them.
    expect(embeddedFonts(mixed).sort()).toEqual(
      [
        'NotoSans-Bold',
        'NotoSans-Regular',
        'NotoEmoji-Regular',
        ...scriptNames.map(([script]) => `NotoSans${script}-Regular`),
      ].sort(),
    );
    const words = pdfWords(mixed).map((word) => word.text);
    // The font list shows only that a face was embedded; this also requires at least one word with
    // letters of the script to be readable in the output.
    for (const [script] of scriptNames) {
      const letters = new RegExp(`\\p{Script=${script}}`, 'u');
      expect(
        words.some((word) => letters.test(word)),
        script,
      ).toBe(true);
    }
    expect(words).toContain('💍');
    expect(words).not.toContain('\uFFFD');

    // scriptFaces has no entry for Devanagari, so these letters must come from Noto Sans itself,
    // and no third font may appear.
    const plain = await pdf.buildPdfBytes(SalesReportMode.itemWise, sessionOf('Priya शर्मा'));
    expect(embeddedFonts(plain).sort()).toEqual(['NotoSans-Bold', 'NotoSans-Regular']);
    expect(pdfWords(plain).some((word) => /^\p{Script=Devanagari}+$/u.test(word.text))).toBe(true);
  });

  it('prints a character that no face has as a visible replacement mark', async () => {
    // No script face claims the Han character or the private use code point U+E000. Each turns
    // into one mark, set in the base face, so the second joins the Latin letters after it as a
    // single word.
    const bytes = await service().pdf.buildPdfBytes(
      SalesReportMode.itemWise,
      sessionOf('王 Wang', ['\u{E000}Private']),
    );
    const words = pdfWords(bytes).map((word) => word.text);
    expect(words).toEqual(expect.arrayContaining(['\uFFFD', '\uFFFDPrivate', 'Wang']));
  });

  it('keeps a 10,000-character name inside the header box on the first page', async () => {
    const name = 'A'.repeat(10_000);
    const { pdf, saved } = service();
    await pdf.downloadPdf(SalesReportMode.itemWise, sessionOf(name));
    const bytes = saved[0]!.bytes;
    expect(pageCount(bytes)).toBe(1);
    const words = pdfWords(bytes);
    const title = words.find((word) => word.text === 'Packing')!;
    const firstHead = words.find((word) => word.text === 'Sr')!;
    expect([title.page, firstHead.page]).toEqual([1, 1]);
    // Picks the words between the bottom of the title and the top of the table's titles. Comparing
    // heights alone is enough because the report has just one page.
    const nameWords = words.filter((word) => word.yMin > title.yMax && word.yMax < firstHead.yMin);
    // Words are joined without their spaces.
    expect(
      nameWords
        .map((word) => word.text)
        .join('')
        .replace(/\u200B/g, ''),
    ).toContain(`Customer:${'A'.repeat(120)}…Phone:9812345601`);
    for (const word of nameWords) {
      // The bounds are the 24 pt page margin plus the header box's 16 pt inset. On A4, 595.28 pt
      // wide, words must lie between 40 and 555.28.
      expect(word.xMin).toBeGreaterThanOrEqual(24 + 16);
      expect(word.xMax).toBeLessThanOrEqual(595.28 - 24 - 16);
    }
    // The file name has its own limit: 60 characters of the name, against 120 in the header.
    expect(saved[0]!.fileName).toBe(`${'A'.repeat(60)}_9812345601_Item.pdf`);
  });
});

describe('the pdfmake engine', () => {
  // The regular face is the real font file, but the bold one is a single byte, so this pair suits
  // only engines over the fake below; a test that draws with pdfmake loads a real bold face.
  const notoSans = {
    regular: new Uint8Array(
      readFileSync(require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf')),
    ),
    bold: new Uint8Array([2]),
  };
  // A pdfmake that draws nothing: it records each setFonts call and the default font of each
  // document, and answers one byte as the PDF.
  function fakePdfMake() {
    const fonts: unknown[] = [];
    const documents: string[] = [];
    const instance: PdfMakeInstance = {
      setFonts: (value) => void fonts.push(value),
      createPdf: (document) => {
        // A document without a default style is recorded as the text "undefined" instead of
        // throwing.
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
        if (fontLoads === 1) throw new Error('offline');
        return notoSans;
      },
      registerFallbackFont: async () => {
        fallbacks += 1;
      },
    });
    const log = captureLog();
    try {
      // render is given a function, which receives the name of the font the engine has settled on;
      // that is how the document learns of the fallback.
      for (let i = 0; i < 3; i++) await engine.render((font) => ({ content: [], defaultStyle: { font } }));
    } finally {
      // Restored in finally, so that a failing render does not leave the log captured for later
      // tests.
      log.restore();
    }
    expect(pdfMake.documents).toEqual(['Helvetica', 'NotoSans', 'NotoSans']);
    // Three renders: the first load fails and registers the fallback, the second loads and sets
    // the fonts, the third reuses them. That makes two loads, one fallback and one setFonts call.
    expect([fontLoads, fallbacks, pdfMake.fonts.length]).toEqual([2, 1, 1]);
    expect(log.messages('warn', 'pdf')).toEqual([
      'Noto Sans could not be loaded; the report uses Helvetica: Error: offline',
    ]);
  });

  it('loads a script face only for a document with text in it, once, and again after a failure', async () => {
    const asked: string[] = [];
    const engine = new PdfMakeEngine({
      // The real pdfmake is used here because the words are read back from the PDF.
      loadPdfMake: async () => (await import('pdfmake')).default as unknown as PdfMakeInstance,
      loadFonts: async () => ({
        regular: notoSans.regular,
        bold: new Uint8Array(
          readFileSync(require.resolve('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf')),
        ),
      }),
      loadScriptFace: async (face) => {
        asked.push(face.family);
        // Only the first request fails; later ones answer with the files that the face's package
        // paths lead to.
        if (asked.length === 1) throw new Error('offline');
        return {
          regular: new Uint8Array(readFileSync(require.resolve(face.regular))),
          bold: new Uint8Array(readFileSync(require.resolve(face.bold))),
        };
      },
    });
    const doc = (text: string) => () => ({ content: [{ text }], defaultStyle: { font: 'NotoSans' } });
    const log = captureLog();
    try {
      await engine.render(doc('Priya'));
      const first = await engine.render(doc('முருகன்'));
      // The name has seven code points: four letters and three signs that continue them. With the
      // face missing each letter becomes a mark and its signs are dropped, which leaves four. The
      // failed face does not fail the report.
      expect(pdfWords(first).map((word) => word.text)).toEqual(['\uFFFD\uFFFD\uFFFD\uFFFD']);
      await engine.render(doc('முருகன்'));
      await engine.render(doc('ஆனந்த் Kumar'));
    } finally {
      log.restore();
    }
    // The Latin text asks for nothing, the first Tamil text asks and fails, the second asks again
    // and succeeds, and the third finds the face already loaded.
    expect(asked).toEqual(['NotoSansTamil', 'NotoSansTamil']);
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
      loadFonts: async () => notoSans,
    });
    // The failure has to be awaited before the next render, so that the second load starts after
    // the first has been rejected.
    await expect(engine.render(() => ({ content: [] }))).rejects.toThrow('chunk failed');
    await engine.render(() => ({ content: [] }));
    await engine.render(() => ({ content: [] }));
    // One failed load and one successful one: the rejected attempt is not kept, while the loaded
    // instance serves the third render.
    expect(loads).toBe(2);
  });
});
