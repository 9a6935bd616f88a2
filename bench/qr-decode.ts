import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { sampleLabels } from '../dev-backend/qr-labels';
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { type Benchmark, type Figure, median } from './harness';
import type { QrBenchRequest, QrBenchRun } from './qr-decode-page';

/** Frames per size: jsQR takes a good part of a second on a 1280x720 frame, so that size has fewer. */
const requests: QrBenchRequest[] = [
  { width: 640, height: 480, codeFrames: 60, blankFrames: 20, labels: [], seed: 640 },
  { width: 1280, height: 720, codeFrames: 24, blankFrames: 8, labels: [], seed: 1280 },
];

/** Our own budgets at 1280x720, where none is set: the 640x480 ones scaled by the larger picture. */
const budgets = {
  640: { median: 5, p95: 8, roundTrip: 8, note: '' },
  1280: { median: 15, p95: 24, roundTrip: 24, note: 'own budget' },
} as const;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

const atLeast = (value: number, budget: number) => value >= budget;

function figuresOf(run: QrBenchRun): Figure[] {
  const size = `${run.width}x${run.height}`;
  const budget = budgets[run.width as keyof typeof budgets];
  const frames = `${run.codeFrames} labels + ${run.blankFrames} without a code`;
  const zxingRate = (100 * run.zxing.reads) / run.codeFrames;
  const jsqrRate = (100 * run.jsqr.reads) / run.codeFrames;
  const zxingMedian = median(run.zxing.decodeMs);
  const jsqrMedian = median(run.jsqr.decodeMs);
  return [
    {
      name: `QR decode ${size} in the worker, median`,
      value: zxingMedian,
      unit: 'ms',
      budget: budget.median,
      // Chromium throttles a page's thread, never a worker's: a phone figure here would be this one.
      note: [budget.note, frames, 'no phone figure: a worker is not throttled'].filter(Boolean).join('; '),
    },
    {
      name: `QR decode ${size} in the worker, p95`,
      value: percentile(run.zxing.decodeMs, 0.95),
      unit: 'ms',
      budget: budget.p95,
      note: budget.note,
    },
    {
      name: `QR grab + round trip ${size}, median`,
      value: median(run.zxing.roundTripMs),
      unit: 'ms',
      budget: budget.roundTrip,
      note: [budget.note, `p95 ${percentile(run.zxing.roundTripMs, 0.95).toFixed(2)} ms`]
        .filter(Boolean)
        .join('; '),
    },
    {
      name: `QR decode ${size}, jsQR median / ours`,
      value: jsqrMedian / zxingMedian,
      unit: 'x',
      budget: 10,
      within: atLeast,
      note: `jsQR median ${jsqrMedian.toFixed(1)} ms`,
    },
    {
      name: `QR read rate ${size}, ours (budget: jsQR's)`,
      value: zxingRate,
      unit: '%',
      budget: Number(jsqrRate.toFixed(1)),
      within: atLeast,
      note: `${run.zxing.reads}/${run.codeFrames} read; jsQR ${run.jsqr.reads}/${run.codeFrames}`,
    },
    {
      name: `QR false reads ${size}, ours`,
      value: run.zxing.falseReads,
      unit: 'frames',
      budget: 0,
      note: `jsQR ${run.jsqr.falseReads}`,
    },
  ];
}

/**
 * QR decoding of camera frames as the application runs it: the scanner's decoding worker (zxing-wasm,
 * built by Vite from the application's own modules, under its Content-Security-Policy) in Chromium,
 * against jsQR on the same frames in the same page.
 */
export const qrDecodeBenchmark: Benchmark = {
  name: 'qr decode',
  async run(context) {
    const outDir = join(tmpdir(), 'zorvik-bench-qr-decode');
    process.env.BACKEND_BASE_URL ??= context.backendBaseUrl;
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/qr-decode.html' } },
    });
    // Served in-process: the page is not the application, so there is no index page to wait for.
    const port = context.pagePort(1);
    const server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
    let browser: Browser | null = null;
    try {
      browser = await chromium.launch({ executablePath: context.chromiumPath, args: chromiumArgs() });
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`http://127.0.0.1:${port}/bench/qr-decode.html`);
      await page.waitForFunction(() => typeof window.runQrDecodeBench === 'function');
      const labels = sampleLabels.map((label) => label.text);
      page.setDefaultTimeout(0);
      const runs = await page.evaluate(
        (asked) => window.runQrDecodeBench(asked),
        requests.map((request) => ({ ...request, labels })),
      );
      if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join('; ')}`);
      return runs.flatMap(figuresOf);
    } finally {
      await browser?.close();
      await server.close();
    }
  },
};
