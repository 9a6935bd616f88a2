import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, isRecord, ok } from './context';
import type { AppRelease } from './fixture';

/** Control routes of test mode live under this prefix, never under /api. */
export const CONTROL_PREFIX = '/__control/';

/**
 * "record-then-drop": the request is handled as usual (a sale is stored), then the connection is dropped
 * instead of the answer, as when an answer is lost on its way back.
 */
export type FaultMode = 'status' | 'drop' | 'delay' | 'record-then-drop';

/** Body of POST /__control/fail-next. */
export interface FailNextOptions {
  /** How many matching requests the fault takes (default 1). */
  count?: number;
  mode: FaultMode;
  /** Status of the "status" mode (200..599, default 500). */
  status?: number;
  /**
   * Body of the "status" mode: any JSON value is sent as JSON, a text is sent as plain text ("" sends
   * no body). Absent: the refusal envelope "Injected failure" / "INJECTED".
   */
  body?: unknown;
  /** Wait of the "delay" mode before the request is answered normally. */
  delayMs?: number;
  /** Only requests whose path starts with this take the fault. */
  path?: string;
}

/** Body of POST /__control/app-version. */
export interface AppVersionSetting {
  version: string;
  releaseNotes: string;
  apkSizeBytes: number;
  /** False: the package is sent chunked, without a Content-Length (default true). */
  sendLength?: boolean;
}

/** One request as the log of GET /__control/requests shows it. The Authorization value is never kept. */
export interface RecordedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The raw query string without "?", "" when there is none. */
  query: string;
  rawUrl: string;
  hasAuthorization: boolean;
  /** The decoded JSON body; null when there was none or the request never got as far as reading it. */
  body: unknown;
}

interface Fault {
  remaining: number;
  mode: FaultMode;
  status: number;
  body: unknown;
  delayMs: number;
  path: string;
}

const MAX_DELAY_MS = 10 * 60 * 1000;
const MAX_PACKAGE_BYTES = 512 * 1024 * 1024;
const injectedRefusal = { success: false, error: 'Injected failure', code: 'INJECTED' };

/** The switches, pending faults and request log of test mode. */
export class ControlState {
  faults: Fault[] = [];
  unauthorized = false;
  down = false;
  requests: RecordedRequest[] = [];
  private readonly entries = new WeakMap<FastifyRequest, RecordedRequest>();
  /** Requests handled under "record-then-drop", whose answers are never sent. */
  readonly answersToDrop = new WeakSet<FastifyRequest>();

  clear(): void {
    this.faults = [];
    this.unauthorized = false;
    this.down = false;
    this.requests = [];
  }

  record(request: FastifyRequest): void {
    const [path = '', ...rest] = request.url.split('?');
    const entry: RecordedRequest = {
      method: request.method,
      path,
      query: rest.join('?'),
      rawUrl: request.url,
      hasAuthorization: request.headers.authorization !== undefined,
      body: null,
    };
    this.requests.push(entry);
    this.entries.set(request, entry);
  }

  recordBody(request: FastifyRequest): void {
    const entry = this.entries.get(request);
    if (entry && request.body !== undefined) entry.body = structuredClone(request.body);
  }

  /** Takes one use of the first pending fault that matches the path. */
  takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => path.startsWith(fault.path));
    const fault = this.faults[index];
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

export function isControlPath(url: string): boolean {
  return url.startsWith(CONTROL_PREFIX);
}

/** Ends the request with no answer at all: the client sees a network error. */
function dropConnection(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

/**
 * Runs before CORS: marks every answer "Connection: close" (a browser silently repeats a request whose
 * reused connection dies, which would hide a dropped request), records the request, and while the backend
 * is "down" drops every request, preflights included.
 */
export function installEarlyHook(app: FastifyInstance, control: ControlState): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('connection', 'close');
    if (isControlPath(request.url)) return;
    if (request.method !== 'OPTIONS') control.record(request);
    if (control.down) return dropConnection(request, reply);
  });
}

/**
 * Runs once the body is read, before the sign-in hook and the route's schema checks: logs the body,
 * then applies the next matching fault and the 401 switch.
 */
