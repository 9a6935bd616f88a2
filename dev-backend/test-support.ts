// Request helpers and a per-file test backend for the stand-in backend's own tests.

import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { type ControlClient, startTestBackend, type TestBackend } from './testing';

export interface Answer {
  status: number;
  headers: Headers;
  /** The decoded JSON body, or null when the body is not JSON. */
  json: unknown;
  text: string;
}

export interface SendOptions {
  /** Sent as JSON unless it is a text, which is sent as is with the given content type. */
  body?: unknown;
  headers?: Record<string, string>;
}

export async function send(
  origin: string,
  method: string,
  path: string,
  options: SendOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    headers['content-type'] ??= 'application/json';
  }
  const response = await fetch(`${origin}${path}`, { method, headers, body });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, headers: response.headers, json, text };
}

export const demoLogin = { email: 'demo@zorvik.test', password: 'zorvik-demo-2026' };

export async function signIn(origin: string): Promise<string> {
  const answer = await send(origin, 'POST', '/api/v1/auth/login', { body: demoLogin });
  const token = (answer.json as { data?: { token?: unknown } } | null)?.data?.token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
  return token;
}

export const preflightHeaders = {
  origin: 'http://127.0.0.1:4183',
  'access-control-request-method': 'POST',
  'access-control-request-headers': 'authorization,content-type',
};

/** Asserts the status of an answer and returns the `data` of its envelope. */
export function expectData<T>(answer: Answer, status = 200): T {
  expect(answer.status).toBe(status);
  return (answer.json as { data: T }).data;
}

export interface TestBackendOptions {
  /** Re-seed the data before each test (default true). */
  reset?: boolean;
  /**
   * Sign in as the demo salesman (default false): before each test, after the reset that forgets
   * issued tokens, or once for the file when `reset` is off.
   */
  signIn?: boolean;
}

/** The backend a test file runs against, usable inside its tests and hooks. */
export interface BackendInTest {
  readonly origin: string;
  readonly control: ControlClient;
  /** The demo salesman's token; only with `signIn`. */
  readonly token: string;
  /** Sends a request carrying the salesman's token; `options.headers` are added to it. */
  call(method: string, path: string, options?: SendOptions): Promise<Answer>;
  /** Sends a request without a token. */
  send(method: string, path: string, options?: SendOptions): Promise<Answer>;
}

/**
 * Starts a test-mode backend for the enclosing file or `describe` and closes it afterwards. Call it
 * where hooks may be registered; the backend is there once `beforeAll` has run.
 */
export function setUpTestBackend(options: TestBackendOptions = {}): BackendInTest {
  const { reset = true, signIn: signsIn = false } = options;
  let started: TestBackend | undefined;
  let token: string | undefined;
  const running = (): TestBackend => {
    if (started === undefined) throw new Error('the test backend is not running outside tests and hooks');
    return started;
  };
  beforeAll(async () => {
    started = await startTestBackend();
    if (signsIn && !reset) token = await signIn(started.origin);
  });
  if (reset) {
    beforeEach(async () => {
      await running().control.reset();
      if (signsIn) token = await signIn(running().origin);
    });
  }
  afterAll(() => started?.close());

  const backend: BackendInTest = {
    get origin() {
      return running().origin;
    },
    get control() {
      return running().control;
    },
    get token() {
      if (token === undefined) throw new Error('no token: start the test backend with signIn');
      return token;
    },
    call: (method, path, options = {}) =>
      send(running().origin, method, path, {
        ...options,
        headers: { authorization: `Bearer ${backend.token}`, ...options.headers },
      }),
    send: (method, path, options) => send(running().origin, method, path, options),
  };
  return backend;
}
