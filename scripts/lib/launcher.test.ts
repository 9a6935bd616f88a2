import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { waitForUrl } from './processes.mjs';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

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
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

let launcher: ChildProcess | undefined;
let groups: number[] = [];
afterEach(() => {
  // A failed run must not leave the stand-in behind.
  launcher?.kill('SIGKILL');
  for (const pid of groups) if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
  launcher = undefined;
  groups = [];
});

describe('runServices', () => {
  it('stops the stand-in backend under npx tsx, whole, when the launcher gets SIGTERM', async () => {
    const port = await freePort();
    const health = `http://127.0.0.1:${port}/api/v1/health`;
    const script = `
      import { runServices } from ${JSON.stringify(new URL('./launcher.mjs', import.meta.url).href)};
      const { children } = runServices([
        { name: 'backend', command: 'npx', args: ['tsx', 'dev-backend/main.ts', '--port', '${port}'] },
      ]);
      process.stderr.write('groups ' + JSON.stringify(children.map((child) => child.pid)) + '\\n');
    `;
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    launcher = child;
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += String(chunk);
    });
    child.stderr?.on('data', (chunk) => {
      output += String(chunk);
      const match = /groups (\[[^\]]*\])/.exec(output);
      if (match) groups = JSON.parse(match[1]!) as number[];
    });
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

    await waitForUrl(health, 15_000);
    expect(groups).toHaveLength(1);
    child.kill('SIGTERM');

    expect(await exited).toBe(0);
    expect(output).toContain('[backend] stopped');
    expect(groupAlive(groups[0]!)).toBe(false);
    expect(await answers(health)).toBe(false);
  });
});
