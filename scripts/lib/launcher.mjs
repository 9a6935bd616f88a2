// Runs long-lived services side by side (`npm start`): their output prefixed with their names, and
// every one of them stopped, whole, when the launcher is told to stop or when one of them ends.
import { spawnGroup, stopGroups } from './processes.mjs';

/**
 * Starts each service in a process group of its own. SIGINT (Ctrl-C), SIGTERM or SIGHUP, or the end
 * of any one service, stops all groups and then exits. Returns the children and `stop(code)`, which
 * does the same with the given exit code.
 */
export function runServices(services) {
  const children = [];
  let stopping = false;
  async function stopAll(code) {
    if (stopping) return;
    stopping = true;
    await stopGroups(children);
    process.exit(code);
  }
  for (const service of services) {
    const child = spawnGroup(service.command, service.args, {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...service.env },
    });
    child.stdout.on('data', (chunk) => {
      for (const line of String(chunk).split('\n')) {
        if (line.trim() !== '') console.log(`[${service.name}] ${line}`);
      }
    });
    child.on('exit', (code) => {
      console.log(`[${service.name}] stopped (${code ?? 'signal'})`);
      void stopAll(code ?? 0);
    });
    children.push(child);
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stopAll(0));
  return { children, stop: (code) => stopAll(code) };
}
