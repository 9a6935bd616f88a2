import type { AppVersionSetting, FailNextOptions, RecordedRequest, StandInRecords } from './control';
import type { Fixture } from './fixture';
import { startServer } from './server';

export type { AppVersionSetting, FailNextOptions, RecordedRequest, StandInRecords } from './control';

/** The control routes of a backend in test mode, called over HTTP. */
export interface ControlClient {
  /** Re-seeds the data; clears faults, switches, issued tokens and the request log. */
  reset(): Promise<void>;
  failNext(options: FailNextOptions): Promise<void>;
  setUnauthorized(enabled: boolean): Promise<void>;
  setDown(enabled: boolean): Promise<void>;
  setAppVersion(release: AppVersionSetting): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** The capture sessions, bullion sales and customers the stand-in holds. */
  records(): Promise<StandInRecords>;
}

export interface TestBackend {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** The origin followed by "/", as the application's base URL. */
  baseUrl: string;
  control: ControlClient;
  close(): Promise<void>;
}

/** The control client of a test-mode backend at `origin` (for instance one started as its own process). */
export function controlClient(origin: string): ControlClient {
  async function call(method: 'GET' | 'POST', name: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${origin}/__control/${name}`, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const envelope = (await response.json().catch(() => null)) as {
      success?: unknown;
      data?: unknown;
      error?: unknown;
    } | null;
    if (!response.ok || envelope?.success !== true) {
      throw new Error(`${method} /__control/${name} failed (${response.status}): ${String(envelope?.error)}`);
    }
    return envelope.data;
  }
  return {
    reset: async () => void (await call('POST', 'reset')),
    failNext: async (options) => void (await call('POST', 'fail-next', options)),
    setUnauthorized: async (enabled) => void (await call('POST', 'unauthorized', { enabled })),
    setDown: async (enabled) => void (await call('POST', 'down', { enabled })),
    setAppVersion: async (release) => void (await call('POST', 'app-version', release)),
    requests: async () => (await call('GET', 'requests')) as RecordedRequest[],
    clearRequests: async () => void (await call('POST', 'requests/clear')),
    records: async () => (await call('GET', 'records')) as StandInRecords,
  };
}

/** Starts a test-mode backend on a free loopback port. */
export async function startTestBackend(options: { fixture?: Fixture } = {}): Promise<TestBackend> {
  const { app, origin } = await startServer({ port: 0, testMode: true, fixture: options.fixture });
  return {
    origin,
    baseUrl: `${origin}/`,
    control: controlClient(origin),
    close: () => app.close(),
  };
}
