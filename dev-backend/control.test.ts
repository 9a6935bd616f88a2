/*
 * Checks the control routes of test mode from the client's side: a fault, switch or release is set
 * through backend.control, and ordinary requests then show its effect. Faults wait in a queue on
 * the server and are used up by matching requests, so the order of the awaited calls is part of
 * what is checked. The exact answers and logs expected here need a test to start with no pending
 * fault, both switches off and an empty log. The refusal tests for faults and releases also make a
 * later request, to show that the bad input changed nothing.
 */
import { describe, expect, it } from 'vitest';
import type { FailNextOptions } from './control';
import { demoLogin, preflightHeaders, setUpTestBackend, signIn } from './test-support';

const backend = setUpTestBackend();

/**
 * Sends no Authorization header unless one is passed, which is what lets the "unauthorized" tests
 * compare both cases on one route.
 */
const health = (headers?: Record<string, string>) => backend.send('GET', '/api/v1/health', { headers });
const login = () => backend.send('POST', '/api/v1/auth/login', { body: demoLogin });
const healthy = { success: true, data: { status: 'ok' } };

describe('fail-next', () => {
  it.each<[string, FailNextOptions, number, unknown]>([
    [
      'the default refusal',
      { mode: 'status' },
      500,
      { success: false, error: 'Injected failure', code: 'INJECTED' },
    ],
    [
      'a given status and envelope',
      { mode: 'status', status: 409, body: { success: false, error: 'Taken', code: 'CONFLICT' } },
      409,
      { success: false, error: 'Taken', code: 'CONFLICT' },
    ],
    [
      'a 200 with an odd body',
      { mode: 'status', status: 200, body: { success: 'true' } },
      200,
      { success: 'true' },
    ],
  ])('answers %s once, then normally', async (_label, options, status, json) => {
    // No count is given, so the fault has a single use: the first call takes it out of the queue
    // and the second gets the normal answer.
    await backend.control.failNext(options);
    const failed = await health();
    expect([failed.status, failed.json]).toEqual([status, json]);
    expect((await health()).json).toEqual(healthy);
  });

  it('sends a text body as is, and an empty text as no body', async () => {
    await backend.control.failNext({ mode: 'status', status: 502, body: '<html>Bad gateway</html>' });
    // The empty text is still a string to the fault hook, so it is sent as it stands; only an
    // absent body brings the "Injected failure" envelope.
    await backend.control.failNext({ mode: 'status', status: 500, body: '' });
    const first = await health();
    expect([first.status, first.text, first.headers.get('content-type')]).toEqual([
      502,
      '<html>Bad gateway</html>',
      'text/plain; charset=utf-8',
    ]);
    const second = await health();
    expect([second.status, second.text]).toEqual([500, '']);
  });

  it('drops the connection without an answer: fetch rejects, the next request is answered', async () => {
    await backend.control.failNext({ mode: 'drop' });
    await expect(health()).rejects.toThrow();
    expect((await health()).json).toEqual(healthy);
  });

  it('record-then-drop: stores what the request makes, then drops its answer; a repeat finds it stored', async () => {
    // Signing in comes before the fault is set, and the fault is bound to the sales path, so its
    // one use is left for the save.
    const authorization = `Bearer ${await signIn(backend.origin)}`;
    const sale = {
      clientEntryId: 'lost-answer-1',
      weightGrams: 2,
      inputUnit: 'per_gram',
      ratePerGram: 7000,
      totalAmount: 14000,
      goldPurity: '24K',
      transactionType: 'sale',
      notes: '',
      customerName: 'Lost Answer',
    };
    const save = () =>
      backend.send('POST', '/api/v1/bullion-sales', { body: sale, headers: { authorization } });
    // Counts the rows with this sale's clientEntryId, so other sales in the list cannot disturb
    // the result.
    const stored = async () => {
      const list = await backend.send('GET', '/api/v1/bullion-sales?limit=200', {
        headers: { authorization },
      });
      const sales = (list.json as { data: { sales: { clientEntryId: string }[] } }).data.sales;
      return sales.filter((row) => row.clientEntryId === sale.clientEntryId).length;
    };
    await backend.control.failNext({ mode: 'record-then-drop', path: '/api/v1/bullion-sales' });
    // The fault hook only marks the request; the route still runs, and the socket is destroyed
    // when the answer is about to be sent. That is why the client sees a network error although
    // the row exists.
    await expect(save()).rejects.toThrow();
    expect(await stored()).toBe(1);
    // The repeat sends the same clientEntryId with the fault already spent. It must be answered,
    // and the count below must stay at 1 rather than become 2.
    expect((await save()).status).toBe(200);
    expect(await stored()).toBe(1);
  });

  it('delays the answer and then answers normally', async () => {
    await backend.control.failNext({ mode: 'delay', delayMs: 300 });
    const started = performance.now();
    const answer = await health();
    // The bound is 10 ms under the delay, to leave slack between the server's timer and this
    // clock. There is no upper bound, so a slow machine does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json).toEqual(healthy);
  });

  it('a delay longer than the client waits makes the client give up', async () => {
    await backend.control.failNext({ mode: 'delay', delayMs: 5000 });
    await expect(
      fetch(`${backend.origin}/api/v1/health`, { signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();
    // A fault leaves the queue before its wait begins, so this request is answered at once even
    // while the abandoned one may still be waiting its 5000 ms.
    expect((await health()).json).toEqual(healthy);
  });

  it('counts only requests whose path starts with the given path, up to count', async () => {
    await backend.control.failNext({ mode: 'status', status: 503, count: 2, path: '/api/v1/auth' });
    const statuses = [];
    // Runs one request at a time. With count 2, both health calls pass untouched, the first two
    // logins lower the count from 2 to 1 to 0, and the third login finds no fault.
    for (const request of [health, login, health, login, login]) statuses.push((await request()).status);
    expect(statuses).toEqual([200, 503, 200, 503, 200]);
  });

  it('takes faults in the order they were given, each matching request using the first that fits', async () => {
    await backend.control.failNext({ mode: 'status', status: 502, path: '/api/v1/auth' });
    // Without a path the fault matches any path. The health call skips the 502 fault and takes
    // this one, so the first login gets 502 and the second finds the queue empty.
    await backend.control.failNext({ mode: 'status', status: 504 });
    const statuses = [];
    for (const request of [health, login, login]) statuses.push((await request()).status);
    expect(statuses).toEqual([504, 502, 200]);
  });

  it('never counts or fails a preflight', async () => {
    await backend.control.failNext({ mode: 'drop' });
    const preflight = await backend.send('OPTIONS', '/api/v1/health', { headers: preflightHeaders });
    expect(preflight.status).toBe(204);
    // The rejection proves that the drop was still pending after the preflight; had the preflight
    // used it, this call would succeed.
    await expect(health()).rejects.toThrow();
  });

  it('also fails a package download', async () => {
    await backend.control.failNext({ mode: 'status', status: 500, path: '/downloads/' });
    // This call does not match the path, so it leaves the fault for the download.
    expect((await health()).status).toBe(200);
    expect((await backend.send('GET', '/downloads/zorvik-jewellers-1.0.0.apk')).status).toBe(500);
  });

  // Status is only checked in "status" mode and delayMs only in "delay" mode, so those two cases
  // must name the matching mode to be refused.
  it.each<[string, unknown, RegExp]>([
    ['an unknown mode', { mode: 'explode' }, /mode/],
    ['a count of 0', { mode: 'drop', count: 0 }, /count/],
    ['a fractional count', { mode: 'drop', count: 1.5 }, /count/],
    ['a status out of range', { mode: 'status', status: 99 }, /status/],
    ['a negative delay', { mode: 'delay', delayMs: -1 }, /delayMs/],
    ['a path that is not a text', { mode: 'drop', path: 3 }, /path/],
  ])('refuses %s with a clear message and keeps no fault', async (_label, options, message) => {
    await expect(backend.control.failNext(options as FailNextOptions)).rejects.toThrow(message);
    // A refused body is never queued; a stored fault without a path would have hit this request.
    expect((await health()).status).toBe(200);
  });
});

describe('switches', () => {
  it('unauthorized: answers 401 to every request with an Authorization header while on', async () => {
    const token = await signIn(backend.origin);
    await backend.control.setUnauthorized(true);
    // The token is a valid one: the switch looks only at whether the header is present, not at its
    // value.
    const withToken = await health({ authorization: `Bearer ${token}` });
    expect([withToken.status, withToken.json]).toEqual([
      401,
      { success: false, error: 'Unauthorized', code: 'UNAUTHORIZED' },
    ]);
    expect((await health()).status).toBe(200);
    // Login carries no header, so signing in keeps working while signed-in requests are refused.
    expect((await login()).status).toBe(200);
    await backend.control.setUnauthorized(false);
    expect((await health({ authorization: `Bearer ${token}` })).status).toBe(200);
  });

  it('down: drops every request, preflights too, while control routes still answer', async () => {
    await backend.control.setDown(true);
    await expect(health()).rejects.toThrow();
    await expect(login()).rejects.toThrow();
    await expect(
      backend.send('OPTIONS', '/api/v1/auth/login', { headers: preflightHeaders }),
    ).rejects.toThrow();
    // Requests are logged before they are dropped, so both calls appear. The preflight was dropped
    // too but is never logged, and control requests are neither dropped nor logged.
    expect((await backend.control.requests()).map((entry) => entry.path)).toEqual([
      '/api/v1/health',
      '/api/v1/auth/login',
    ]);
    await backend.control.setDown(false);
    expect((await health()).json).toEqual(healthy);
  });

  it.each(['unauthorized', 'down'])('%s refuses a body without a boolean "enabled"', async (name) => {
    // The text "yes" is not converted to true; only a real boolean is accepted.
    const answer = await backend.send('POST', `/__control/${name}`, { body: { enabled: 'yes' } });
    expect([answer.status, answer.json]).toEqual([
      400,
      { success: false, error: 'enabled must be true or false', code: 'VALIDATION_ERROR' },
    ]);
  });
});

describe('app-version', () => {
  // Fields are checked in the order version, releaseNotes, apkSizeBytes, sendLength, and the first
  // bad one is named. Each case therefore keeps the fields before its bad one valid.
  it.each<[string, unknown, RegExp]>([
    ['a missing version', { releaseNotes: '', apkSizeBytes: 1 }, /version/],
    ['notes that are not a text', { version: '1.1.0', releaseNotes: 1, apkSizeBytes: 1 }, /releaseNotes/],
    ['a negative size', { version: '1.1.0', releaseNotes: '', apkSizeBytes: -1 }, /apkSizeBytes/],
    [
      'a size that is not a number',
      { version: '1.1.0', releaseNotes: '', apkSizeBytes: '10' },
      /apkSizeBytes/,
    ],
    [
      'a sendLength that is not a flag',
      { version: '1.1.0', releaseNotes: '', apkSizeBytes: 1, sendLength: 0 },
      /sendLength/,
    ],
  ])('refuses %s and keeps the release', async (_label, body, message) => {
    await expect(backend.control.setAppVersion(body as never)).rejects.toThrow(message);
    const latest = await backend.send('GET', '/api/v1/app-version/latest');
    expect(latest.json).toMatchObject({ data: { version: '1.0.0' } });
  });
});

describe('reset', () => {
  it('clears faults, switches, the release and the request log', async () => {
    // The down switch drops the health call below before the fault hook is reached, so all five
    // uses are still pending when the reset comes.
    await backend.control.failNext({ mode: 'drop', count: 5 });
    await backend.control.setUnauthorized(true);
    await backend.control.setAppVersion({ version: '9.9.9', releaseNotes: '', apkSizeBytes: 1 });
    await backend.control.setDown(true);
    await expect(health()).rejects.toThrow();
    await backend.control.reset();
    // Must be read before the next health call, which would add an entry of its own.
    expect(await backend.control.requests()).toEqual([]);
    // The header is sent on purpose: with the "unauthorized" switch still on, this would answer
    // 401.
    expect((await health({ authorization: 'Bearer x' })).json).toEqual(healthy);
    const latest = await backend.send('GET', '/api/v1/app-version/latest');
    expect(latest.json).toMatchObject({ data: { version: '1.0.0' } });
  });
});

describe('request log', () => {
  it('records API requests with query, body and whether a token was sent, never the token', async () => {
    const token = await signIn(backend.origin);
    await backend.send('GET', '/api/v1/nothing?q=a%20b&page=2', {
      headers: { authorization: `Bearer ${token}` },
    });
    // Leaves no entry, which is why the expected log goes straight from the second request to the
    // health call.
    await backend.send('OPTIONS', '/api/v1/health', { headers: preflightHeaders });
    await backend.control.failNext({ mode: 'status' });
    // Fails with the injected status and is logged all the same, since recording comes before
    // faults are applied.
    await health();
    const log = await backend.control.requests();
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/api/v1/auth/login',
        query: '',
        rawUrl: '/api/v1/auth/login',
        hasAuthorization: false,
        body: demoLogin,
      },
      {
        method: 'GET',
        path: '/api/v1/nothing',
        query: 'q=a%20b&page=2',
        rawUrl: '/api/v1/nothing?q=a%20b&page=2',
        hasAuthorization: true,
        body: null,
      },
      {
        method: 'GET',
        path: '/api/v1/health',
        query: '',
        rawUrl: '/api/v1/health',
        hasAuthorization: false,
        body: null,
      },
    ]);
    // Searches the whole log as text, so the token would be found in whatever field it had slipped
    // into.
    expect(JSON.stringify(log)).not.toContain(token);
  });

  it('keeps a logged body as it was sent', async () => {
    await backend.send('POST', '/api/v1/auth/login', {
      body: { email: ' x ', password: 'p', extra: [1] },
    });
    // The body is copied before the route's schema checks, so the spaces around the email and the
    // extra field must survive whatever the route does with them.
    expect((await backend.control.requests())[0]?.body).toEqual({ email: ' x ', password: 'p', extra: [1] });
  });

  it('is emptied by clear', async () => {
    await health();
    await backend.control.clearRequests();
    expect(await backend.control.requests()).toEqual([]);
    // Shows that clearing empties the log without stopping the recording.
    await health();
    expect(await backend.control.requests()).toHaveLength(1);
  });
});
