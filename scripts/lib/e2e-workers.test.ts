/*
 * Checks how a build is copied for another backend port and how a worker's ports are derived. The
 * copy tests write a small made-up build into a temporary folder, which the hooks create and
 * remove around each test, and compare the copy with the original. The port tests only compute
 * with the run's own ports.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { copyBuildForBackend, e2eWorkerPorts } from './e2e-workers.mjs';
import { E2E_APP_PORT, E2E_BACKEND_PORT } from './ports.mjs';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'e2e-workers-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A build made for the backend at 127.0.0.1:4710, with a nested asset and a binary file. */
function writeBuild(): string {
  const dist = join(folder, 'dist');
  mkdirSync(join(dist, 'assets', 'fonts'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' http://127.0.0.1:4710">`,
  );
  // The three values cover a plain address, localhost with escaped slashes, and a longer port that
  // merely begins with 4710.
  writeFileSync(
    join(dist, 'assets', 'index-a1b2.js'),
    'const a="http://127.0.0.1:4710/",b="http:\\/\\/localhost:4710\\/",c="127.0.0.1:47100";',
  );
  // These bytes are not valid UTF-8 and name no backend, so the file must arrive unchanged and
  // uncounted.
  writeFileSync(join(dist, 'assets', 'fonts', 'font.woff2'), Buffer.from([0x00, 0xff, 0x80, 0x0a, 0xc3]));
  return dist;
}

describe('copyBuildForBackend', () => {
  it('points every mention of the backend at the new port and leaves everything else as it was', () => {
    const dist = writeBuild();
    const copy = join(folder, 'copy');

    // The page and the script are rewritten, the font is not: 2 files.
    expect(copyBuildForBackend(dist, copy, 4710, 4713)).toBe(2);

    expect(readFileSync(join(copy, 'index.html'), 'utf8')).toBe(
      `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' http://127.0.0.1:4713">`,
    );
    expect(readFileSync(join(copy, 'assets', 'index-a1b2.js'), 'utf8')).toBe(
      'const a="http://127.0.0.1:4713/",b="http:\\/\\/127.0.0.1:4713\\/",c="127.0.0.1:47100";',
    );
    expect(readFileSync(join(copy, 'assets', 'fonts', 'font.woff2'))).toEqual(
      readFileSync(join(dist, 'assets', 'fonts', 'font.woff2')),
    );
    // The build itself is left alone: worker 0 serves it.
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain('127.0.0.1:4710');
  });

  it('refuses a build made for another backend, naming the build command', () => {
    const dist = writeBuild();
    // The build names 4710, so looking for 4110 changes no file, and a count of 0 makes the copy
    // throw.
    expect(() => copyBuildForBackend(dist, join(folder, 'copy'), 4110, 4113)).toThrow(
      'build it with BACKEND_BASE_URL=http://127.0.0.1:4110/',
    );
  });
});

describe('e2eWorkerPorts', () => {
  it("gives worker n the run's ports moved by n, and refuses a worker that would reach the application's", () => {
    expect(e2eWorkerPorts(0)).toEqual({ backend: E2E_BACKEND_PORT, app: E2E_APP_PORT });
    expect(e2eWorkerPorts(3)).toEqual({ backend: E2E_BACKEND_PORT + 3, app: E2E_APP_PORT + 3 });
    // Moved by the whole gap, the worker's backend would land on worker 0's application port: with
    // 4110 and 4183 the gap is 73, and 4110 + 73 = 4183.
    expect(() => e2eWorkerPorts(E2E_APP_PORT - E2E_BACKEND_PORT)).toThrow('run fewer workers');
  });
});
