// Runs the stand-in backend: `npx tsx dev-backend/main.ts [--port 4100] [--host 127.0.0.1] [--test]`.
import { parseArgs } from 'node:util';
import { startServer } from './server';

function readOptions(): { port: number; host: string; testMode: boolean } {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '4100' },
      host: { type: 'string', default: '127.0.0.1' },
      test: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  // The digit test is needed beside the bound because Number alone is too lenient: it reads "" as
  // 0 and "1e3" as 1000. Port 0 is allowed and lets the system pick a free port.
  if (!/^\d+$/.test(values.port) || port > 65535)
    throw new Error(`--port must be a whole number from 0 to 65535`);
  return { port, host: values.host, testMode: values.test };
}

let options: ReturnType<typeof readOptions>;
try {
  options = readOptions();
} catch (error) {
  console.error(`${(error as Error).message}\nUsage: main.ts [--port N] [--host HOST] [--test]`);
  // Exiting here also assures the type checker that options is assigned below.
  process.exit(2);
}

const { app, origin } = await startServer(options);
console.log(`Stand-in backend listening on ${origin}/${options.testMode ? ' (test mode)' : ''}`);

/**
 * Set before the first await, so a second signal during shutdown returns at once instead of
 * closing the app again.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
