import { defineConfig } from '@playwright/test';
import { chromiumArgs, requireChromiumPath } from './scripts/lib/chromium.mjs';
import { E2E_APP_PORT, E2E_BACKEND_PORT } from './scripts/lib/ports.mjs';
import { previewCommand } from './scripts/lib/preview.mjs';

// E2E_DIST and E2E_RESULTS let a second run use its own build and report folders.
const dist = process.env.E2E_DIST ?? 'dist';
const results = process.env.E2E_RESULTS ?? 'test-results';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Files run side by side, the tests of one file in order. Each worker has a stand-in backend and an
  // application of its own (e2e/support.ts); the web servers below are worker 0's.
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `${results}/playwright.json` }]],
  outputDir: `${results}/e2e`,
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 360, height: 800 },
    trace: 'retain-on-failure',
    // Requests a service worker answers never reach page.route, so the built application's worker is
    // kept out of every test except those of the installed application (offline.e2e.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: requireChromiumPath(),
      args: chromiumArgs(),
    },
  },
  webServer: [
    {
      command: `npx tsx dev-backend/main.ts --test --port ${E2E_BACKEND_PORT}`,
      url: `http://127.0.0.1:${E2E_BACKEND_PORT}/api/v1/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: previewCommand({ port: E2E_APP_PORT, outDir: dist }),
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
