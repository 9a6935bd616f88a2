/*
 * Runs main.ts as a real child process and judges it from outside, by its printed output, exit
 * code and HTTP answers. Each test starts one process through run, which stores it in the shared
 * child variable, then waits for the printed address or the exit. The hook after each test ends a
 * process that is still running, so a test must not start two.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { send } from './test-support';
import { controlClient } from './testing';

const tsxCli = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url));
const mainScript = fileURLToPath(new URL('./main.ts', import.meta.url));

let child: ChildProcess | undefined;
// SIGTERM, not SIGKILL: tsx passes it on to the server process it runs, which would otherwise outlive it.
afterEach(async () => {
  const running = child;
  child = undefined;
  if (running && running.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed. A process
    // that already ended with a code is skipped above, as its exit event would not come again.
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  }
});

function run(args: string[]): { output: () => string; exited: Promise<number | null> } {
  const started = spawn(process.execPath, [tsxCli, mainScript, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = started;
  // Both streams go into one text: the address is printed on stdout, the usage message on stderr.
  let output = '';
  started.stdout.on('data', (chunk) => {
    output += String(chunk);
  });
  started.stderr.on('data', (chunk) => {
    output += String(chunk);
  });
  const exited = new Promise<number | null>((resolve) => started.on('exit', (code) => resolve(code)));
  return { output: () => output, exited };
}

async function listeningOrigin(output: () => string): Promise<string> {
  for (let waited = 0; waited < 15_000; waited += 50) {
    const match = /listening on (http:\/\/[^/\s]+)\//.exec(output());
    if (match?.[1]) return match[1];
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no address printed: ${output()}`);
}

describe('main', () => {
  it('listens in test mode on the given port, prints its address and stops cleanly on SIGTERM', async () => {
    const cli = run(['--test', '--port', '0']);
    const origin = await listeningOrigin(cli.output);
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(cli.output()).toContain('(test mode)');
    expect((await send(origin, 'GET', '/api/v1/health')).status).toBe(200);
    await controlClient(origin).reset();
    child?.kill('SIGTERM');
    expect(await cli.exited).toBe(0);
  });

  it('offers no control routes without --test', async () => {
    const cli = run(['--port', '0']);
    const origin = await listeningOrigin(cli.output);
    await expect(controlClient(origin).reset()).rejects.toThrow(/404/);
  });

  // Each argument list sits in a further array because it.each spreads the outer one into
  // parameters. "abc" fails the digit check, 70000 exceeds 65535, and parseArgs itself throws on
  // the unknown option.
  it.each([[['--port', 'abc']], [['--port', '70000']], [['--verbose']]])(
    'refuses %j with usage',
    async (args) => {
      const cli = run(args);
      expect(await cli.exited).toBe(2);
      expect(cli.output()).toContain('Usage: main.ts');
    },
  );
});
