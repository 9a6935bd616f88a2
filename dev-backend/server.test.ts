/*
 * Drives the running server over HTTP and checks what holds for every area: the answer envelope,
 * the CORS headers, the sign-in hook and the context functions. Probe routes are added to the real
 * areas, so that a thrown error, a database change or the signed-in salesman can be observed
 * directly. Tests arm faults or reset the data through `backend.control`, then look at the next
 * answers. The last test starts a second server without test mode.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Area } from './context';
import { preflightHeaders, send, setUpTestBackend, signIn } from './test-support';

// Probe areas beside the real ones show what the server gives an area: a signed-in one behind the
// sign-in hook, and a public one.
vi.mock('./areas/index', async (importOriginal) => {
  // Vitest hoists the mock above the imports, so the server registers the lists returned here. The
  // original areas are kept in them because the tests also use real routes such as the sign-in.
  const original = await importOriginal<{ publicAreas: readonly Area[]; signedInAreas: readonly Area[] }>();
  // The handler reads `request.salesman` without a check, so it relies on the sign-in hook to
  // refuse a request that has no salesman.
  const signedInProbe: Area = async (app, ctx) => {
    app.get('/api/v1/probe/me', async (request, reply) => ctx.ok(reply, { id: request.salesman.id }));
  };
  const publicProbe: Area = async (app, ctx) => {
    app.post('/api/v1/probe/rename', async (request, reply) => {
      // `ctx.db()` is called within the request because a reset replaces the whole database
      // object; one fetched at registration would be a discarded copy after the first reset.
      ctx.db().salesman.name = String((request.body as { name?: unknown }).name);
      return ctx.ok(reply, null, 201);
    });
    app.get('/api/v1/probe/context', async (request, reply) =>
      ctx.ok(reply, { origin: ctx.origin(request), ids: [ctx.newId('cust'), ctx.newId('cust')] }),
    );
    app.get('/api/v1/probe/boom', async () => {
      // An error without a `statusCode` counts as a 500, for which the error handler sends a fixed
      // text in place of this message. A later test looks for the word "secret" in the answer.
      throw new Error('secret internal detail');
    });
  };
  return {
    publicAreas: [...original.publicAreas, publicProbe],
    signedInAreas: [...original.signedInAreas, signedInProbe],
  };
});

const backend = setUpTestBackend();

const get = (path: string, headers?: Record<string, string>) => backend.send('GET', path, { headers });

describe('envelope', () => {
  it('answers the health check', async () => {
    const answer = await get('/api/v1/health');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ success: true, data: { status: 'ok' } });
  });

  // The not-found text leaves out the query string, so "?customer=x" is missing from the expected
  // error. A known path with another method is also a 404, not a 405.
  it.each([
    [
      'GET',
      '/api/v1/nothing-here?customer=x',
      undefined,
      404,
      'NOT_FOUND',
      'Not found: GET /api/v1/nothing-here',
    ],
    ['DELETE', '/api/v1/health', undefined, 404, 'NOT_FOUND', 'Not found: DELETE /api/v1/health'],
    ['POST', '/api/v1/auth/login', '{"email":', 400, 'VALIDATION_ERROR', expect.stringMatching(/JSON/)],
    ['GET', '/api/v1/probe/boom', undefined, 500, 'INTERNAL_ERROR', 'Internal server error'],
  ])('refuses %s %s with the envelope', async (method, path, body, status, code, error) => {
    const answer = await backend.send(method, path, { body });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, error, code });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('never leaks an internal error text', async () => {
    expect((await get('/api/v1/probe/boom')).text).not.toContain('secret');
  });
});

describe('CORS', () => {
  // Each row holds a function, so its request goes out inside its own test, after the fault it
  // needs has been armed.
  it.each([
    ['a success', () => get('/api/v1/health')],
    [
      'a 401 refusal of a sign-in',
      () => backend.send('POST', '/api/v1/auth/login', { body: { email: 'x', password: 'y' } }),
    ],
    ['a 401 of a missing token', () => get('/api/v1/probe/me')],
    [
      'an injected 500',
      async () => {
        await backend.control.failNext({ mode: 'status', status: 500 });
        return get('/api/v1/health');
      },
    ],
    [
      'an injected 503 with a custom body',
      async () => {
        await backend.control.failNext({ mode: 'status', status: 503, body: '' });
        return get('/api/v1/health');
      },
    ],
    [
      'a 401 of the unauthorized switch',
      async () => {
        await backend.control.setUnauthorized(true);
        return get('/api/v1/health', { authorization: 'Bearer x' });
      },
    ],
    ['a control route', () => get('/__control/requests')],
  ])('sends the allow-origin header on %s', async (_label, request) => {
    const answer = await request();
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  // A browser sends a preflight without the Authorization header, so even the path behind the
  // sign-in hook must answer 204 and not 401.
  it.each(['/api/v1/auth/login', '/api/v1/probe/me', '/__control/fail-next'])(
    'allows Authorization and Content-Type in a preflight of %s',
    async (path) => {
      const answer = await backend.send('OPTIONS', path, { headers: preflightHeaders });
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      // Header names are case-insensitive, hence the lower-casing; their order and the separator
      // must still match.
      expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
        'authorization, content-type',
      );
      expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  // A browser may resend a request by itself when a reused connection breaks before the answer,
  // which would hide the drop from the application.
  it('closes the connection after each answer in test mode, so no browser repeats a dropped request', async () => {
    expect((await get('/api/v1/health')).headers.get('connection')).toBe('close');
  });
});

describe('context given to areas', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a token without "Bearer "', 'TOKEN'],
    ['an empty bearer', 'Bearer '],
  ])('the sign-in hook answers 401 for %s', async (_label, authorization) => {
    const token = await signIn(backend.origin);
    // "TOKEN" marks the row that needs a real token, which exists only once the server runs.
    // Sending an issued token bare shows that the missing "Bearer " alone causes the refusal.
    const value = authorization === 'TOKEN' ? token : authorization;
    const answer = await get('/api/v1/probe/me', value === undefined ? {} : { authorization: value });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ success: false, error: 'Unauthorized', code: 'UNAUTHORIZED' });
  });

  // The reset empties the token map but seeds the same salesman again, so the final 401 comes from
  // the forgotten token and not from a missing salesman.
  it('the sign-in hook gives the salesman of an issued token, until a reset forgets the token', async () => {
    const token = await signIn(backend.origin);
    const me = await get('/api/v1/probe/me', { authorization: `Bearer ${token}` });
    expect(me.json).toEqual({ success: true, data: { id: 'sm-001' } });
    await backend.control.reset();
    expect((await get('/api/v1/probe/me', { authorization: `Bearer ${token}` })).status).toBe(401);
  });

  it('db() holds changes until a reset re-seeds the fixture', async () => {
    const rename = await backend.send('POST', '/api/v1/probe/rename', { body: { name: 'Changed' } });
    expect(rename.status).toBe(201);
    // Signs in anew on each call, so the name comes from the current database and no token has to
    // outlive the reset.
    const signInName = async () => {
      const answer = await backend.send('POST', '/api/v1/auth/login', {
        body: { email: 'demo@zorvik.test', password: 'zorvik-demo-2026' },
      });
      return (answer.json as { data: { user: { name: string } } }).data.user.name;
    };
    expect(await signInName()).toBe('Changed');
    await backend.control.reset();
    expect(await signInName()).toBe('Arjun Mehta');
  });

  // The origin is built from the request's own protocol and host, so it must include the port the
  // test server listens on.
  it('gives the origin the request reached and distinct ids', async () => {
    const answer = await get('/api/v1/probe/context');
    const data = (answer.json as { data: { origin: string; ids: string[] } }).data;
    expect(data.origin).toBe(backend.origin);
    expect(data.ids[0]).toMatch(/^cust-/);
    expect(data.ids[0]).not.toBe(data.ids[1]);
  });
});

describe('outside test mode', () => {
  it('offers no control routes and applies no faults', async () => {
    const { startServer } = await import('./server');
    // Port 0 picks a free port, so this server can run beside the shared one; requests therefore
    // go to its own `origin` through `send`.
    const { app, origin } = await startServer({ port: 0, testMode: false });
    try {
      // The 404 shows that the route is absent, and the health check after it that the attempt to
      // take the server down had no effect.
      const answer = await send(origin, 'POST', '/__control/down', { body: { enabled: true } });
      expect(answer.status).toBe(404);
      expect(answer.json).toMatchObject({ success: false, code: 'NOT_FOUND' });
      expect((await send(origin, 'GET', '/api/v1/health')).status).toBe(200);
    } finally {
      // Runs even when an expectation fails; otherwise this server, started by the test itself,
      // would go on listening.
      await app.close();
    }
  });
});
