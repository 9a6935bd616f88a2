/*
 * Pins what the backend health check accepts and how it fails, using a loopback server per table
 * row, a refused connection and a blank base URL.
 */
import { describe, expect, it } from 'vitest';
import { refusedBaseUrl, sendJson, startLoopbackServer } from '../../test/loopback-server';
import { BackendStatusException, BackendStatusRepository } from './backend-status';

describe('BackendStatusRepository.check', () => {
  // Only the boolean true in "success" passes: the text "true" is refused despite status 200. For
  // status 500 the message names the status, not the "down" from the body.
  it.each([
    [200, { success: true, data: { status: 'ok' } }, null],
    [200, { success: false }, 'Backend health endpoint returned an invalid response.'],
    [200, { status: 'ok' }, 'Backend health endpoint returned an invalid response.'],
    [200, { success: 'true' }, 'Backend health endpoint returned an invalid response.'],
    [500, { success: false, error: 'down' }, 'Request failed with status code 500'],
  ])('answer %i %j → %s', async (status, body, message) => {
    const server = await startLoopbackServer((_req, res) => sendJson(res, status, body));
    try {
      const check = new BackendStatusRepository(server.baseUrl).check();
      if (message === null) await expect(check).resolves.toBeUndefined();
      else await expect(check).rejects.toEqual(new BackendStatusException(message));
      // Exactly one request in each row, failures included, so a retry or an authorization header
      // would break this.
      expect(server.requests.map((r) => [r.method, r.url, r.authorization])).toEqual([
        ['GET', '/api/v1/health', undefined],
      ]);
    } finally {
      await server.close();
    }
  });

  it('reports a refused connection with the client message', async () => {
    // The wording of a refused connection is left open, so only the type and a non-empty message
    // are tested.
    const failure = await new BackendStatusRepository(await refusedBaseUrl())
      .check()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendStatusException);
    expect((failure as Error).message).not.toBe('');
  });

  it('sends nothing without a base URL', async () => {
    // Two blanks count as a missing URL.
    await expect(new BackendStatusRepository('  ').check()).rejects.toEqual(
      new BackendStatusException('API base URL is missing.'),
    );
  });
});
