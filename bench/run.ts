/*
 * Builds the application with the bench backend's address in its environment, then serves the
 * backend and the built preview on fixed local ports while the benchmarks run one after another.
 * Their figures gather in one list, which is printed only after both servers have been closed. A
 * benchmark that throws still closes the preview and then the backend, but ends the run with no
 * figures printed.
 */
import { spawnSync } from 'node:child_process';
import { startServer } from '../dev-backend/server';
import { requireChromiumPath } from '../scripts/lib/chromium.mjs';
import { startPreview } from '../scripts/lib/preview.mjs';
import { batchListBenchmark } from './batch-list';
import { bullionHistoryBenchmark } from './bullion-history';
import { firstScreenBenchmark } from './first-screen';
import { type Benchmark, type Figure, printFigures } from './harness';
import { packingListBenchmark } from './packing-list';
import { qrDecodeBenchmark } from './qr-decode';
import { salesScansBenchmark } from './sales-scans';
import { scanSessionBenchmark } from './scan-session';
import { sessionsBenchmark } from './sessions';
import { summaryBenchmark } from './summary';

const BENCH_BACKEND_PORT = 4120;
const BENCH_APP_PORT = 4193;

const benchmarks: Benchmark[] = [
  firstScreenBenchmark,
  sessionsBenchmark,
  bullionHistoryBenchmark,
  qrDecodeBenchmark,
  packingListBenchmark,
  summaryBenchmark,
  batchListBenchmark,
  salesScansBenchmark,
  scanSessionBenchmark,
];

async function main() {
  const backendBaseUrl = `http://127.0.0.1:${BENCH_BACKEND_PORT}/`;
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, BACKEND_BASE_URL: backendBaseUrl },
  });
  // The status is null when npx could not be started or was killed by a signal, so comparing with
  // 0 stops the run then too.
  if (build.status !== 0) process.exit(1);

  const backend = await startServer({ port: BENCH_BACKEND_PORT, testMode: true });
  const figures: Figure[] = [];
  try {
    const preview = await startPreview({ port: BENCH_APP_PORT });
    try {
      const chromiumPath = requireChromiumPath();
      const only = process.argv.slice(2);
      for (const benchmark of benchmarks) {
        // An argument matches by part of a name: "scan" runs both "sales scans" and "scan
        // session". No arguments runs the whole list.
        if (only.length > 0 && !only.some((name) => benchmark.name.includes(name))) continue;
        figures.push(...(await benchmark.run({ appUrl: preview.url, backendBaseUrl, chromiumPath })));
      }
    } finally {
      await preview.stop();
    }
  } finally {
    await backend.app.close();
  }
  printFigures(figures);
}

await main();
