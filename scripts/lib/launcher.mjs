// Runs long-lived services side by side (`npm start`): their output prefixed with their names, and
// every one of them stopped, whole, when the launcher is told to stop or when one of them ends.
import { spawnGroup, stopGroups } from './processes.mjs';

/**
 * What the launcher prints when a service's process has ended, and the exit code it ends with. A
 * stop the user asked for (`stopping`) is no failure, whatever code the service's own stop gave; a
 * service that ends by itself is one, since the launcher's services are meant to run until stopped.
 */
export function serviceEnded(name, code, signal, stopping) {
  if (stopping) return { line: `[${name}] stopped`, exitCode: 0 };
  const how = code !== null ? `exit code ${code}` : `signal ${signal ?? 'unknown'}`;
  return { line: `[${name}] ended by itself (${how})`, exitCode: code !== null && code !== 0 ? code : 1 };
}

/**
 * Starts each service in a process group of its own. SIGINT (Ctrl-C), SIGTERM or SIGHUP stops all
 * groups and exits 0; the end of any one service stops the others and exits with a failure code.
 * Returns the children and `stop(code)`, which stops all groups and exits with the given code.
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
    child.on('exit', (code, signal) => {
      const ended = serviceEnded(service.name, code, signal, stopping);
      console.log(ended.line);
      void stopAll(ended.exitCode);
    });
    children.push(child);
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stopAll(0));
  return { children, stop: (code) => stopAll(code) };
}
