/*
 * Runs real requests against local addresses and checks which failure kind each outcome gets and
 * whether it counts as transient. `failureOf` turns a rejected request into a value to inspect.
 * Tests that start a server close it in `finally`, so a failed expectation does not leave it
 * listening.
 */
import { describe, expect, it } from 'vitest';
import { refusedBaseUrl, startLoopbackServer } from '../../test/loopback-server';
import { createHttpClient } from './http-client';
import { isTransientNetworkError, type TransportFailure } from './transport-failure';

/**
 * The cast is unchecked: a request that unexpectedly succeeds returns its response here, and the
 * expectations on the failure's fields then fail.
 */
async function failureOf(request: Promise<unknown>): Promise<TransportFailure> {
  return (await request.catch((e: unknown) => e)) as TransportFailure;
}

describe('transport failures are classified once', () => {
  it('a refused connection is a transient connection error', async () => {
    const failure = await failureOf(createHttpClient({ baseURL: await refusedBaseUrl() }).get('/x'));
    expect(failure).toMatchObject({ name: 'TransportFailure', kind: 'connectionError', hasResponse: false });
    expect(isTransientNetworkError(failure)).toBe(true);
  });

  it('a server that does not answer in time is a transient receive time-out', async () => {
    // The handler never answers, so only the client's 150 ms limit can end the request.
    const server = await startLoopbackServer(() => {});
    try {
      const failure = await failureOf(
        createHttpClient({ baseURL: server.baseUrl, timeoutMs: 150 }).get('/x'),
      );
      expect(failure.kind).toBe('receiveTimeout');
      expect(isTransientNetworkError(failure)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('an answer outside 2xx carries status and body and is never transient', async () => {
    const server = await startLoopbackServer((_req, res) => {
      res.writeHead(503, { 'Content-Type': 'application/json' });
      res.end('{"success":false,"error":"busy"}');
    });
    try {
      const failure = await failureOf(createHttpClient({ baseURL: server.baseUrl }).get('/x'));
      expect(failure).toMatchObject({ kind: 'badResponse', statusCode: 503, body: { error: 'busy' } });
      // The answer alone decides this: `isTransientNetworkError` returns false on `hasResponse`
      // before it looks at the kind.
      expect(isTransientNetworkError(failure)).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('a cancelled request is not transient', async () => {
    const server = await startLoopbackServer(() => {});
    try {
      const controller = new AbortController();
      const request = createHttpClient({ baseURL: server.baseUrl }).get('/x', { signal: controller.signal });
      // The server stays silent, so the abort is what ends the request. It comes before the await,
      // which would otherwise never finish.
      controller.abort();
      const failure = await failureOf(request);
      expect(failure.kind).toBe('cancel');
      expect(isTransientNetworkError(failure)).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('never shows the request headers when printed', async () => {
    const server = await startLoopbackServer((_req, res) => {
      // An answered failure is the case that keeps the request's configuration, headers included.
      // The property is not enumerable, so both `inspect` and `JSON.stringify` leave it out.
      res.writeHead(401);
      res.end();
    });
    try {
      const failure = await failureOf(
        createHttpClient({ baseURL: server.baseUrl }).get('/x', {
          headers: { Authorization: 'Bearer s3cret' },
        }),
      );
      const { inspect } = await import('node:util');
      expect(inspect(failure)).not.toContain('s3cret');
      expect(JSON.stringify(failure)).not.toContain('s3cret');
    } finally {
      await server.close();
    }
  });
});
