/*
 * Builds the application, serves it beside a development backend in test mode, and runs the chosen
 * benchmarks against the pair one after another. The backend's address goes into the build's
 * environment, so its port is settled before anything starts. Each benchmark gets the same context
 * and returns figures, which are gathered and printed together once both servers have stopped. A
 * benchmark that throws ends the run with nothing printed.
 */
import { spawnSync } from 'node:child_process';
import { startServer } from '../dev-backend/server';
import { requireChromiumPath } from '../scripts/lib/chromium.mjs';
import { startPreview } from '../scripts/lib/preview.mjs';
import { batchListBenchmark } from './batch-list';
import { bullionHistoryBenchmark } from './bullion-history';
import { firstScreenBenchmark } from './first-screen';
import {
  type BenchContext,
  type Benchmark,
  type Figure,
  PHONE_CPU_RATE,
  printFigures,
  withPhoneColumn,
} from './harness';
import { packingListBenchmark } from './packing-list';
import { qrDecodeBenchmark } from './qr-decode';
import { salesScansBenchmark } from './sales-scans';
import { scanSessionBenchmark } from './scan-session';
import { sessionsBenchmark } from './sessions';
import { summaryBenchmark } from './summary';

/**
 * An unset variable becomes 0 and takes the fallback, as does anything but a whole number from 1
 * to 65533. That ceiling leaves room for the two ports above: 65533 + 2 = 65535, the highest there
 * is.
 */
function portFrom(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? '');
  return Number.isInteger(value) && value > 0 && value < 65534 ? value : fallback;
}

// BENCH_BACKEND_PORT and BENCH_APP_PORT move a run elsewhere; the benchmarks' own pages take the two
// ports above the application's.
const BENCH_BACKEND_PORT = portFrom('BENCH_BACKEND_PORT', 4120);
const BENCH_APP_PORT = portFrom('BENCH_APP_PORT', 4193);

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
  // The status is null when the command could not start or was killed by a signal, and that stops
  // the run too.
  if (build.status !== 0) process.exit(1);

  const backend = await startServer({ port: BENCH_BACKEND_PORT, testMode: true });
  const figures: Figure[] = [];
  try {
    const preview = await startPreview({ port: BENCH_APP_PORT });
    try {
      const chromiumPath = requireChromiumPath();
      // Arguments match as parts of benchmark names, so "qr" selects "qr decode"; without
      // arguments all of them run.
      const only = process.argv.slice(2);
      const context: BenchContext = {
        appUrl: preview.url,
        backendBaseUrl,
        chromiumPath,
        cpuRate: 1,
        pagePort: (offset) => BENCH_APP_PORT + offset,
      };
      for (const benchmark of benchmarks) {
        if (only.length > 0 && !only.some((name) => benchmark.name.includes(name))) continue;
        const desktop = await benchmark.run(context);
        // The phone figures come from a second complete run in which only the CPU rate differs.
        const phone = benchmark.phone ? await benchmark.run({ ...context, cpuRate: PHONE_CPU_RATE }) : [];
        figures.push(...withPhoneColumn(desktop, phone));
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
