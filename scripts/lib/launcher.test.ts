/*
 * Runs `npm start` on a throwaway project whose start script calls runServices, then checks that a
 * SIGTERM to npm ends the server several processes below it. The launch script prints the pids of
 * its children, each the leader of a process group, and the test reads them from the output.
 * Module variables hold the npm child, those pids and the folder, so that afterEach can release
 * them even when an assertion fails.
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
 * Port 0 lets the system pick an unused port. The address is read before the server closes,
 * because a closed server has none.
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
 * Any HTTP response counts, whatever its status, since fetch rejects only when no response
 * arrives.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Signal 0 delivers nothing and only tests for existence. The negative pid addresses the whole
 * group, so this stays true while any member lives, even after the leader has exited.
 */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

let npm: ChildProcess | undefined;
let groups: number[] = [];
let folder: string | undefined;
afterEach(() => {
  // A failed run must leave no server behind.
  npm?.kill('SIGKILL');
  for (const pid of groups) if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  npm = undefined;
  groups = [];
  folder = undefined;
});

describe('runServices under npm start', () => {
  it('stops a server that runs under npx tsx, whole, when npm gets SIGTERM', async () => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    folder = mkdtempSync(join(tmpdir(), 'launcher-'));
    // The same chain as the stand-in backend: npx, then tsx, then the node process that listens.
    writeFileSync(
      join(folder, 'server.ts'),
      `import { createServer } from 'node:http';\n` +
        `createServer((_q, s) => s.end('ok')).listen(${port}, '127.0.0.1');\n`,
    );
    // The launcher is imported by absolute URL and npx gets the repository as its prefix, because
    // the temporary folder has no node_modules of its own.
    writeFileSync(
      join(folder, 'launch.mjs'),
      `import { runServices } from ${JSON.stringify(new URL('./launcher.mjs', import.meta.url).href)};\n` +
        `const { children } = runServices([{ name: 'server', command: 'npx', ` +
        `args: ['--prefix', ${JSON.stringify(repo)}, 'tsx', ${JSON.stringify(join(folder, 'server.ts'))}] }]);\n` +
        `console.error('groups ' + JSON.stringify(children.map((child) => child.pid)));\n`,
    );
    // npm runs the project's own start line, with the launcher in place of the build-and-start script.
    const startLine = (
      JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as {
        scripts: { start: string };
      }
    ).scripts.start.replace('scripts/start.mjs', 'launch.mjs');
    writeFileSync(
      join(folder, 'package.json'),
      JSON.stringify({ private: true, scripts: { start: startLine } }),
    );

    const child = spawn('npm', ['start', '--silent'], { cwd: folder, stdio: ['ignore', 'pipe', 'pipe'] });
    npm = child;
    let output = '';
    const collect = (chunk: unknown) => {
      output += String(chunk);
      // Matches against all the text so far, as the groups line may arrive split over two chunks.
      const match = /groups (\[[^\]]*\])/.exec(output);
      if (match) groups = JSON.parse(match[1]!) as number[];
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));

    await waitForUrl(url, 15_000);
    expect(groups).toHaveLength(1);
    child.kill('SIGTERM');
    await exited;

    // The exit of npm alone does not prove that the server's group has ended, hence the poll.
    await expect.poll(() => groupAlive(groups[0]!), { timeout: 5000 }).toBe(false);
    expect(output).toContain('[server] stopped');
    expect(await answers(url)).toBe(false);
  });
});
