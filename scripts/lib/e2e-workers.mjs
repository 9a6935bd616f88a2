// Parallel end-to-end workers. Worker 0 uses the run's stand-in backend and application on
// E2E_BACKEND_PORT and E2E_APP_PORT (Playwright's web servers); worker n (n > 0) runs its own pair on
// E2E_BACKEND_PORT + n and E2E_APP_PORT + n, so every worker resets and reads data only it uses.
// The application's backend address is fixed at build time: worker n serves a copy of the build in
// which that address names its own backend.
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_APP_PORT, E2E_BACKEND_PORT } from './ports.mjs';

/** The parallel index of this Playwright worker (0 outside a worker, where test files are listed). */
export function e2eWorkerIndex() {
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? '0');
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

/** The backend and application ports of worker `index`. */
export function e2eWorkerPorts(index = e2eWorkerIndex()) {
  const room = Math.abs(E2E_APP_PORT - E2E_BACKEND_PORT);
  if (index > 0 && index >= room) {
    throw new Error(
      `End-to-end worker ${index} would take port ${E2E_BACKEND_PORT + index}, the other's range ` +
        `(backend or application): run fewer workers or move E2E_APP_PORT further from E2E_BACKEND_PORT.`,
    );
  }
  return { backend: E2E_BACKEND_PORT + index, app: E2E_APP_PORT + index };
}

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Copies the build in `from` to `to` with every mention of the loopback backend on `fromPort`
 * (`127.0.0.1:PORT` or `localhost:PORT`, in the bundle and the Content-Security-Policy alike) turned
 * into `127.0.0.1:toPort`. Returns the number of files changed; throws when the build names no
 * backend on `fromPort`, since the copy would then talk to the wrong one.
 */
export function copyBuildForBackend(from, to, fromPort, toPort) {
  cpSync(from, to, { recursive: true });
  const mention = new RegExp(`\\b(?:127\\.0\\.0\\.1|localhost):${fromPort}(?!\\d)`, 'g');
  let changed = 0;
  for (const file of filesUnder(to)) {
    // latin1 maps every byte to one character and back, so files without a mention are left as they are.
    const text = readFileSync(file, 'latin1');
    const rewritten = text.replace(mention, `127.0.0.1:${toPort}`);
    if (rewritten === text) continue;
    writeFileSync(file, rewritten, 'latin1');
    changed += 1;
  }
  if (changed === 0) {
    throw new Error(
      `The build in ${from} names no backend at 127.0.0.1:${fromPort}: build it with ` +
        `BACKEND_BASE_URL=http://127.0.0.1:${fromPort}/ before the end-to-end tests.`,
    );
  }
  return changed;
}
