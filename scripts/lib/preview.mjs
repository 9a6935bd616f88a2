// The built application served by `vite preview`, started the one way that can be ended by its id
// (no lock file refuses a second preview).
import { spawn } from 'node:child_process';
import { stopChild, waitForUrl } from './processes.mjs';

/** The arguments of `node` that serve `outDir` (default dist) on 127.0.0.1:`port`. */
export function previewArgs({ port, outDir }) {
  const args = ['node_modules/vite/bin/vite.js', 'preview', '--bypass-lock'];
  if (outDir !== undefined) args.push('--outDir', outDir);
  args.push('--host', '127.0.0.1', '--port', String(port), '--strictPort');
  return args;
}

/** The same as one shell command (Playwright's web server). */
export function previewCommand(options) {
  return ['node', ...previewArgs(options)].join(' ');
}

export function previewUrl(port) {
  return `http://127.0.0.1:${port}/`;
}

/**
 * Starts the preview and resolves once it answers. It is one node process, a plain child: Ctrl-C in
 * the terminal reaches it too. `stop()` ends it and waits for its exit.
 */
export async function startPreview({ port, outDir, stdio = 'ignore', timeoutMs = 30_000 }) {
  const child = spawn('node', previewArgs({ port, outDir }), { stdio });
  const url = previewUrl(port);
  const stop = () => stopChild(child);
  const exited = new Promise((_resolve, reject) => {
    child.once('exit', (code) =>
      reject(new Error(`vite preview exited (${code ?? 'signal'}) before ${url} answered`)),
    );
  });
  exited.catch(() => undefined);
  try {
    await Promise.race([waitForUrl(url, timeoutMs), exited]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { child, url, stop };
}
