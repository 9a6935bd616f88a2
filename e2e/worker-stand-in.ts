// The stand-in backend and the application of one parallel end-to-end worker (see
// scripts/lib/e2e-workers.mjs). Both run inside the worker's process, so they end with it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { WorkerInfo } from '@playwright/test';
import { startServer } from '../dev-backend/server';
import { copyBuildForBackend, e2eWorkerPorts } from '../scripts/lib/e2e-workers.mjs';
import { E2E_BACKEND_PORT } from '../scripts/lib/ports.mjs';

export interface WorkerStandIn {
  /** The application's address when this worker serves its own copy; undefined for worker 0. */
  appUrl: string | undefined;
  close(): Promise<void>;
}

export async function startWorkerStandIn(workerInfo: WorkerInfo): Promise<WorkerStandIn> {
  if (workerInfo.parallelIndex === 0) return { appUrl: undefined, close: async () => undefined };
  const ports = e2eWorkerPorts(workerInfo.parallelIndex);
  const root = workerInfo.config.configFile ? dirname(workerInfo.config.configFile) : process.cwd();
  const build = mkdtempSync(join(tmpdir(), `e2e-app-${ports.app}-`));
  const closers: (() => Promise<void>)[] = [async () => rmSync(build, { recursive: true, force: true })];
  const close = async () => {
    for (const closer of closers.reverse()) await closer();
  };
  try {
    copyBuildForBackend(
      resolve(root, process.env.E2E_DIST ?? 'dist'),
      build,
      E2E_BACKEND_PORT,
      ports.backend,
    );
    const backend = await startServer({ port: ports.backend, testMode: true });
    closers.push(() => backend.app.close());
    const { preview } = await import('vite');
    const app = await preview({
      root,
      logLevel: 'warn',
      build: { outDir: build },
      preview: { host: '127.0.0.1', port: ports.app, strictPort: true, open: false },
    });
    closers.push(() => app.close());
    return { appUrl: `http://127.0.0.1:${ports.app}`, close };
  } catch (error) {
    await close();
    throw error;
  }
}
