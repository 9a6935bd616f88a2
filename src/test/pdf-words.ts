import { execFileSync } from 'node:child_process';

/** One word of a PDF as `pdftotext -bbox` places it: its page (from 1), box in points, and text. */
export interface PdfWord {
  readonly page: number;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
  readonly text: string;
}

function decode(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The words of a PDF (bytes, or a file's path) with their boxes, page by page. */
export function pdfWords(pdf: Uint8Array | string): PdfWord[] {
  const html =
    typeof pdf === 'string'
      ? execFileSync('pdftotext', ['-bbox', pdf, '-'], { maxBuffer: 64 << 20 })
      : execFileSync('pdftotext', ['-bbox', '-', '-'], { input: pdf, maxBuffer: 64 << 20 });
  const words: PdfWord[] = [];
  let page = 0;
  const pattern =
    /<page |<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  for (const match of html.toString('utf8').matchAll(pattern)) {
    if (match[0] === '<page ') {
      page += 1;
      continue;
    }
    words.push({
      page,
      xMin: Number(match[1]),
      yMin: Number(match[2]),
      xMax: Number(match[3]),
      yMax: Number(match[4]),
      text: decode(match[5]!),
    });
  }
  return words;
}

/** The words of one table row: those whose top lies within `tolerance` of the given word's top. */
export function rowOf(words: readonly PdfWord[], word: PdfWord, tolerance = 2): PdfWord[] {
  return words
    .filter((other) => other.page === word.page && Math.abs(other.yMin - word.yMin) <= tolerance)
    .sort((a, b) => a.xMin - b.xMin);
}

/** The names of the fonts embedded in a PDF, as `pdffonts` lists them (subset prefix removed). */
export function embeddedFonts(pdf: Uint8Array | string): string[] {
  const listing =
    typeof pdf === 'string'
      ? execFileSync('pdffonts', [pdf])
      : execFileSync('pdffonts', ['-'], { input: pdf });
  return listing
    .toString('utf8')
    .split('\n')
    .slice(2)
    .filter((line) => line.trim() !== '' && / yes /.test(line))
    .map((line) => line.split(/\s+/)[0]!.replace(/^[A-Z]{6}\+/, ''));
}
