// Small request helper for the stand-in backend's own tests.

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