export function installFaultHook(app: FastifyInstance, control: ControlState, closing: AbortSignal): void {
  app.addHook('preValidation', async (request, reply) => {
    if (isControlPath(request.url) || request.method === 'OPTIONS') return;
    control.recordBody(request);
    const fault = control.takeFault(request.url.split('?')[0] ?? '');
    if (fault?.mode === 'drop') return dropConnection(request, reply);
    if (fault?.mode === 'record-then-drop') control.answersToDrop.add(request);
    if (fault?.mode === 'status') {
      if (typeof fault.body === 'string') {
        return reply.code(fault.status).type('text/plain; charset=utf-8').send(fault.body);
      }
      return reply.code(fault.status).send(fault.body === undefined ? injectedRefusal : fault.body);
    }
    if (fault?.mode === 'delay') {
      try {
        await sleep(fault.delayMs, undefined, { signal: closing });
      } catch {
        return dropConnection(request, reply);
      }
    }
    if (control.unauthorized && request.headers.authorization !== undefined) {
      return fail(reply, 401, 'Unauthorized', 'UNAUTHORIZED');
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (control.answersToDrop.has(request)) request.raw.socket.destroy();
    return payload;
  });
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Reads a fail-next body into a fault, or returns the message of the first bad field. */
function parseFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'Body must be a JSON object';
  const { count = 1, mode, status = 500, delayMs = 0, path = '' } = body;
  if (mode !== 'status' && mode !== 'drop' && mode !== 'delay' && mode !== 'record-then-drop') {
    return 'mode must be "status", "drop", "delay" or "record-then-drop"';
  }
  if (!isWhole(count, 1, 1_000_000)) return 'count must be a whole number from 1 to 1000000';
  if (mode === 'status' && !isWhole(status, 200, 599)) return 'status must be a whole number from 200 to 599';
  if (mode === 'delay' && !isWhole(delayMs, 0, MAX_DELAY_MS)) {
    return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
  }
  if (typeof path !== 'string') return 'path must be a text';
  return {
    remaining: count,
    mode,
    status: status as number,
    body: body.body,
    delayMs: delayMs as number,
    path,
  };
}

function parseRelease(body: unknown): AppRelease | string {
  if (!isRecord(body)) return 'Body must be a JSON object';
  const { version, releaseNotes, apkSizeBytes, sendLength = true } = body;
  if (typeof version !== 'string') return 'version must be a text';
  if (typeof releaseNotes !== 'string') return 'releaseNotes must be a text';
  if (typeof apkSizeBytes !== 'number' || !(apkSizeBytes >= 0 && apkSizeBytes <= MAX_PACKAGE_BYTES)) {
    return `apkSizeBytes must be a number from 0 to ${MAX_PACKAGE_BYTES}`;
  }
  if (typeof sendLength !== 'boolean') return 'sendLength must be true or false';
  return { version, releaseNotes, apkSizeBytes, sendLength };
}

function readEnabled(body: unknown): boolean | undefined {
  return isRecord(body) && typeof body.enabled === 'boolean' ? body.enabled : undefined;
}

export interface ControlActions {
  /** Re-seeds the data and forgets issued tokens. */
  reset(): void;
  setRelease(release: AppRelease): void;
  /** The stored rows a test checks the application's effects on: one per sale, one per customer. */
  records(): StandInRecords;
}

/** Body of GET /__control/records: the rows as stored. */
export interface StandInRecords {
  captureSessions: unknown[];
  bullionSales: unknown[];
  customers: unknown[];
}

export function registerControlRoutes(
  app: FastifyInstance,
  control: ControlState,
  actions: ControlActions,
): void {
  const route = (name: string) => `${CONTROL_PREFIX}${name}`;

  app.post(route('reset'), async (_request, reply) => {
    control.clear();
    actions.reset();
    return ok(reply, null);
  });

  app.post(route('fail-next'), async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return fail(reply, 400, fault, 'VALIDATION_ERROR');
    control.faults.push(fault);
    return ok(reply, null);
  });

  for (const name of ['unauthorized', 'down'] as const) {
    app.post(route(name), async (request, reply) => {
      const enabled = readEnabled(request.body);
      if (enabled === undefined) return fail(reply, 400, 'enabled must be true or false', 'VALIDATION_ERROR');
      control[name] = enabled;
      return ok(reply, null);
    });
  }

  app.post(route('app-version'), async (request, reply) => {
    const release = parseRelease(request.body);
    if (typeof release === 'string') return fail(reply, 400, release, 'VALIDATION_ERROR');
    actions.setRelease(release);
    return ok(reply, null);
  });

  app.get(route('requests'), async (_request, reply) => ok(reply, control.requests));

  app.get(route('records'), async (_request, reply) => ok(reply, actions.records()));

  app.post(route('requests/clear'), async (_request, reply) => {
    control.requests = [];
    return ok(reply, null);
  });
}
