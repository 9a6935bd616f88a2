#!/usr/bin/env node
// Installs what is needed, builds the application against the stand-in backend, starts both and
// prints their addresses and the demo sign-in. Ctrl-C (or SIGTERM) stops both.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ensureNodeModules } from './lib/install.mjs';
import { runServices } from './lib/launcher.mjs';
import { START_APP_PORT, START_BACKEND_PORT } from './lib/ports.mjs';
import { previewArgs, previewUrl } from './lib/preview.mjs';
import { waitForUrl } from './lib/processes.mjs';

// Must finish before the build, which runs vite through npx. The static imports above are
// evaluated before this call, so the helpers in lib are already loaded when it starts.
ensureNodeModules();

const backendUrl = `http://127.0.0.1:${START_BACKEND_PORT}/`;
const appUrl = previewUrl(START_APP_PORT);

console.log(`Building the application for the backend at ${backendUrl} ...`);
/**
 * Blocks until the build ends. BACKEND_BASE_URL comes after the spread, so it replaces any value
 * inherited from the shell.
 */
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, BACKEND_BASE_URL: backendUrl },
});
// The status is null when the build was ended by a signal or could not be started. Null also
// differs from 0, so that case exits with 1, while a build that ends with 2 exits with 2.
if (build.status !== 0) process.exit(build.status ?? 1);

const services = runServices([
  {
    name: 'backend',
    command: 'npx',
    args: ['tsx', 'dev-backend/main.ts', '--port', String(START_BACKEND_PORT)],
  },
  { name: 'app', command: 'node', args: previewArgs({ port: START_APP_PORT }) },
]);

/**
 * The path is relative to the working directory, so the script has to be run from the project
 * root.
 */
const fixture = JSON.parse(readFileSync('dev-backend/fixture.json', 'utf8'));
const salesman = fixture.salesman ?? {};
try {
  // Nothing is printed until both addresses answer; the first wait to fail goes to the catch,
  // which stops the services.
  await Promise.all([waitForUrl(`${backendUrl}api/v1/health`), waitForUrl(appUrl)]);
  console.log('');
  console.log(`Application:      ${appUrl}`);
  console.log(`Stand-in backend: ${backendUrl}`);
  console.log(`Demo sign-in:     ${salesman.email ?? '?'} / ${salesman.password ?? '?'}`);
  console.log('The application keeps itself in the browser (a service worker): after a rebuild, close');
  console.log('its tabs and open it again to get the new build.');
  console.log('Press Ctrl-C to stop both.');
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  await services.stop(1);
}
