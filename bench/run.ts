import { spawn, spawnSync } from 'node:child_process';
import { startServer } from '../dev-backend/server';
import { chromiumPath } from '../scripts/lib/install.mjs';
import { firstScreenBenchmark } from './first-screen';
import { type Benchmark, type Figure, printFigures } from './harness';
import { sessionsBenchmark } from './sessions';

const BENCH_BACKEND_PORT = 4120;
const BENCH_APP_PORT = 4193;

const benchmarks: Benchmark[] = [firstScreenBenchmark, sessionsBenchmark];

async function waitForUrl(url: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

async function main() {
  const backendBaseUrl = `http://127.0.0.1:${BENCH_BACKEND_PORT}/`;
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, BACKEND_BASE_URL: backendBaseUrl },
  });
  if (build.status !== 0) process.exit(1);

  const backend = await startServer({ port: BENCH_BACKEND_PORT, testMode: true });
  const preview = spawn(
    'node',
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--bypass-lock',
      '--host',
      '127.0.0.1',
      '--port',
      String(BENCH_APP_PORT),
      '--strictPort',
    ],
    { stdio: 'ignore' },
  );
  const appUrl = `http://127.0.0.1:${BENCH_APP_PORT}/`;
  const figures: Figure[] = [];
  try {
    await waitForUrl(appUrl);
    const browserPath = chromiumPath();
    if (browserPath === null)
      throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
    const only = process.argv.slice(2);
    for (const benchmark of benchmarks) {
      if (only.length > 0 && !only.some((name) => benchmark.name.includes(name))) continue;
      figures.push(...(await benchmark.run({ appUrl, backendBaseUrl, chromiumPath: browserPath })));
    }
  } finally {
    preview.kill('SIGTERM');
    await backend.app.close();
  }
  printFigures(figures);
}

await main();
