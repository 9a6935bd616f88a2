/*
 * Runs the launcher under a real npm start and checks the lines printed, the exit code and that no
 * server stays behind. Each test writes its services and a small package.json to a temporary
 * folder, launches them, and then signals npm or lets one service end by itself. The launcher
 * reports its children's process ids on stderr; they are kept in module variables so that the
 * clean-up can reach them even when a test fails.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { waitForUrl } from './processes.mjs';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Port 0 lets the system pick a free port. The address is read before closing, since it is null
 * afterwards, and the server is closed so that the service can bind the port.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * Any HTTP status counts as an answer; only a failed request gives false.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

function groupAlive(pid: number): boolean {
  try {
    // A negative id addresses the whole group, and signal 0 delivers nothing: the call throws when
    // no such group exists.
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Shared by the helpers and the clean-up. A test must set the folder before it calls serverService
 * or launch, which both write into it.
 */
let npm: ChildProcess | undefined;
let groups: number[] = [];
let folder: string | undefined;
afterEach(() => {
  // A failed run must leave no server behind.
  if (npm?.pid !== undefined && groupAlive(npm.pid)) process.kill(-npm.pid, 'SIGKILL');
  // Each service leads a group of its own, so killing npm's group does not reach it.
  for (const pid of groups) if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  npm = undefined;
  groups = [];
  folder = undefined;
});

/** A server under the same chain as the stand-in backend: npx, then tsx, then the node process that listens. */
function serverService(name: string, port: number, source = '') {
  const file = join(folder!, `${name}.ts`);
  writeFileSync(
    file,
    `import { createServer } from 'node:http';\n` +
      `createServer((_q, s) => s.end('ok')).listen(${port}, '127.0.0.1');\n${source}`,
  );
  // The services start in the temporary folder, so --prefix points npx at the repository's
  // packages.
  return { name, command: 'npx', args: ['--prefix', repo, 'tsx', file] };
}

/**
 * Runs the launcher with `services` through npm, with the project's own start line, in a process
 * group of its own: signalling that group is what a terminal's Ctrl-C does.
 */
function launch(services: ReturnType<typeof serverService>[]) {
  // The launcher is imported by its full URL because this script lies outside the repository. Each
  // child leads its group, so the printed process ids are the group ids too.
  writeFileSync(
    join(folder!, 'launch.mjs'),
    `import { runServices } from ${JSON.stringify(new URL('./launcher.mjs', import.meta.url).href)};\n` +
      `const { children } = runServices(${JSON.stringify(services)});\n` +
      `console.error('groups ' + JSON.stringify(children.map((child) => child.pid)));\n`,
  );
  // Only the script's path is swapped in the project's start line, so the test covers the way npm
  // really runs it.
  const startLine = (
    JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as {
      scripts: { start: string };
    }
  ).scripts.start.replace('scripts/start.mjs', 'launch.mjs');
  writeFileSync(
    join(folder!, 'package.json'),
    JSON.stringify({ private: true, scripts: { start: startLine } }),
  );

  const child = spawn('npm', ['start', '--silent'], {
    cwd: folder,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  npm = child;
  const run = { output: '', exitCode: undefined as number | null | undefined };
  // A chunk can end in the middle of a line, so the search runs over all output so far and needs
  // the closing bracket: "groups [41,42]" gives 41 and 42.
  const collect = (chunk: unknown) => {
    run.output += String(chunk);
    const match = /groups (\[[^\]]*\])/.exec(run.output);
    if (match) groups = JSON.parse(match[1]!) as number[];
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  // Listening starts right after the spawn so that an early exit is not missed; the code is null
  // when a signal ended npm.
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      run.exitCode = code;
      resolve(code);
    }),
  );
  return { child, run, exited };
}

describe('runServices under npm start', () => {
  it('stops a server that runs under npx tsx, whole, when npm gets SIGTERM', async () => {
    folder = mkdtempSync(join(tmpdir(), 'launcher-'));
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    const { child, run, exited } = launch([serverService('server', port)]);

    await waitForUrl(url, 15_000);
    expect(groups).toHaveLength(1);
    // Only npm itself gets this signal, so it has to be passed on to reach the launcher.
    child.kill('SIGTERM');
    await exited;

    // npm may be gone before the service's group is, hence the polling.
    await expect.poll(() => groupAlive(groups[0]!), { timeout: 5000 }).toBe(false);
    expect(run.output).toContain('[server] stopped');
    expect(await answers(url)).toBe(false);
  });

  it('Ctrl-C says "stopped" and exits 0, even when a service ends its own stop with a code', async () => {
    folder = mkdtempSync(join(tmpdir(), 'launcher-'));
    const [appPort, backendPort] = [await freePort(), await freePort()];
    // The preview server ends its stop on SIGTERM with 143, as vite's does.
    const { child, run, exited } = launch([
      serverService('backend', backendPort),
      serverService('app', appPort, `process.on('SIGTERM', () => process.exit(143));\n`),
    ]);

    await Promise.all([
      waitForUrl(`http://127.0.0.1:${appPort}/`, 15_000),
      waitForUrl(`http://127.0.0.1:${backendPort}/`, 15_000),
    ]);
    // The signal reaches npm and the launcher but not the services, which have their own groups.
    // The launcher stops those with SIGTERM, which makes the app exit with 143.
    process.kill(-child.pid!, 'SIGINT');

    // The launcher was already stopping when the 143 arrived, so it counts as a normal stop and
    // the exit code stays 0.
    expect(await exited).toBe(0);
    expect(run.output).toContain('[app] stopped\n');
    expect(run.output).toContain('[backend] stopped\n');
    expect(run.output).not.toMatch(/\(\d+\)|ended/);
    // No polling here: the launcher waits for the groups to end before it exits.
    for (const pid of groups) expect(groupAlive(pid)).toBe(false);
  });

  it('a service that ends by itself says so, stops the others and fails with its code', async () => {
    folder = mkdtempSync(join(tmpdir(), 'launcher-'));
    const [appPort, backendPort] = [await freePort(), await freePort()];
    const { run, exited } = launch([
      serverService('backend', backendPort),
      serverService('app', appPort, `setTimeout(() => process.exit(3), 300);\n`),
    ]);

    // The app exits with 3 after 300 ms, unasked. The launcher keeps a non-zero code as its own,
    // stops the backend first, and npm hands the 3 on.
    expect(await exited).toBe(3);
    expect(run.output).toContain('[app] ended by itself (exit code 3)');
    expect(run.output).toContain('[backend] stopped');
    expect(await answers(`http://127.0.0.1:${backendPort}/`)).toBe(false);
  });
});
